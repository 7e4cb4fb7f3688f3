import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import id from '../../assets/i18n/id.json';
import pt from '../../assets/i18n/pt.json';

type Table = Record<string, unknown>;

/** Every key that the app's pages, services and print layouts look up. */
const APP_KEYS = [
  'account',
  'add_money',
  'address',
  'adjust',
  'ajust_active',
  'amount',
  'amount_approved',
  'balance',
  'balance_in_arrears',
  'balance_to_pay',
  'bluetooth_devices',
  'cancel',
  'capital',
  'capital_active',
  'change_server',
  'check',
  'check_url',
  'close',
  'comment',
  'complete',
  'confirm_password',
  'confirm_your_pass',
  'copy',
  'count_of_payment',
  'current_balance',
  'dashboard',
  'date',
  'days_in_arrears',
  'device_name',
  'disbursement_date',
  'duration',
  'email_address',
  'email_required',
  'enter_amount',
  'enter_key',
  'enter_url',
  'error',
  'first_name',
  'first_payment',
  'gender',
  'generate_receipt',
  'history_payment_loan',
  'home',
  'interest',
  'interest_active',
  'invalid_email',
  'keep_receipt',
  'last_name',
  'last_payment',
  'last_payment_date',
  'late_fee_balance',
  'loan',
  'loan_comments',
  'loan_name',
  'loans',
  'logout',
  'mac_address',
  'method',
  'more',
  'more_active',
  'my_profile',
  'new_balance',
  'new_password',
  'next_payment',
  'next_payment_date',
  'not_configure',
  'not_found',
  'notes',
  'of',
  'paid_count',
  'paid_payment',
  'password',
  'pay',
  'pay_arrears_balance',
  'pay_now',
  'Pay_other_balance',
  'payment',
  'payment_frequency',
  'payment_process',
  'payments',
  'payments_received',
  'phone_number',
  'press_back_again',
  'preview',
  'print',
  'print_auto',
  'print_setting',
  'print_success',
  'printer_list',
  'receipt_configuration',
  'receipt_payment',
  'repayment',
  'report',
  'reports',
  'save',
  'search_loan',
  'select_device',
  'select_language',
  'select_loan',
  'select_pay_method',
  'select_payment',
  'select_route',
  'setting',
  'sign_in',
  'sorry',
  'status',
  'stored_data',
  'total_amount',
  'total_quantity',
  'total_receivable',
  'unpaid_payment',
  'update',
  'upload_success',
  'upload_sync',
  'user_name',
  'view_profile',
  'wrong_url',
];

/** The only keys the partial tables translate; every other text falls back to Spanish. */
const PARTIAL_KEYS = [
  'account',
  'add_money',
  'amount',
  'confirm_password',
  'email_address',
  'enter_amount',
  'gender',
  'home',
  'last_name',
  'more',
  'my_profile',
  'password',
  'pay',
  'phone_number',
  'sign_in',
  'update',
  'view_profile',
];

const FULL_TABLES: [code: string, table: Table][] = [
  ['es', es],
  ['en', en],
];

const PARTIAL_TABLES: [code: string, table: Table, keys: string[]][] = [
  ['ar', ar, [...PARTIAL_KEYS, 'loans', 'logout', 'status']],
  ['fr', fr, PARTIAL_KEYS],
  ['id', id, PARTIAL_KEYS],
  ['pt', pt, PARTIAL_KEYS],
];

const spanish: Table = es;

/** The `{{name}}` placeholders of a text, sorted: each table must fill the same ones. */
const placeholders = (text: unknown): string[] =>
  [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();

const sorted = (keys: readonly string[]): string[] => [...keys].sort();

describe('translation tables', () => {
  it.each(FULL_TABLES)(
    '%s holds every key the app looks up and the same keys as Spanish',
    (_code, table) => {
      expect(Object.keys(table)).toEqual(expect.arrayContaining(APP_KEYS));
      expect(sorted(Object.keys(table))).toEqual(sorted(Object.keys(spanish)));
    },
  );

  it.each(PARTIAL_TABLES)(
    '%s holds only its own keys, so the rest falls back to Spanish',
    (_code, table, keys) => {
      expect(sorted(Object.keys(table))).toEqual(sorted(keys));
    },
  );

  it.each([...FULL_TABLES, ...PARTIAL_TABLES.map(([code, table]) => [code, table] as const)])(
    'every text of %s is a non-empty string',
    (_code, table) => {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe('string');
        expect(String(text).trim(), key).not.toBe('');
      }
    },
  );

  it.each([...FULL_TABLES, ...PARTIAL_TABLES.map(([code, table]) => [code, table] as const)])(
    '%s fills the same placeholders as Spanish in every text',
    (_code, table) => {
      for (const [key, text] of Object.entries(table)) {
        expect(placeholders(text), key).toEqual(placeholders(spanish[key]));
      }
    },
  );
});
