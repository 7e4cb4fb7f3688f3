import { API_PATH, AppSettings, AVAILABLE_LANGUAGES } from './settings';

const demoBackOffice = 'http://127.0.0.1:8787' + API_PATH;

/** Development settings: the demo back-office and the on-screen virtual printer. */
export const environment: AppSettings = {
  production: false,
  defaultApiUrl: typeof PARVELO_API_URL === 'string' ? PARVELO_API_URL : demoBackOffice,
  serverChangeAccessCode: '4826',
  probeUsername: 'test',
  probePassword: 'pv-probe',
  availableLanguages: AVAILABLE_LANGUAGES,
  KEY_DEFAULT_LANGUAGE: 'parvelo_language',
  mapKey: '',
  mapProvider: 'fake',
  currency: { locale: 'es-DO', code: 'DOP' },
  printerBridge: 'virtual',
  // Short, so the browser tests can outwait it; the demo back-office answers at once.
  requestTimeoutMs: 10_000,
  saveTimeoutMs: 10_000,
  // Short, so a browser test sees the queue go out soon after the server is back.
  uploadRetry: { firstMs: 3_000, maxMs: 30_000 },
  appLockRequired: false,
  commentMaxLength: 1000,
  // Quick, so a route's copies are stored within a second or two of choosing it.
  receiptPrefetch: { maxLoansPerRun: 300, spacingMs: 20, freshForMs: 6 * 3_600_000 },
};
