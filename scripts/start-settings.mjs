// Where `npm start` serves the app and the demo back-office, read from the environment.

/** The back-office's API path; the app's settings (`API_PATH`) name the same one. */
export const API_PATH = '/productos/web_app/public/api/';

export const DEFAULT_APP_PORT = 8100;
export const DEFAULT_BACKOFFICE_PORT = 8787;

function portFrom(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}

/** The address the app asks: a wildcard listen address is reached on this machine's loopback. */
function hostForApp(host) {
  if (!host || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The app's port (`APP_PORT`), the back-office's (`BACKOFFICE_PORT`, else `PORT`, which the
 * back-office itself reads) and the API address the app is served to ask, on that port.
 */
export function startSettings(env) {
  const appPort = portFrom(env, 'APP_PORT', DEFAULT_APP_PORT);
  const portName = env['BACKOFFICE_PORT'] ? 'BACKOFFICE_PORT' : 'PORT';
  const backOfficePort = portFrom(env, portName, DEFAULT_BACKOFFICE_PORT);
  if (appPort === backOfficePort) {
    throw new Error(`the app and the back-office cannot both use port ${appPort}`);
  }
  return {
    appPort,
    backOfficePort,
    apiUrl: `http://${hostForApp(env['HOST'])}:${backOfficePort}${API_PATH}`,
  };
}
