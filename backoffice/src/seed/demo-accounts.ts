/*
 * Holds the fixed businesses, routes, repayment methods and collectors of the demo data, and
 * hashes the collectors' passwords. Seeding writes these ids as they stand and takes each
 * collector's hash from the map by e-mail, so ids and e-mails must stay unique.
 */
import { hashPassword } from '../domain/passwords';

export interface DemoBusiness {
  id: number;
  name: string;
  address: string;
  routes: { id: number; name: string }[];
  /** Repayment methods in the order the server lists them. */
  methods: [key: string, name: string][];
  /**
   * Applies to each route of the business: three routes of 22 give the first business 66 loans.
   */
  loansPerRoute: number;
}

export interface DemoCollector {
  id: number;
  business_id: number;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string;
  gender: string;
  address: string;
  notes: string;
}

/**
 * Methods are pairs in an array because an object would move the keys "1" and "2" ahead of "10".
 */
export const BUSINESSES: readonly DemoBusiness[] = [
  {
    id: 1,
    name: 'Financiera Los Almendros',
    address: 'Av. Duarte 214, Santiago de los Caballeros',
    routes: [
      { id: 1, name: 'Ruta Centro' },
      { id: 2, name: 'Ruta Norte' },
      { id: 3, name: 'Ruta Los Pinos' },
    ],
    methods: [
      ['10', 'Transferencia bancaria'],
      ['2', 'Cheque'],
      ['1', 'Efectivo'],
    ],
    loansPerRoute: 22,
  },
  {
    id: 2,
    name: 'Préstamos La Ceiba',
    address: 'Calle Sánchez 18, La Vega',
    routes: [{ id: 4, name: 'Ruta La Ceiba' }],
    methods: [
      ['3', 'Efectivo'],
      ['1', 'Depósito'],
    ],
    loansPerRoute: 8,
  },
];

/** The route that `--loans N` adds to the first business for benchmarks. */
export const LOAD_ROUTE = { id: 9, business_id: 1, name: 'Ruta Carga' };

/**
 * Every business needs a collector here: seeding books its payments under the first one with a
 * matching business_id and throws when there is none.
 */
export const COLLECTORS: readonly DemoCollector[] = [
  {
    id: 7,
    business_id: 1,
    first_name: 'Carlos',
    last_name: 'Méndez',
    email: 'cobrador@parvelo.test',
    password: 'cobro2026',
    phone: '809-555-0107',
    gender: 'Masculino',
    address: 'Calle Restauración 45, Santiago',
    notes: 'Cobra las rutas Centro, Norte y Los Pinos.',
  },
  {
    id: 12,
    business_id: 2,
    first_name: 'Rosa',
    last_name: 'Almonte',
    email: 'cobradora@otra.test',
    password: 'otra2026',
    phone: '829-555-0112',
    gender: 'Femenino',
    address: 'Calle Padre Adolfo 9, La Vega',
    notes: '',
  },
];

/**
 * Keeps the promise, not the finished map, so that calls made while hashing still runs share the
 * same work.
 */
let hashes: Promise<Map<string, string>> | undefined;

/** Hashes of the demo passwords, computed once per process (scrypt is slow on purpose). */
export function demoPasswordHashes(): Promise<Map<string, string>> {
  hashes ??= Promise.all(
    COLLECTORS.map(
      async (collector) => [collector.email, await hashPassword(collector.password)] as const,
    ),
  ).then((pairs) => new Map(pairs));
  return hashes;
}
