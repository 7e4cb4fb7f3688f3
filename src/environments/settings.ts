/** Shape of the app's built-in settings; each environment file fills it. */
export interface LanguageOption {
  code: string;
  name: string;
}

export interface AppSettings {
  production: boolean;
  /** Base URL that every endpoint path is appended to, ending in "/". */
  defaultApiUrl: string;
  /** Four-digit code that unlocks the change-server prompt. */
  serverChangeAccessCode: string;
  /** Credentials of the server probe; servers answer "available" to them. */
  probeUsername: string;
  probePassword: string;
  /** Offered languages, in the order shown; the first serves until one is chosen. */
  availableLanguages: LanguageOption[];
  /** Web-storage key under which the chosen language code is kept. */
  KEY_DEFAULT_LANGUAGE: string;
  /** Access key of the map and directions service. */
  mapKey: string;
  /** Which map service serves the map page: the real one (needs `mapKey`) or an offline stand-in. */
  mapProvider: 'fake' | 'google';
  /** Locale and ISO currency code of every amount on screen and on paper. */
  currency: { locale: string; code: string };
  /** Which printer bridge serves: the on-screen virtual printer or a Bluetooth LE printer. */
  printerBridge: 'virtual' | 'ble';
  /**
   * Longest wait, in ms, for the answer to a repayment save (online or from the queue). A save
   * still unanswered then is abandoned as failed: the repayment stays in the form or the queue.
   */
  saveTimeoutMs: number;
  /**
   * Longest wait, in ms, for any request's answer to begin; a request whose server has not
   * started answering by then fails (a slow answer already under way is waited for).
   */
  requestTimeoutMs: number;
  /**
   * While repayments wait and the server does not answer, the upload is tried again after
   * `firstMs`, each later wait twice as long up to `maxMs`.
   */
  uploadRetry: { firstMs: number; maxMs: number };
  /**
   * The app lock for every collector of the lender: a signed-in collector without a PIN is
   * asked to choose one, and the settings page cannot turn the lock off. Off: the collector
   * chooses (the lock starts off).
   */
  appLockRequired: boolean;
  /** Longest repayment comment, in characters, that the server takes; the field stops there. */
  commentMaxLength: number;
  /**
   * Storing ahead, while online, the receipt data of the chosen route's loans, so that receipts
   * taken after coverage is lost print whole. One request at a time, at least `spacingMs` apart,
   * at most `maxLoansPerRun` requests each time the route's dashboard opens; a loan whose copy is
   * younger than `freshForMs` is skipped, so a run that was cut off goes on where it stopped.
   */
  receiptPrefetch: { maxLoansPerRun: number; spacingMs: number; freshForMs: number };
}

export const AVAILABLE_LANGUAGES: LanguageOption[] = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'fr', name: 'Français' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'pt', name: 'Português' },
];

export const API_PATH = '/productos/web_app/public/api/';
