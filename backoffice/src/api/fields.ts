/** Schema pieces of the request fields, and the words used to name them in error texts. */

/** An id as a whole number or its decimal text. */
export const ID = { type: ['integer', 'string'], pattern: '^[0-9]{1,15}$', minimum: 0 } as const;
/** The paging key of the loans report: "" for the first page. */
export const PAGING_KEY = {
  type: ['integer', 'string'],
  pattern: '^[0-9]{0,15}$',
  minimum: 0,
} as const;
/** A decimal amount as a number or numeric text. */
export const AMOUNT = {
  type: ['number', 'string'],
  pattern: '^-?[0-9]{1,12}([.][0-9]+)?$',
} as const;
export const COORDINATE = {
  type: ['number', 'string'],
  pattern: '^-?[0-9]{1,3}([.][0-9]+)?$',
} as const;
export const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const EMAIL = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' } as const;
export const RECEIPT = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9-]+$',
} as const;
export const METHOD_KEY = {
  type: ['string', 'integer'],
  minLength: 1,
  maxLength: 20,
  pattern: '^[A-Za-z0-9_-]+$',
} as const;

export function text(maxLength: number): { type: 'string'; maxLength: number } {
  return { type: 'string', maxLength };
}

/** What each request field is, in the collector's words. */
export const FIELD_LABELS: Record<string, string> = {
  address: 'dirección',
  amount: 'monto',
  api_url: 'dirección del servidor',
  business_id: 'empresa',
  collection_date: 'fecha de cobro',
  customer_name: 'nombre del cliente',
  email: 'correo electrónico',
  first_name: 'nombres',
  gender: 'género',
  last_loanid: 'último préstamo recibido',
  last_name: 'apellido',
  lat: 'latitud',
  loan_id: 'préstamo',
  long: 'longitud',
  notes: 'notas',
  password: 'contraseña',
  phone: 'teléfono',
  receipt: 'número de recibo',
  repayment_method_id: 'método de pago',
  repayment_method_name: 'nombre del método de pago',
  repayment_type: 'tipo de pago',
  route_id: 'ruta',
  user_id: 'usuario',
  username: 'usuario',
};

/** The form a field must have, for texts that reject a badly written value. */
export const FORMAT_HINTS: Record<string, string> = {
  amount: 'un número, por ejemplo 1500.50',
  business_id: 'un número entero, por ejemplo 1',
  collection_date: 'una fecha AAAA-MM-DD, por ejemplo 2026-03-15',
  email: 'una dirección de correo con "@", por ejemplo nombre@dominio.com',
  last_loanid: 'un número entero, o "" para la primera página',
  lat: 'un número decimal, por ejemplo 18.4861',
  loan_id: 'un número entero, por ejemplo 57',
  long: 'un número decimal, por ejemplo -69.9312',
  receipt: 'letras y cifras sin espacios, por ejemplo PV570720260315093000',
  repayment_method_id: 'la clave del método de pago, por ejemplo 1',
  route_id: 'un número entero, por ejemplo 1',
  user_id: 'un número entero, por ejemplo 7',
};
