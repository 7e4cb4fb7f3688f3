import { isRecord } from '../../rules/is-record';
import { keyedListFrom, KeyedName } from '../../rules/keyed-list';
import { AllLoansAnswer, LoanRecord, RouteRecord } from '../../rules/model/api-records';

/** The routes of an answer or a stored copy; anything that is not a list of records gives none. */
export function routeList(value: unknown): RouteRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as RouteRecord[]) : [];
}

/**
 * The native-store entries that a "getAllLoans" answer replaces, by key. A part of the answer
 * that is missing or of the wrong kind replaces nothing: the copy stored before stays.
 */
export function portfolioCopy(answer: AllLoansAnswer): {
  all_loans?: LoanRecord[];
  repayment_methods?: KeyedName[];
  company_name?: string;
  company_address?: string;
} {
  return {
    ...(Array.isArray(answer.loans)
      ? { all_loans: answer.loans.filter(isRecord) as unknown as LoanRecord[] }
      : {}),
    ...(isRecord(answer.repayment_methods)
      ? { repayment_methods: keyedListFrom(answer.repayment_methods) }
      : {}),
    ...(typeof answer.company_name === 'string' ? { company_name: answer.company_name } : {}),
    ...(typeof answer.company_address === 'string'
      ? { company_address: answer.company_address }
      : {}),
  };
}
