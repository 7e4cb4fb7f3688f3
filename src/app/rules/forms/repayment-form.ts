import { isFilled } from './form-checks';
import { RepaymentForm } from '../queue/repayment-record';

/** Translation keys of the reasons a repayment field keeps the confirm button disabled. */
export interface RepaymentProblems {
  loanKey: 'loan_required' | null;
  amount: 'amount_required' | null;
  method: 'method_required' | null;
}

/** Each required field's reason, or null for a field that is filled; the note is optional. */
export function repaymentProblems(form: RepaymentForm): RepaymentProblems {
  return {
    loanKey: isFilled(form.loanKey) ? null : 'loan_required',
    amount: isFilled(form.amount) ? null : 'amount_required',
    method: isFilled(form.method) ? null : 'method_required',
  };
}

/** Whether repayment entry may be confirmed: a loan, an amount and a method; the note may stay empty. */
export function repaymentReady(form: RepaymentForm): boolean {
  return Object.values(repaymentProblems(form)).every((problem) => problem === null);
}

/**
 * The amount field's text as the form keeps it: the number the number field holds, or empty
 * text while it holds none. Whether the amount can be paid is decided when confirming.
 */
export function typedAmount(text: string | null | undefined): number | '' {
  return text ? parseFloat(text) : '';
}

// The keyboard's hyphen-minus, the typographic minus, and the small and full-width forms.
const MINUS_SIGNS = /[-\u2212\uFE63\uFF0D]/;

/**
 * Whether text about to enter an amount field carries a minus sign. Such text is refused whole:
 * dropping only the sign would turn "-150" into a payment of 150 that nobody typed.
 */
export function carriesMinus(text: string | null | undefined): boolean {
  return !!text && MINUS_SIGNS.test(text);
}
