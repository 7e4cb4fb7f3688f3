import { API_PATH, AppSettings, AVAILABLE_LANGUAGES } from './settings';

/** Release settings: the lender's default server and a real Bluetooth printer. */
export const environment: AppSettings = {
  production: true,
  defaultApiUrl: 'https://backoffice.parvelo.app' + API_PATH,
  serverChangeAccessCode: '4826',
  probeUsername: 'test',
  probePassword: 'pv-probe',
  availableLanguages: AVAILABLE_LANGUAGES,
  KEY_DEFAULT_LANGUAGE: 'parvelo_language',
  mapKey: '',
  mapProvider: 'google',
  currency: { locale: 'es-DO', code: 'DOP' },
  printerBridge: 'ble',
  requestTimeoutMs: 30_000,
  saveTimeoutMs: 60_000,
  uploadRetry: { firstMs: 15_000, maxMs: 300_000 },
  appLockRequired: false,
  commentMaxLength: 1000,
  // About one request a second, 300 loans a run: a 5,000-loan route fills in over a day's runs.
  receiptPrefetch: { maxLoansPerRun: 300, spacingMs: 1000, freshForMs: 6 * 3_600_000 },
};
