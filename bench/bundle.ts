// Sizes of the production build: the initial JS that index.html loads, and the JS a browser
// actually fetches to show the sign-in page. Run after `npm run build`:
//   npx tsx bench/bundle.ts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = join(process.cwd(), 'dist/parvelo/browser');
if (!existsSync(join(root, 'index.html'))) {
  throw new Error('No production build in dist/parvelo/browser: run `npm run build` first');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipSize = (file: string) => gzipSync(readFileSync(join(root, file)), { level: 9 }).length;
const rawSize = (file: string) => readFileSync(join(root, file)).length;

function initialScripts(): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const found = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set(found)];
}

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.html': 'text/html',
};

async function fetchedForSignIn(): Promise<string[]> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = existsSync(join(root, path)) && extname(path) ? path : 'index.html';
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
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
  const page = await browser.newPage();
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname.slice(1));
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('app-signin').waitFor();
  await browser.close();
  server.close();
  return [...new Set(scripts)];
}

async function main(): Promise<void> {
  const initial = initialScripts();
  console.log(
    `initial JS: ${initial.length} files, raw ${kb(initial.reduce((s, f) => s + rawSize(f), 0))}, gzip ${kb(initial.reduce((s, f) => s + gzipSize(f), 0))}`,
  );
  const signIn = await fetchedForSignIn();
  console.log(
    `JS fetched to show the sign-in page: ${signIn.length} files, raw ${kb(signIn.reduce((s, f) => s + rawSize(f), 0))}, gzip ${kb(signIn.reduce((s, f) => s + gzipSize(f), 0))}`,
  );
}

void main();
