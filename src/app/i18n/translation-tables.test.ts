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

/** Texts shown in messages or printed on paper, fixed in both full tables. */
const MESSAGE_TEXTS: [key: string, es: string, en: string][] = [
  [
    'press_back_again',
    'Presione de nuevo para salir de la aplicación.',
    'Press back again to exit App.',
  ],
  ['sorry', 'Lo siento!', 'Sorry!'],
  ['wrong_url', 'URL errónea. Inténtalo de nuevo.', 'Wrong url. Please try again.'],
  ['check_url', 'Validar conexión con servidor', 'Check App URL'],
  ['enter_url', 'Ingrese la URL del servidor', 'Enter the app url below'],
  ['enter_key', 'Introducir clave', 'Enter Key'],
  ['select_route', 'Seleccionar ruta', 'Select Route'],
  [
    'upload_sync',
    'Subiendo ahora ... No salgas de esta página',
    "Uploading now... Don't leave this page",
  ],
  ['upload_success', '¡Subido con éxito!', 'Uploaded successfully!'],
  ['stored_data', 'Data stored in storage', 'Data stored in storage'],
  ['payment_process', 'Procesando su pago', 'Processing your payment'],
  ['not_configure', 'No ha configurado una impresora', 'Bluetooth device not configured yet.'],
  ['print_success', '¡Impreso con éxito!', 'Printed successfully!'],
  ['not_found', 'Not found', 'Not found'],
  ['confirm_your_pass', 'Por favor, confirme su contraseña', 'Please confirm your password'],
  ['email_required', 'correo electronico es requerido', 'Email is required'],
  ['invalid_email', 'Dirección de correo electrónico no válida', 'Invalid Email Address'],
  ['error', 'Error', 'Error'],
  ['payment', 'Pago', 'Payment'],
  ['copy', 'Copia', 'Copy'],
  ['new_balance', 'Nuevo Saldo', 'New Balance'],
  ['late_fee_balance', 'Balance de mora', 'Late Fee Balance'],
  ['capital', 'Capital', 'Capital'],
  ['interest', 'Interés', 'Interest'],
  ['adjust', 'Ajuste', 'Adjust'],
  ['more', 'Mora', 'Late Fee'],
  ['unpaid_payment', 'Cuotas Pendientes', 'Pending Fees'],
  ['of', 'de', 'of'],
  ['paid_payment', 'Cuotas Pagadas', 'Fees Paid'],
  ['disbursement_date', 'Fecha de desembolso', 'Disbursement Date'],
  ['paid_count', 'Cuota pagada hoy', 'Fee Paid Today'],
  ['user_name', 'Recibido por', 'Received by'],
  ['keep_receipt', 'CONSERVE ESTE RECIBO DE PAGO', 'PLEASE KEEP THIS PAYMENT RECEIPT'],
  ['total_quantity', 'Cantidad Total', 'Total Quantity'],
  ['total_amount', 'Monto Total', 'Total Amount'],
];

/** Screen labels whose Spanish wording is fixed. */
const SPANISH_LABELS: [key: string, es: string][] = [
  ['total_receivable', 'Total por cobrar'],
  ['payments_received', 'Pagos recibidos'],
  ['print_setting', 'Configurar Impresora'],
  ['select_device', 'Seleccionar dispositivo'],
  ['device_name', 'Nombre del dispositivo'],
  ['mac_address', 'Dirección MAC'],
  ['print_auto', 'Imprimir automáticamente'],
  ['save', 'Guardar'],
  ['close', 'Cancelar'],
  ['printer_list', 'Lista de impresoras'],
  ['bluetooth_devices', 'Lista de dispositivos'],
  ['reports', 'Reportes'],
  ['loans', 'Prestamos'],
  ['payments', 'Pagos'],
  ['search_loan', 'Préstamo de búsqueda'],
  ['loan_name', 'Nombre de cliente'],
  ['balance_to_pay', 'Balance a pagar'],
  ['days_in_arrears', 'Tiempo en atraso'],
  ['status', 'Estatus'],
  ['preview', 'Avance'],
  ['cancel', 'Cancelar'],
  ['print', 'Impresión'],
  ['setting', 'Ajustes'],
  ['view_profile', 'Ver Perfil'],
  ['select_language', 'Cambiar idioma'],
  ['receipt_configuration', 'Ajuste del componente de saldo'],
  ['capital_active', 'Capital Activa'],
  ['interest_active', 'Interés Activa'],
  ['ajust_active', 'Ajuste Activa'],
  ['more_active', 'Mora Activa'],
  ['my_profile', 'Mi perfil'],
  ['first_name', 'Nombres'],
  ['last_name', 'Apellido'],
  ['gender', 'Género'],
  ['phone_number', 'Número de teléfono'],
  ['email_address', 'Correo Electronico'],
  ['address', 'Dirección'],
  ['notes', 'Notas'],
  ['new_password', 'Nueva contraseña'],
  ['confirm_password', 'Confirmar contraseña'],
  ['update', 'Actualizar'],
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
const english: Table = en;

const sorted = (keys: readonly string[]): string[] => [...keys].sort();

describe('translation tables', () => {
  it.each(FULL_TABLES)(
    "%s holds the app's 117 keys and the same keys as Spanish",
    (_code, table) => {
      expect(new Set(APP_KEYS).size).toBe(117);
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

  it.each(MESSAGE_TEXTS)('%s reads %j in Spanish and %j in English', (key, esText, enText) => {
    expect(spanish[key]).toBe(esText);
    expect(english[key]).toBe(enText);
  });

  it.each(SPANISH_LABELS)('%s reads %j in Spanish', (key, esText) => {
    expect(spanish[key]).toBe(esText);
  });
});
