/*
 * Records a collector's payment against a loan and reads back how a recorded payment was split. A
 * save runs in one database transaction: it looks up the receipt, checks collector, loan, date,
 * amount and method, splits the cents over the loan's balances, then writes the repayment row and
 * the new balances. Amounts are handled as whole cents and turned back into text or numbers for
 * the answers and error texts. A refusal goes through `reject`, which does not return, so later
 * steps can rely on the checks before them.
 */
import type { Database } from 'better-sqlite3';

import { allocateRepayment, totalOwed } from '../domain/allocation';
import { isCalendarDate, localDateTimeText } from '../domain/dates';
import { centsToNumber, centsToText, toCents } from '../domain/money';
import { reject } from '../http/rejection';
import { balancesOf, findLoan, methodsOfBusiness, updateLoanBalances } from '../store/portfolio';
import { findRepaymentByReceipt, insertRepayment, RepaymentRow } from '../store/repayments';
import { idOf, requireLoanOf, requireUser } from './access';
import { AMOUNT, COORDINATE, DATE, ID, METHOD_KEY, RECEIPT, text } from './fields';
import { Endpoint, objectBody } from './endpoint';

/** The repayment record the app sends, at once or from its offline queue. */
export interface RepaymentBody {
  collection_date: string;
  loan_id: number | string;
  user_id: number | string;
  receipt: string;
  repayment_method_id: string | number;
  /**
   * In currency units, not cents: 250 and "250.00" both mean 25000 cents.
   */
  amount: number | string;
  notes: string;
  repayment_type: string | number;
  repayment_method_name: string;
  lat: number | string;
  long: number | string;
  customer_name?: string;
}

export interface SavedAnswer {
  status: 200;
  message: string;
}

/** The answer of a save; a resend of the same receipt gets it again, word for word. */
function savedAnswer(repayment: Pick<RepaymentRow, 'amount_cents' | 'receipt'>): SavedAnswer {
  return {
    status: 200,
    message: `Pago de ${centsToText(repayment.amount_cents)} registrado con el recibo ${repayment.receipt}.`,
  };
}

/**
 * The schema lets zero and negative amounts through, so the sign is checked here. The null test
 * comes first because `null <= 0` is true in JavaScript and would lead to the wrong error text.
 */
function amountCents(body: RepaymentBody): number {
  const cents = toCents(body.amount);
  if (cents === null) reject('El monto no es un número válido.');
  if (cents <= 0) reject('El monto debe ser mayor que cero.');
  return cents;
}

/** A resend is the same repayment: same loan, same collector, same amount. */
function isSameRepayment(stored: RepaymentRow, body: RepaymentBody): boolean {
  // Ids and amounts are normalized before comparing, so a resend with loan "6" and amount "250.00"
  // matches a stored 6 and 25000. Notes, date and method are not compared.
  return (
    stored.loan_id === idOf(body.loan_id) &&
    stored.user_id === idOf(body.user_id) &&
    stored.amount_cents === toCents(body.amount)
  );
}

/**
 * Stores a repayment once per receipt number and spreads it over the loan's balances.
 * The check for the receipt and the insert run in one transaction, so a resend can never
 * double a repayment.
 */
