import { addDays, addMonths, daysBetween } from './dates';

/** How often a loan's instalments fall due. */
export type RepaymentCycle = 'daily' | 'weekly' | 'bi_weekly' | 'monthly';

export const REPAYMENT_CYCLES: readonly RepaymentCycle[] = [
  'daily',
  'weekly',
  'bi_weekly',
  'monthly',
];

interface CycleWords {
  /** The word of the loans report rows, which call the twice-a-month cycle "bi_monthly". */
  report: string;
  /** The payment frequency shown to the collector. */
  frequency: string;
  /** The unit of the loan's duration. */
  durationUnit: string;
}

const WORDS: Record<RepaymentCycle, CycleWords> = {
  daily: { report: 'daily', frequency: 'Diario', durationUnit: 'días' },
  weekly: { report: 'weekly', frequency: 'Semanal', durationUnit: 'semanas' },
  bi_weekly: { report: 'bi_monthly', frequency: 'Quincenal', durationUnit: 'quincenas' },
  monthly: { report: 'monthly', frequency: 'Mensual', durationUnit: 'meses' },
};

export function cycleWords(cycle: RepaymentCycle): CycleWords {
  return WORDS[cycle];
}

const PERIOD_DAYS: Record<Exclude<RepaymentCycle, 'monthly'>, number> = {
  daily: 1,
  weekly: 7,
  bi_weekly: 15,
};

/** The date that lies `periods` cycles after `date`; a twice-a-month period is 15 days. */
export function addPeriods(date: string, cycle: RepaymentCycle, periods: number): string {
  if (cycle === 'monthly') return addMonths(date, periods);
  return addDays(date, PERIOD_DAYS[cycle] * periods);
}

/** How many whole cycles have passed from `start` to `today` (0 when today is earlier). */
export function periodsElapsed(start: string, cycle: RepaymentCycle, today: string): number {
  const days = daysBetween(start, today);
  if (days <= 0) return 0;
  if (cycle !== 'monthly') return Math.floor(days / PERIOD_DAYS[cycle]);
  const months =
    (Number(today.slice(0, 4)) - Number(start.slice(0, 4))) * 12 +
    Number(today.slice(5, 7)) -
    Number(start.slice(5, 7));
  return addMonths(start, months) <= today ? months : months - 1;
}
