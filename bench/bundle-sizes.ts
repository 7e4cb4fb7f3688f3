// Sizes of a production build, shared by the bundle report and the CI budget: the initial JS
// (what index.html loads and everything that imports statically) and the JS a browser fetches
// before the sign-in page is on screen and working.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

export const BUILD_ROOT = join(process.cwd(), 'dist/parvelo/browser');

export interface JsSize {
  files: number;
  raw: number;
  gzip: number;
}

/** kB of 1000 bytes, as the start-up ratio tool counts them. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function assertBuilt(root: string = BUILD_ROOT): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No production build in ${root}: run \`npm run build\` first`);
  }
}

export function sizeOf(root: string, files: Iterable<string>): JsSize {
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  for (const file of files) {
    const data = readFileSync(join(root, file));
    size.files += 1;
    size.raw += data.length;
    size.gzip += gzipSync(data, { level: 9 }).length;
  }
  return size;
}

const STATIC_IMPORT =
  /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+\.m?js)["']/g;

/** index.html's module scripts and preloads, then every file they import statically. */
export function initialFiles(root: string = BUILD_ROOT): Set<string> {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const stack = [...html.matchAll(/(?:src|href)="([^"]+\.m?js)"/g)]
    .map((match) => match[1].replace(/^\.?\//, ''))
    .filter((file) => !/^https?:/.test(file));
  const files = new Set<string>();
  while (stack.length) {
    const file = stack.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(root, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      stack.push(posix.join(posix.dirname(file), match[1]));
    }
  }
  return files;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.html': 'text/html',
};

/**
 * Opens the build in Chromium with empty storage (so the sign-in page is the first page) and
 * lists the JS files received by the moment that page's e-mail field and sign-in button are on
 * screen and hydrated (checked on every animation frame, as the start-up ratio tool does).
 * The service worker is blocked: it fetches every page's code for the offline start, which is
 * not what the first page waits for.
 */
export async function fetchedForSignIn(root: string = BUILD_ROOT): Promise<string[]> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = existsSync(join(root, path)) && extname(path) ? path : 'index.html';
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(join(root, file)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const executablePath =
    process.env['CHROME_PATH'] ?? execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--headless', '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // No named functions inside: the page would miss the helper tsx adds to name them.
    const ready = await page.waitForFunction(
      () => {
        const signIn = document.querySelector('app-signin');
        // Ionic's components get the class `hydrated` after their first render; before it an
        // ion-button is its label as plain text, with a box, so the sign-in would count as on
        // screen before the field and the button are drawn.
        const email = signIn?.querySelector('ion-input[formcontrolname="email"].hydrated input');
        const button = signIn?.querySelector('ion-button[data-testid="sign-in"].hydrated');
        const shown = [email, button].every(
          (element) =>
            !!element && element.checkVisibility() && element.getBoundingClientRect().height > 0,
        );
        return shown && !!button?.textContent?.trim() && performance.now();
      },
      null,
      { polling: 'raf' },
    );
    const readyAt = (await ready.jsonValue()) as number;
    const received = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((file) => /\.m?js$/.test(file)),
      readyAt,
    );
    return [...new Set(received)];
  } finally {
    await browser.close();
    server.close();
  }
}
