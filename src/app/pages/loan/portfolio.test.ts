/*
 * Checks which stored copies portfolioCopy() derives from an answer, for whole, malformed and
 * partly usable input.
 */
import { AllLoansAnswer } from '../../rules/model/api-records';
import { portfolioCopy } from './portfolio';

const loans = [{ key: 1, name: '#1 (Ana)', route_id: 1 }];

describe('portfolioCopy', () => {
  // The methods object becomes a list with key 1 before key 2, and an empty company address still
  // counts as a value to store.
  it('replaces every copy from a whole answer', () => {
    expect(
      portfolioCopy({
        status: 200,
        loans,
        repayment_methods: { '2': 'Cheque', '1': 'Efectivo' },
        company_name: 'Financiera',
        company_address: '',
      }),
    ).toEqual({
      all_loans: loans,
      repayment_methods: [
        { key: '1', name: 'Efectivo' },
        { key: '2', name: 'Cheque' },
      ],
      company_name: 'Financiera',
      company_address: '',
    });
  });

  it.each([
    ['nothing but the status', { status: 200 }],
    ['text where the lists belong', { loans: 'x', repayment_methods: 'y' }],
    ['numbers as objects', { company_name: { value: 1 }, company_address: 7 }],
    ['a list of methods', { repayment_methods: ['Efectivo'] }],
  ])('%s replaces no copy', (_label, answer) => {
    // LoanPage writes one stored entry per key of this result, so a key left out keeps its earlier
    // copy.
    expect(portfolioCopy(answer as unknown as AllLoansAnswer)).toEqual({});
  });

  it('drops loan entries that are not records', () => {
    expect(portfolioCopy({ loans: [null, 'x', ...loans] as never }).all_loans).toEqual(loans);
  });
});