export function saveRepayment(db: Database, body: RepaymentBody, now: Date): SavedAnswer {
  // Run with `immediate`, the transaction takes SQLite's write lock before the receipt lookup, so
  // no other connection can write between that lookup and the insert.
  return db
    .transaction((): SavedAnswer => {
      // Looked up before the other checks: the first save already lowered the balance, so a resend
      // of a loan's final payment would otherwise be refused as more than the loan owes.
      const stored = findRepaymentByReceipt(db, body.receipt);
      if (stored) {
        if (!isSameRepayment(stored, body)) {
          reject(
            `El recibo ${body.receipt} ya está registrado con otros datos: préstamo ${stored.loan_id}, monto ${centsToText(stored.amount_cents)}.`,
          );
        }
        return savedAnswer(stored);
      }
      const user = requireUser(db, body.user_id);
      const loan = requireLoanOf(db, user, body.loan_id);
      // The schema checks only the digit pattern, which 2026-02-30 passes.
      if (!isCalendarDate(body.collection_date)) {
        reject(`La fecha de cobro no es una fecha válida: ${body.collection_date}.`);
      }
      const cents = amountCents(body);
      const methodKey = String(body.repayment_method_id);
      if (!methodsOfBusiness(db, user.business_id).some(([key]) => key === methodKey)) {
        reject(`El método de pago "${methodKey}" no existe.`);
      }
      const { allocation, remaining, unallocated } = allocateRepayment(balancesOf(loan), cents);
      // Paying 100.00 on a loan that owes 95.00 leaves 500 cents unallocated; 10000 - 500 gives
      // the 95.00 named in the text.
      if (unallocated > 0) {
        reject(
          `El monto ${centsToText(cents)} supera el saldo del préstamo ${loan.id}, que es ${centsToText(cents - unallocated)}.`,
        );
      }
      insertRepayment(db, {
        receipt: body.receipt,
        loan_id: loan.id,
        user_id: user.id,
        collection_date: body.collection_date,
        amount_cents: cents,
        penalty_cents: allocation.penalty,
        fees_cents: allocation.fees,
        interest_cents: allocation.interest,
        principal_cents: allocation.principal,
        balance_after_cents: totalOwed(remaining),
        repayment_method_id: methodKey,
        repayment_method_name: body.repayment_method_name,
        repayment_type: String(body.repayment_type),
        notes: body.notes,
        lat: Number(body.lat),
        long: Number(body.long),
        customer_name: body.customer_name ?? null,
        received_at: localDateTimeText(now),
      });
      // The late-fee part is left out of the paid total: 40.00 with 5.00 of late fee adds 3500
      // cents. The sum starts from the `loan` read above, so that read and this write must stay in
      // the same transaction.
      updateLoanBalances(db, loan.id, remaining, loan.paid_cents + cents - allocation.penalty);
      return savedAnswer({ amount_cents: cents, receipt: body.receipt });
    })
    .immediate();
}

export const saveRepaymentEndpoint: Endpoint = {
  name: 'saveRepayment',
  method: 'POST',
  body: objectBody(
    {
      collection_date: DATE,
      loan_id: ID,
      user_id: ID,
      receipt: RECEIPT,
      repayment_method_id: METHOD_KEY,
      amount: AMOUNT,
      notes: text(1000),
      repayment_type: { type: ['string', 'integer'], maxLength: 10 },
      repayment_method_name: text(100),
      lat: COORDINATE,
      long: COORDINATE,
    },
    { customer_name: text(200) },
  ),
  handle(context, request) {
    return saveRepayment(context.db, request.body as RepaymentBody, context.now());
  },
};

/** How one repayment, found by its receipt number, was spread over the loan's balances. */
export const getDistributionData: Endpoint = {
  name: 'getDistributionData',
  method: 'POST',
  body: objectBody({ receipt: RECEIPT, user_id: ID }),
  handle(context, request) {
    const body = request.body as { receipt: string; user_id: number | string };
    const user = requireUser(context.db, body.user_id);
    const repayment = findRepaymentByReceipt(context.db, body.receipt);
    const loan = repayment ? findLoan(context.db, repayment.loan_id) : undefined;
    // An unknown receipt and a receipt on another business's loan get the same answer.
    if (!repayment || !loan || loan.business_id !== user.business_id) {
      reject(`No hay ningún pago con el recibo ${body.receipt}.`);
    }
    return {
      status: 200,
      receipt: repayment.receipt,
      principal: centsToText(repayment.principal_cents),
      interest: centsToText(repayment.interest_cents),
      fees: centsToNumber(repayment.fees_cents),
      penalty: centsToNumber(repayment.penalty_cents),
    };
  },
};
