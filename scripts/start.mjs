// Starts the demo back-office and the app's development server side by side;
// stopping one (or pressing Ctrl+C) stops both. APP_PORT moves the app, BACKOFFICE_PORT
// (or PORT) the back-office, and the app is served to ask the back-office where it runs.
import { spawn } from 'node:child_process';

import { startSettings } from './start-settings.mjs';

let settings;
try {
  settings = startSettings(process.env);
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}
const { appPort, backOfficePort, apiUrl } = settings;

const children = [
  spawn('npx', ['tsx', 'backoffice/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(backOfficePort) },
  }),
  spawn(
    'npx',
    [
      'ng',
      'serve',
      '--host',
      'localhost',
      '--port',
      String(appPort),
      '--define',
      `PARVELO_API_URL=${JSON.stringify(apiUrl)}`,
    ],
    { stdio: 'inherit' },
  ),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stopAll(code ?? 0));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
