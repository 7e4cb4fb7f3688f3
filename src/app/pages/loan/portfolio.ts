import { isRecord } from '../../rules/is-record';
import { keyedListFrom, KeyedName } from '../../rules/keyed-list';
import { AllLoansAnswer, LoanRecord, RouteRecord } from '../../services/api-records';

/** The routes of an answer or a stored copy; anything that is not a list of records gives none. */
export function routeList(value: unknown): RouteRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as RouteRecord[]) : [];
}

/** The native-store entries that a "getAllLoans" answer replaces, by key. */
export function portfolioCopy(answer: AllLoansAnswer): {
  all_loans: LoanRecord[];
  repayment_methods: KeyedName[];
  company_name: string;
  company_address: string;
} {
  return {
    all_loans: Array.isArray(answer.loans) ? answer.loans : [],
    repayment_methods: keyedListFrom(answer.repayment_methods),
    company_name: typeof answer.company_name === 'string' ? answer.company_name : '',
    company_address: typeof answer.company_address === 'string' ? answer.company_address : '',
  };
}
