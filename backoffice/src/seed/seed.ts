/*
 * Writes the demo portfolio into the database: accounts and routes first, then each route's loans
 * with their customers, payments, late fees and comments. Every loan is planned by planLoan and
 * its payments are played through allocateRepayment, so stored balances follow from the payments.
 * One random generator runs through a whole seeding, which makes the order of the writes part of
 * the result. Each entry point works in a single transaction, so a failure leaves the database as
 * it was.
 */
import type { Database, Statement } from 'better-sqlite3';

import { allocateRepayment, LoanBalances, totalOwed } from '../domain/allocation';
import { REPAYMENT_CYCLES } from '../domain/cycles';
import { addDays } from '../domain/dates';
import { clearAllTables } from '../db/schema';
import { BUSINESSES, COLLECTORS, DemoBusiness, LOAD_ROUTE } from './demo-accounts';
import {
  AMOUNTS_APPROVED_CENTS,
  HABIT_PATTERN,
  PayingHabit,
  PlannedPayment,
  planLoan,
} from './loan-plan';
import { PeopleSource } from './people';
import { SeededRandom } from './random';

export interface SeedOptions {
  /** The server's local date, "YYYY-MM-DD": every seeded date is placed relative to it. */
  today: string;
  /**
   * The server's local time at seeding, "HH:MM:SS". Payments dated today are timed before it:
   * a phone builds receipt numbers from its clock, so a number issued from then on never
   * repeats a seeded one.
   */
  timeOfDay: string;
  /** Loans of the extra benchmark route; 0 for none. */
  extraLoans: number;
  /** scrypt hashes of the demo passwords, by e-mail. */
  passwordHashes: Map<string, string>;
}

/**
 * Every PortfolioWriter starts its generator from this number, so the same options on an empty
 * database give the same loans.
 */
const RANDOM_SEED = 20260101;
/** Loans per route whose borrower paid today, so that the day's report has rows. */
const PAYERS_TODAY_PER_ROUTE = 3;
const NOTES = [
  'Cliente promete pagar el viernes.',
  'Visitado: no estaba en casa, se dejó aviso con la vecina.',
  'Pidió cambiar el día de cobro al sábado.',
  'Negocio cerrado por reformas; volver la próxima semana.',
];
/** A payment that the first borrower of the first route made today, in an amount with cents. */
const SAMPLE_PAYMENT_TODAY_CENTS = 150_050;

/** Replaces the whole database content with the demo portfolio. */
export function seedDatabase(db: Database, options: SeedOptions): void {
  // transaction() returns a function, which the trailing parentheses call. It has to run
  // synchronously, which is why the password hashes arrive ready-made in the options.
  db.transaction(() => {
    // Must come before the writer is created: its constructor reads the highest loan id, and on
    // cleared tables numbering starts at 1.
    clearAllTables(db);
    new PortfolioWriter(db, options).writeAll();
  })();
}

/** Adds the benchmark route to a database seeded earlier without it. */
export function ensureLoadRoute(db: Database, options: SeedOptions): void {
  // The route row itself marks the work as done, so a later start with another number of extra
  // loans changes nothing.
  if (options.extraLoans <= 0 || db.prepare('SELECT 1 FROM routes WHERE id = ?').get(LOAD_ROUTE.id))
    return;
  db.transaction(() => new PortfolioWriter(db, options).writeLoadRoute())();
}

/**
 * What tells one loan of a route from the next. `notable` is the same for the whole route;
 * combined with indexInRoute it singles out the first two loans for fixed amounts.
 */
interface LoanSeed {
  business: DemoBusiness;
  routeId: number;
  habit: PayingHabit;
  indexInRoute: number;
  paysToday: boolean;
  notable: boolean;
}

/**
 * Serves one seeding run: it holds the generator, the source of borrowers, the prepared statements
 * and the next loan id, all of which move on from loan to loan.
 */
class PortfolioWriter {
  /**
   * Declared before `people`, which takes it while the fields are set up in order. Both draw from
   * the same sequence, so a borrower's name also shifts the terms of later loans.
   */
  private readonly random = new SeededRandom(RANDOM_SEED);
  private readonly people = new PeopleSource(this.random);
  private readonly insert: Record<
    'customer' | 'loan' | 'repayment' | 'charge' | 'comment' | 'balances',
    Statement
  >;
  /**
   * Ids are handed out here and not by the database because cycles of notes, payment times and
   * receipts are worked out from them.
   */
  private nextLoanId: number;

