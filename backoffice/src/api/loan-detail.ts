/*
 * Answers two read-only requests about a single loan: its full state with its history, and the
 * smaller set of figures a receipt needs. Both handlers resolve the user first, then check the
 * loan against that user's business, and let standingOf derive the schedule figures from the loan
 * row and the server's date. Amounts stay in whole cents until the answer is built, where each
 * becomes either numeric text or a number.
 */
import { cycleWords } from '../domain/cycles';
import { daysBetween } from '../domain/dates';
import { centsToNumber, centsToText } from '../domain/money';
import { findBusiness, LoanRow } from '../store/portfolio';
import {
  ChargeRow,
  chargesOfLoan,
  commentsOfLoan,
  RepaymentRow,
  repaymentsOfLoan,
} from '../store/repayments';
import { requireLoanOf, requireUser } from './access';
import { ID } from './fields';
import { Endpoint, objectBody } from './endpoint';
import { owedCents, standingOf } from './loan-views';

interface LoanBody {
  loan_id: number | string;
  user_id: number | string;
}

/** The server's time zone, which comment dates are written in. */
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

interface HistoryEntry {
  date: string;
  description: string;
  /** Amount paid: text for a payment; 0 or "" for entries that are not payments. */
  credit: string | number;
  balance: string;
}

/** The loan's life as the collector reads it: the disbursement, late-fee charges and payments, by date. */
function loanHistory(
  loan: LoanRow,
  repayments: RepaymentRow[],
  charges: ChargeRow[],
): HistoryEntry[] {
  // Opens the history with the full repayable amount as balance, not the approved amount. It is
  // placed ahead of the sorted entries and takes no part in the sort, so it stays first whatever
  // the other dates are.
  const disbursement: HistoryEntry = {
    date: loan.disbursement_date,
    description: 'Desembolso',
    credit: 0,
    balance: centsToText(loan.repayable_cents),
  };
  // The balance is the one stored when the payment was saved, not a running sum made here, so an
  // entry keeps its figure even when the loan's balances change later.
  const payments = repayments.map((p) => ({
    date: p.collection_date,
    description: 'Pago',
    credit: centsToText(p.amount_cents),
    balance: centsToText(p.balance_after_cents),
  }));
  // Charges carry their own stored balance too. Their dates compare correctly as text because
  // YYYY-MM-DD puts year, month and day in order of weight.
  const lateFees = charges.map((c) => ({
    date: c.charged_on,
    description: 'Cargo por mora',
    credit: '',
    balance: centsToText(c.balance_after_cents),
  }));
  // Stable sort: on one day, payments come before the charge that followed them.
  return [disbursement, ...[...payments, ...lateFees].sort((a, b) => a.date.localeCompare(b.date))];
}

export const getLoanDetailFromLoanReport: Endpoint = {
  name: 'getLoanDetailFromLoanReport',
  method: 'POST',
  body: objectBody({ loan_id: ID, user_id: ID }),
  handle(context, request) {
    const body = request.body as LoanBody;
    // The user has to come first: requireLoanOf compares the loan's business with this user's, and
    // rejects a loan of another business.
    const user = requireUser(context.db, body.user_id);
    const loan = requireLoanOf(context.db, user, body.loan_id);
    // Read once, so the standing and the days since the last payment refer to the same day even if
    // midnight passes during the call.
    const today = context.today();
    const standing = standingOf(loan, today);
    const payments = repaymentsOfLoan(context.db, loan.id);
    // Undefined for a loan without payments, which the answer turns into "0.00" and an empty day
    // count. It is the latest payment only while repaymentsOfLoan returns them oldest first.
    const last = payments.at(-1);
    const words = cycleWords(loan.repayment_cycle);
    return {
      status: 200,
      loan: {
        id: loan.id,
        repayment_cycle: loan.repayment_cycle,
        loan_duration: loan.instalment_count,
        loan_duration_type: words.durationUnit,
        amount_approved: centsToText(loan.amount_approved_cents),
        interest_rate: loan.interest_rate,
        disbursement_date: loan.disbursement_date,
      },
      customer: loan.customer_name,
      balance: centsToText(owedCents(loan)),
      late_fee_balance: centsToNumber(loan.late_fee_balance_cents),
      amount_payment: payments.length,
      start_paying: standing.firstPaymentDate,
      last_payment: last ? centsToText(last.amount_cents) : '0.00',
      // Days since the last payment: the app shows it followed by " days".
      last_payment_date: last ? daysBetween(last.collection_date, today) : '',
      next_pay: centsToNumber(standing.nextPayCents),
      next_pay_date: standing.nextPayDate,
      loan_comments: commentsOfLoan(context.db, loan.id).map((c) => ({
        date: { date: `${c.written_at}.000000`, timezone_type: 3, timezone: TIME_ZONE },
        comment: c.comment,
      })),
      history: loanHistory(loan, payments, chargesOfLoan(context.db, loan.id)),
      phone_number: loan.customer_phone,
      customer_location: loan.customer_location,
      lat: loan.customer_lat ?? '',
      long: loan.customer_long ?? '',
    };
  },
};

/** What a receipt needs about its loan: the lender, the borrower, the balance and the instalment counts. */
export const getLoanById: Endpoint = {
  name: 'getLoanById',
  method: 'POST',
  body: objectBody({ loan_id: ID, user_id: ID }),
  handle(context, request) {
    const body = request.body as LoanBody;
    const user = requireUser(context.db, body.user_id);
    const loan = requireLoanOf(context.db, user, body.loan_id);
    const standing = standingOf(loan, context.today());
    // A business row that is not found does not stop the receipt: name and address are then sent
    // as empty text.
    const business = findBusiness(context.db, loan.business_id);
    return {
      status: 200,
      customer: loan.customer_name,
      balance: centsToText(owedCents(loan)),
      late_fee_balance: centsToNumber(loan.late_fee_balance_cents),
      company_name: business?.name ?? '',
      company_address: business?.address ?? '',
      disbursement_date: loan.disbursement_date,
      paid_count: standing.paidCount,
      total_count: loan.instalment_count,
      unpaid_count: standing.unpaidCount,
    };
  },
};
