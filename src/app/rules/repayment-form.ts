import { isFilled } from './form-checks';
import { RepaymentForm } from './repayment-record';

/** Whether repayment entry may be confirmed: a loan, an amount and a method; the note may stay empty. */
export function repaymentReady(form: RepaymentForm): boolean {
  return isFilled(form.loanKey) && isFilled(form.amount) && isFilled(form.method);
}

/**
 * The amount field's text as the form keeps it: the number the number field holds, or empty
 * text while it holds none. Whether the amount can be paid is decided when confirming.
 */
export function typedAmount(text: string | null | undefined): number | '' {
  return text ? parseFloat(text) : '';
}
