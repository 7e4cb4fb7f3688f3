import { PositionRecord } from '../model/position-record';
import { Id, RepaymentRecord } from '../model/api-records';
import { isRecord } from '../is-record';
import { KeyedName } from '../keyed-list';
import { amountValue } from '../money';
import { customerNameFrom } from './receipt-number';

/** What the loan detail hands to repayment entry: the loan id as text and the amount to fill in. */
export interface HandOver {
  customer: string;
  amount: number | string;
}

export interface RepaymentForm {
  loanKey: string;
  amount: string | number;
  method: string;
  method_type: string;
  description: string;
}

/** A loan of the choice list, with its id as the data gave it (a number stays a number). */
export interface LoanChoice extends KeyedName {
  id: Id;
}

export type BuiltRecord =
  | { ok: true; record: RepaymentRecord }
  | { ok: false; problem: 'invalid_amount' | 'comment_too_long' };

/** A hand-over record from navigation state, when the state holds one. */
export function handOverOf(state: unknown): HandOver | null {
  if (!isRecord(state) || state['customer'] === undefined || state['customer'] === null) {
    return null;
  }
  const amount = state['amount'];
  return {
    customer: String(state['customer']),
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : '',
  };
}

/** Ids compare by value: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

/** The stored portfolio's loans of one route, in stored order, as choices. */
export function loanChoicesOfRoute(stored: unknown, routeId: Id): LoanChoice[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored
    .filter((loan) => isRecord(loan) && sameId(loan['route_id'], routeId))
    .map((loan) => {
      const key: unknown = loan['key'];
      return {
        key: String(key),
        name: String(loan['name'] ?? ''),
        id: typeof key === 'number' || typeof key === 'string' ? key : String(key),
      };
    });
}

/** Choices from a server object of key → text: its keys are texts, and stay texts. */
export function loanChoicesOf(keyed: readonly KeyedName[]): LoanChoice[] {
  return keyed.map((choice) => ({ ...choice, id: choice.key }));
}

/** The chosen loan's id as the data gave it; a key not among the choices is sent as it is. */
export function loanIdOf(loans: readonly LoanChoice[], key: string): Id {
  return loans.find((choice) => choice.key === key)?.id ?? key;
}

/** A stored list of choices ({key, name}); anything else gives none. */
export function storedChoices(stored: unknown): KeyedName[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored
    .filter(isRecord)
    .map((choice) => ({ key: String(choice['key']), name: String(choice['name'] ?? '') }));
}

/**
 * The repayment record in its field order. An amount that is not a number above zero, or a
 * comment longer than the server takes, is refused here: the server refuses it too, and
 * queued offline it would be refused at every upload.
 */
export function repaymentRecord(input: {
  date: string;
  form: RepaymentForm;
  loanId: Id;
  userId: Id;
  receipt: string;
  methodName: string;
  position: PositionRecord | null;
  commentMaxLength: number;
}): BuiltRecord {
  const notes = input.form.description ?? '';
  // Counted in UTF-16 units, as the comment field's own limit counts: never more than the
  // server counts, so a comment the field takes is one the server takes.
  if (notes.length > input.commentMaxLength) {
    return { ok: false, problem: 'comment_too_long' };
  }
  const amount = amountValue(
    typeof input.form.amount === 'string' ? input.form.amount.trim() : input.form.amount,
  );
  if (amount === null || amount <= 0) {
    return { ok: false, problem: 'invalid_amount' };
  }
  return {
    ok: true,
    record: {
      collection_date: input.date,
      loan_id: input.loanId,
      user_id: input.userId,
      receipt: input.receipt,
      repayment_method_id: input.form.method,
      amount,
      notes,
      repayment_type: input.form.method_type,
      repayment_method_name: input.methodName,
      lat: coordinate(input.position?.lat),
      long: coordinate(input.position?.long),
    },
  };
}

/** The record as it is queued offline: with the customer's name from the loan's display text. */
export function offlineRecord(record: RepaymentRecord, loans: KeyedName[]): RepaymentRecord {
  const loan = loans.find((choice) => choice.key === String(record.loan_id));
  return { ...record, customer_name: customerNameFrom(loan?.name) };
}

function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The repayment handed to the receipt page; an empty one when the page was opened without it. */
export function handedRepayment(state: unknown): Partial<RepaymentRecord> {
  return isRecord(state) ? (state as Partial<RepaymentRecord>) : {};
}
