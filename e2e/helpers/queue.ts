import { callApi } from './app';

export interface LoanRecord {
  key: number | string;
  name: string;
}

/**
 * Queue entries as repayment entry stores them offline, on real loans of the demo portfolio;
 * `amounts` sets the amount of each entry by position (100, 101, … otherwise).
 */
export async function queueEntries(
  count: number,
  amounts: number[] = [],
): Promise<Record<string, unknown>[]> {
  const { loans } = await callApi<{ loans: LoanRecord[] }>('getAllLoans');
  const stamp = Date.now();
  return loans
    .slice(0, count)
    .map((loan, index) => queueEntry(loan, stamp + index, amounts[index] ?? 100 + index));
}

/** One queue entry of the demo collector on `loan`; `serial` makes its receipt number unique. */
export function queueEntry(
  loan: LoanRecord,
  serial: number,
  amount: number,
): Record<string, unknown> {
  return {
    collection_date: '2026-12-22',
    loan_id: loan.key,
    user_id: 7,
    receipt: `PV${loan.key}07${serial}`,
    repayment_method_id: '1',
    amount,
    notes: '',
    repayment_type: '1',
    repayment_method_name: 'Efectivo',
    lat: 0,
    long: 0,
    customer_name: loan.name.slice(loan.name.indexOf('(') + 1, -1),
  };
}
