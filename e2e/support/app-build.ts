import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { OutputTail } from './output-tail';
import { killGroupOnExit, stopProcessGroup } from './process-group';

export interface AppBuildOptions {
  repoRoot: string;
  /** Where the build writes; the browser files land in `<outputPath>/browser`. */
  outputPath: string;
  /** Default server of the built app. */
  apiUrl: string;
}

/** The `--define` value: a JavaScript string literal, so the app sees a string. */
export function apiUrlDefine(apiUrl: string): string {
  return `PARVELO_API_URL=${JSON.stringify(apiUrl)}`;
}

/** Builds the app with the `e2e` configuration and the rig's back-office as its default server. */
export async function buildApp(options: AppBuildOptions): Promise<string> {
  const args = [
    'ng',
    'build',
    '--configuration',
    'e2e',
    '--output-path',
    options.outputPath,
    '--define',
    apiUrlDefine(options.apiUrl),
  ];
  const output = new OutputTail();
  const child = spawn('npx', args, {
    cwd: options.repoRoot,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const forgetExitHook = killGroupOnExit(child);
  child.stdout.on('data', (chunk: Buffer) => output.append(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.append(chunk));
  const exitCode = await new Promise<number | null>((resolveExit, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolveExit(code));
  }).finally(async () => {
    await stopProcessGroup(child);
    forgetExitHook();
  });
  if (exitCode !== 0) {
    throw new Error(
      `The app build failed (exit code ${exitCode}): npx ${args.join(' ')}\n${output.toString()}`,
    );
  }
  const browserDir = join(options.outputPath, 'browser');
  await assertBuiltAgainst(browserDir, options.apiUrl);
  return browserDir;
}

/** Fails when no script of the build holds the API address, i.e. the define did not reach the app. */
async function assertBuiltAgainst(browserDir: string, apiUrl: string): Promise<void> {
  const scripts = (await readdir(browserDir)).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    if ((await readFile(join(browserDir, name), 'utf8')).includes(apiUrl)) return;
  }
  throw new Error(
    `The built app in ${browserDir} does not hold the API address ${apiUrl}: the --define was not applied.`,
  );
}
