/*
 * Invents the terms and payment history of one loan from a paying habit. The habit first decides
 * how many periods have passed, then how much has been paid; that sum is split into dated
 * payments, and a late fee may follow. All dates are counted back from the given today, and all
 * chance comes from the generator passed in, so equal input and generator state give an equal
 * plan.
 */
import { addPeriods, RepaymentCycle } from '../domain/cycles';
import { addDays } from '../domain/dates';
import { percentOf } from '../domain/money';
import {
  cumulativeDue,
  instalmentDueDate,
  instalmentsCovered,
  LoanTerms,
} from '../domain/standing';
import { SeededRandom } from './random';

/** How a borrower has been paying; the seed gives each route a mix of them. */
export type PayingHabit = 'onTime' | 'behind' | 'ahead' | 'pastMaturity' | 'new' | 'paidOff';

/** The habits of a route's loans in order; a route longer than the list starts it again. */
export const HABIT_PATTERN: readonly PayingHabit[] = [
  'onTime',
  'behind',
  'ahead',
  'pastMaturity',
  'onTime',
  'new',
  'behind',
  'onTime',
  'ahead',
  'onTime',
  'behind',
  'pastMaturity',
  'onTime',
  'paidOff',
  'behind',
  'onTime',
  'ahead',
  'onTime',
  'behind',
  'onTime',
  'new',
  'onTime',
];

/**
 * A count must be at least 4: elapsedPeriods draws between 3 and count - 1 for "behind" and
 * between 1 and count - 3 for "ahead", and a smaller count would put the upper bound below the
 * lower one.
 */
const INSTALMENT_COUNTS: Record<RepaymentCycle, readonly number[]> = {
  daily: [24, 30, 40],
  weekly: [8, 12, 16],
  bi_weekly: [6, 8, 12],
  monthly: [4, 6, 12],
};

const INTEREST_RATES: Record<RepaymentCycle, number> = {
  daily: 0.2,
  weekly: 0.2,
  bi_weekly: 0.24,
  monthly: 0.3,
};
const FEES_RATE = 0.03;
const PERIOD_SPREAD_DAYS: Record<RepaymentCycle, number> = {
  daily: 0,
  weekly: 6,
  bi_weekly: 14,
  monthly: 27,
};
const LATE_FEE_RATE = 0.05;
const SMALL_LATE_FEE_CENTS = 15_000;

export const AMOUNTS_APPROVED_CENTS = [
  300_000, 500_000, 750_000, 1_000_000, 1_200_000, 1_500_000, 2_000_000, 2_500_000,
];

export interface LoanPlanInput {
  cycle: RepaymentCycle;
  habit: PayingHabit;
  amountApprovedCents: number;
  today: string;
  /** Whether the borrower's latest payment is dated today. */
  paysToday: boolean;
}

export interface PlannedPayment {
  date: string;
  amountCents: number;
}

export interface LoanPlan {
  terms: LoanTerms;
  interestRate: number;
  principalCents: number;
  interestCents: number;
  feesCents: number;
  payments: PlannedPayment[];
  lateFee: PlannedPayment | null;
}

/** A loan's terms and the payments it received up to today, for one paying habit. */
export function planLoan(input: LoanPlanInput, random: SeededRandom): LoanPlan {
  const { cycle, habit, today } = input;
  const count = random.pick(INSTALMENT_COUNTS[cycle]);
  const interestRate = INTEREST_RATES[cycle];
  const principalCents = input.amountApprovedCents;
  const interestCents = percentOf(principalCents, interestRate);
  const feesCents = percentOf(principalCents, FEES_RATE);
  // A weekly loan of 1,000,000 cents carries 200,000 interest and 30,000 fees, so 1,230,000 cents
  // are to be repaid.
  const repayableCents = principalCents + interestCents + feesCents;

  // The generator is shared by the whole seeding, so adding, dropping or moving a draw changes
  // every loan planned after this one.
  const elapsed = elapsedPeriods(habit, count, random);
  // Shifting the start within one period spreads the due dates over the days of the period.
  const shift = random.int(0, PERIOD_SPREAD_DAYS[cycle]);
  const disbursementDate =
    habit === 'new'
      ? addDays(today, cycle === 'daily' ? 0 : -2)
      : addDays(addPeriods(today, cycle, -elapsed), -shift);
  const terms: LoanTerms = { disbursementDate, cycle, instalmentCount: count, repayableCents };

  const paidCents = paidByHabit(habit, terms, elapsed, random);
  const payments = spreadPayments(terms, paidCents, today, input.paysToday);
  const lastPaymentDate = payments.at(-1)?.date ?? disbursementDate;
  const lateFee = lateFeeByHabit(habit, terms, paidCents, lastPaymentDate, today, random);
  return { terms, interestRate, principalCents, interestCents, feesCents, payments, lateFee };
}