  constructor(
    private readonly db: Database,
    private readonly options: SeedOptions,
  ) {
    // COALESCE turns the NULL that MAX gives on an empty table into 0, so the first loan gets id
    // 1.
    const maxLoan = db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM loans').get() as {
      n: number;
    };
    this.nextLoanId = maxLoan.n + 1;
    // Prepared once and run for each loan. Values are bound by position, so a changed column list
    // needs the same change in the matching run call.
    this.insert = {
      customer: db.prepare(
        'INSERT INTO customers (business_id, name, phone, location, lat, long) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      loan: db.prepare(`INSERT INTO loans (id, route_id, customer_id, amount_approved_cents, interest_rate, disbursement_date,
        repayment_cycle, instalment_count, repayable_cents, principal_balance_cents, interest_balance_cents, fees_balance_cents)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      repayment:
        db.prepare(`INSERT INTO repayments (receipt, loan_id, user_id, collection_date, amount_cents, penalty_cents,
        fees_cents, interest_cents, principal_cents, balance_after_cents, repayment_method_id, repayment_method_name,
        repayment_type, notes, lat, long, customer_name, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '', ?, ?, NULL, ?)`),
      charge: db.prepare(
        'INSERT INTO loan_charges (loan_id, charged_on, amount_cents, balance_after_cents) VALUES (?, ?, ?, ?)',
      ),
      comment: db.prepare(
        'INSERT INTO loan_comments (loan_id, written_at, comment) VALUES (?, ?, ?)',
      ),
      balances:
        db.prepare(`UPDATE loans SET paid_cents = ?, principal_balance_cents = ?, interest_balance_cents = ?,
        fees_balance_cents = ?, late_fee_balance_cents = ? WHERE id = ?`),
    };
  }

  /**
   * Parents are written before the rows that refer to them. The load route comes last, so its size
   * does not alter the ids or random draws of the regular loans.
   */
  writeAll(): void {
    const addBusiness = this.db.prepare(
      'INSERT INTO businesses (id, name, address) VALUES (?, ?, ?)',
    );
    const addRoute = this.db.prepare('INSERT INTO routes (id, business_id, name) VALUES (?, ?, ?)');
    const addMethod = this.db.prepare(
      'INSERT INTO repayment_methods (business_id, method_key, name, position) VALUES (?, ?, ?, ?)',
    );
    const addUser = this.db
      .prepare(`INSERT INTO users (id, business_id, first_name, last_name, email, phone, gender, address,
      notes, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const business of BUSINESSES) {
      addBusiness.run(business.id, business.name, business.address);
      // The array index is stored as the position, which keeps key "10" ahead of "2" and "1" for
      // the first business.
      business.methods.forEach(([key, name], position) =>
        addMethod.run(business.id, key, name, position),
      );
      for (const route of business.routes) addRoute.run(route.id, business.id, route.name);
    }
    for (const c of COLLECTORS) {
      const hash = this.options.passwordHashes.get(c.email);
      // Throwing here rolls back the surrounding transaction, the clearing of the tables included.
      if (!hash) throw new Error(`no password hash for ${c.email}`);
      addUser.run(
        c.id,
        c.business_id,
        c.first_name,
        c.last_name,
        c.email,
        c.phone,
        c.gender,
        c.address,
        c.notes,
        hash,
      );
    }
    BUSINESSES.forEach((business, businessIndex) =>
      business.routes.forEach((route, routeIndex) =>
        this.writeRoute(
          business,
          route.id,
          business.loansPerRoute,
          businessIndex === 0 && routeIndex === 0,
        ),
      ),
    );
    this.writeLoadRoute();
  }

  /**
   * Reached from both entry points. It checks extraLoans itself because writeAll calls it without
   * a condition.
   */
  writeLoadRoute(): void {
    const business = BUSINESSES.find((b) => b.id === LOAD_ROUTE.business_id);
    if (this.options.extraLoans <= 0 || !business) return;
    this.db
      .prepare('INSERT INTO routes (id, business_id, name) VALUES (?, ?, ?)')
      .run(LOAD_ROUTE.id, business.id, LOAD_ROUTE.name);
    this.writeRoute(business, LOAD_ROUTE.id, this.options.extraLoans, false);
  }

  private writeRoute(
    business: DemoBusiness,
    routeId: number,
    loanCount: number,
    notable: boolean,
  ): void {
    let payersToday = 0;
    for (let index = 0; index < loanCount; index += 1) {
      const habit = HABIT_PATTERN[index % HABIT_PATTERN.length] ?? 'onTime';
      // These two habits have at least one planned payment, which planLoan can move to today, and
      // never a late fee. With the current pattern the payers are the loans at index 0, 2 and 4.
      const mayPayToday = habit === 'onTime' || habit === 'ahead';
      const paysToday = mayPayToday && payersToday < PAYERS_TODAY_PER_ROUTE;
      if (paysToday) payersToday += 1;
      this.writeLoan({ business, routeId, habit, indexInRoute: index, paysToday, notable });
    }
  }

  /**
   * Stores the loan with its full balances, plays the payments against them in memory, adds the
   * late fee, and finally updates the row with what is left. Payments must be handled in date
   * order, as each one stores the balance after it.
   */
  private writeLoan(seed: LoanSeed): void {
    const { business, routeId, habit, indexInRoute } = seed;
    const { today } = this.options;
    const loanId = this.nextLoanId++;
    const person = this.people.next(seed.notable);
    const customer = this.insert.customer.run(
      business.id,
      person.name,
      person.phone,
      person.location,
      person.lat,
      person.long,
    );
    // Steps through the cycles loan by loan; adding the route id makes neighbouring routes start
    // at a different cycle.
    const cycle = REPAYMENT_CYCLES[(indexInRoute + routeId) % REPAYMENT_CYCLES.length] ?? 'daily';
    const firstOfPortfolio = seed.notable && indexInRoute === 0;
    const amountApprovedCents =
      seed.notable && indexInRoute === 1
        ? 150_050
        : firstOfPortfolio
          ? 1_500_000
          : this.random.pick(AMOUNTS_APPROVED_CENTS);
    const plan = planLoan(
      { cycle, habit, amountApprovedCents, today, paysToday: seed.paysToday && !firstOfPortfolio },
      this.random,
    );
    const payments: PlannedPayment[] = firstOfPortfolio
      ? [...plan.payments, { date: today, amountCents: SAMPLE_PAYMENT_TODAY_CENTS }]
      : plan.payments;

    const t = plan.terms;
    this.insert.loan.run(
      loanId,
      routeId,
      customer.lastInsertRowid,
      plan.principalCents,
      plan.interestRate,
      t.disbursementDate,
      t.cycle,
      t.instalmentCount,
      t.repayableCents,
      plan.principalCents,
      plan.interestCents,
      plan.feesCents,
    );

    const collector = COLLECTORS.find((c) => c.business_id === business.id);
    if (!collector) throw new Error(`no collector for business ${business.id}`);
    let balances: LoanBalances = {
      lateFee: 0,
      fees: plan.feesCents,
      interest: plan.interestCents,
      principal: plan.principalCents,
    };
    let paidCents = 0;
    payments.forEach((payment, index) => {
      const { allocation, remaining } = allocateRepayment(balances, payment.amountCents);
      balances = remaining;
      // Money that went to a late fee does not count towards the repayable sum, so the penalty
      // part is taken off.
      paidCents += payment.amountCents - allocation.penalty;
      const [methodKey, methodName] = this.random.pick(business.methods);
      const time = receiptTime(
        loanId,
        index,
        payment.date === today ? this.options.timeOfDay : undefined,
      );
      // Loan 5 of collector 7, first payment on 2026-03-15 at 16:05:25, gets PV50720260315160525.
      const receipt = `PV${loanId}${String(collector.id).padStart(2, '0')}${payment.date.replaceAll('-', '')}${time.replaceAll(':', '')}`;
      this.insert.repayment.run(
        receipt,
        loanId,
        collector.id,
        payment.date,
        payment.amountCents,
        allocation.penalty,
        allocation.fees,
        allocation.interest,
        allocation.principal,
        totalOwed(balances),
        methodKey,
        methodName,
        person.lat ?? 0,
        person.long ?? 0,
        `${payment.date} ${time}`,
      );
    });
    // Charged after all payments, so none of them is used up by the fee and the charge stores the
    // final balance.
    if (plan.lateFee) {
      balances = { ...balances, lateFee: balances.lateFee + plan.lateFee.amountCents };
      this.insert.charge.run(
        loanId,
        plan.lateFee.date,
        plan.lateFee.amountCents,
        totalOwed(balances),
      );
    }
    this.insert.balances.run(
      paidCents,
      balances.principal,
      balances.interest,
      balances.fees,
      balances.lateFee,
      loanId,
    );

    // Odd ids get two comments and even ids one: loan 3 has two, loan 6 has one.
    if (loanId % 3 === 0) {
      const count = 1 + (loanId % 2);
      for (let k = 0; k < count; k += 1) {
        const note = NOTES[(loanId + k) % NOTES.length] ?? '';
        // The added 1 keeps every comment before today. Loan 3 gets one 4 days back at 09:03:00
        // and one 10 days back at 10:03:00.
        const writtenAt = `${addDays(today, -(k * 6 + (loanId % 5) + 1))} ${String(9 + k).padStart(2, '0')}:${String(loanId % 60).padStart(2, '0')}:00`;
        this.insert.comment.run(loanId, writtenAt, note);
      }
    }
  }
}

/**
 * A time of day for a seeded payment, unique per loan and payment; before `latest` when given
 * (a later time is folded into the part of the day before it).
 */
function receiptTime(loanId: number, index: number, latest?: string): string {
  // Hours run from 8 to 16. Loan 5, index 0: 8 + 35 % 9 = 16, 65 % 60 = 5 and 85 % 60 = 25, so
  // 16:05:25.
  const hours = 8 + ((loanId * 7 + index) % 9);
  const minutes = (loanId * 13 + index * 7) % 60;
  const seconds = (loanId * 17 + index) % 60;
  let ofDay = hours * 3600 + minutes * 60 + seconds;
  if (latest !== undefined) {
    const [h = 0, m = 0, s = 0] = latest.split(':').map(Number);
    const limit = h * 3600 + m * 60 + s;
    // The remainder is below the limit. With 08:27:19 the limit is 30,439 seconds, and 16:05:25,
    // or 57,925, becomes 27,486, which is 07:38:06. At midnight the limit is 0, and the 1 keeps
    // the result from being NaN.
    if (ofDay >= limit) ofDay %= Math.max(limit, 1);
  }
  return [Math.floor(ofDay / 3600), Math.floor(ofDay / 60) % 60, ofDay % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}
