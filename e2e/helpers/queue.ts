import { callApi } from './app';

interface LoanRecord {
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
  return loans.slice(0, count).map((loan, index) => ({
    collection_date: '2026-12-22',
    loan_id: loan.key,
    user_id: 7,
    receipt: `PV${loan.key}07${stamp + index}`,
    repayment_method_id: '1',
    amount: amounts[index] ?? 100 + index,
    notes: '',
    repayment_type: '1',
    repayment_method_name: 'Efectivo',
    lat: 0,
    long: 0,
    customer_name: loan.name.slice(loan.name.indexOf('(') + 1, -1),
  }));
}