/**
 * Whole periods between the start of the loan and today. The bounds leave room for paidByHabit:
 * "behind" has at least 3 periods to fall short by 2 and still have paid something, and "ahead"
 * can gain 2 without reaching the last instalment.
 */
function elapsedPeriods(habit: PayingHabit, count: number, random: SeededRandom): number {
  switch (habit) {
    case 'new':
      return 0;
    case 'onTime':
      return random.int(1, count - 1);
    case 'behind':
      return random.int(3, count - 1);
    case 'ahead':
      return random.int(1, count - 3);
    case 'pastMaturity':
    case 'paidOff':
      return count + random.int(1, 3);
  }
}

function paidByHabit(
  habit: PayingHabit,
  terms: LoanTerms,
  elapsed: number,
  random: SeededRandom,
): number {
  const instalment = cumulativeDue(terms, 1);
  switch (habit) {
    case 'new':
      return 0;
    case 'onTime':
      return cumulativeDue(terms, elapsed);
    case 'behind': {
      // Half an instalment at most, so a borrower who is one or two instalments short stays short.
      const partial = random.next() < 0.5 ? Math.floor(instalment / 2) : 0;
      return cumulativeDue(terms, elapsed - random.int(1, 2)) + partial;
    }
    case 'ahead':
      return cumulativeDue(terms, elapsed + random.int(1, 2));
    case 'pastMaturity':
      // Leaves the last one to three instalments open after the final due date has passed.
      return cumulativeDue(terms, terms.instalmentCount - random.int(1, 3));
    case 'paidOff':
      return terms.repayableCents;
  }
}

/**
 * Turns the paid amount into a handful of payments, each on the due date of the last
 * instalment it covers; nothing is dated after yesterday except a payment made today.
 */
function spreadPayments(
  terms: LoanTerms,
  paidCents: number,
  today: string,
  paysToday: boolean,
): PlannedPayment[] {
  const covered = instalmentsCovered(terms, paidCents);
  // Keeps the list short: 13 covered instalments give a step of 3 and payments at 3, 6, 9, 12 and
  // 15, the last cut to what was paid. The minimum of 1 matters when no full instalment is
  // covered, as a step of 0 would never advance the loop.
  const step = Math.max(1, Math.ceil(covered / 6));
  const yesterday = addDays(today, -1);
  const payments: PlannedPayment[] = [];
  let paidSoFar = 0;
  for (let instalment = step; paidSoFar < paidCents; instalment += step) {
    const upTo = Math.min(cumulativeDue(terms, instalment), paidCents);
    const dueDate = instalmentDueDate(terms, Math.min(instalment, terms.instalmentCount));
    // Dates are "YYYY-MM-DD" text, so comparing strings compares days. An instalment paid ahead
    // has a due date still to come and is moved back to yesterday.
    const latest = dueDate < yesterday ? dueDate : yesterday;
    payments.push({
      date: latest < terms.disbursementDate ? terms.disbursementDate : latest,
      amountCents: upTo - paidSoFar,
    });
    paidSoFar = upTo;
  }
  const last = payments.at(-1);
  // Done before merging, so that the payment of today stays apart from others dated yesterday.
  if (paysToday && last) last.date = today;
  return mergeSameDay(payments);
}

/**
 * Compares neighbours only, which is enough because the payments arrive in date order. Entries are
 * copied before amounts are added up, so the input list stays unchanged and the total is the same.
 */
function mergeSameDay(payments: PlannedPayment[]): PlannedPayment[] {
  const merged: PlannedPayment[] = [];
  for (const payment of payments) {
    const previous = merged.at(-1);
    if (previous && previous.date === payment.date) previous.amountCents += payment.amountCents;
    else merged.push({ ...payment });
  }
  return merged;
}

function lateFeeByHabit(
  habit: PayingHabit,
  terms: LoanTerms,
  paidCents: number,
  lastPaymentDate: string,
  today: string,
  random: SeededRandom,
): PlannedPayment | null {
  // The fee may not be dated before the last payment: seeding books it after all payments, and its
  // stored balance has to be the latest one.
  const afterLastPayment = (date: string): string =>
    date > lastPaymentDate ? date : lastPaymentDate;
  if (habit === 'pastMaturity') {
    const maturity = instalmentDueDate(terms, terms.instalmentCount);
    return {
      date: afterLastPayment(addDays(maturity, 1)),
      amountCents: percentOf(terms.repayableCents - paidCents, LATE_FEE_RATE),
    };
  }
  // The draw happens for "behind" alone, as && stops earlier for other habits and leaves the
  // generator where it was.
  if (habit === 'behind' && random.next() < 0.5) {
    return { date: afterLastPayment(addDays(today, -1)), amountCents: SMALL_LATE_FEE_CENTS };
  }
  return null;
}
