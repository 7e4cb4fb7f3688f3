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
  saveTimeoutMs: 60_000,
  uploadRetry: { firstMs: 15_000, maxMs: 300_000 },
  appLockRequired: false,
  commentMaxLength: 1000,
};
