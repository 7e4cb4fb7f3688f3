/*
 * Runs openReceipt against a recording fake loader and checks three results per case: the source
 * it resolves to, the requests in the order they were made, and the `shown` calls. The fake notes
 * a request the moment it is called, so the lists hold the order of the calls, not of their
 * answers. That matters because openReceipt does not wait for the switches or the distribution.
 */
import { ReceiptLoader, ReceiptOf } from './receipt-loader';
import { openReceipt, ReceiptSource } from './receipt-opening';

const of: ReceiptOf = {
  loanId: 57,
  receipt: 'PV57',
  amount: 150,
  collector: null,
  dateText: '23-12-2026',
};

/** A loader that records what was asked of it; the server answers as `serverAnswers`. */
function fakeLoader(serverAnswers: boolean) {
  const asked: string[] = [];
  const loader = {
    readSwitches: async () => void asked.push('switches'),
    loadDistribution: async () => void asked.push('distribution'),
    loadOnline: async (_loan: unknown, _user: unknown, storeCompany: boolean) => {
      asked.push(`server (lender stored: ${storeCompany})`);
      return serverAnswers;
    },
    // The third argument is what separates a payment from a review: openReceipt passes the receipt
    // for a payment and undefined for a review.
    loadOffline: async (_loan: unknown, name: unknown, payment?: ReceiptOf) => {
      asked.push(`copies of ${String(name)} (${payment ? 'after this payment' : 'as stored'})`);
    },
  };
  return { loader: loader as unknown as ReceiptLoader, asked };
}

describe('openReceipt', () => {
  // After the name come copiesOnly, payment and the fake server's answer, then the expected
  // source, requests and `shown` calls. With false, true, false the server is asked first, the
  // copies follow, and the last list stays empty.
  it.each<[string, boolean, boolean, boolean, ReceiptSource, string[], ReceiptSource[]]>([
    [
      'a payment not on the server reads its copies alone',
      true,
      true,
      true,
      'copies',
      ['switches', 'copies of Ana (after this payment)'],
      ['copies'],
    ],
    [
      'a payment answered by the server',
      false,
      true,
      true,
      'server',
      ['switches', 'distribution', 'server (lender stored: true)'],
      ['server'],
    ],
    [
      'a payment the server gives nothing for falls back to its copies, not printed by itself',
      false,
      true,
      false,
      'copies',
      [
        'switches',
        'distribution',
        'server (lender stored: true)',
        'copies of Ana (after this payment)',
      ],
      [],
    ],
    [
      'a review offline shows the stored balance as it is',
      true,
      false,
      true,
      'copies',
      ['switches', 'copies of Ana (as stored)'],
      ['copies'],
    ],
    [
      'a review the server gives nothing for keeps what it has',
      false,
      false,
      false,
      'none',
      ['switches', 'distribution', 'server (lender stored: false)'],
      [],
    ],
  ])('%s', async (_case, copiesOnly, payment, serverAnswers, source, asked, shown) => {
    const fake = fakeLoader(serverAnswers);
    const calls: ReceiptSource[] = [];
    const opening = { of, customerName: 'Ana', copiesOnly, payment };
    await expect(openReceipt(fake.loader, opening, (from) => calls.push(from))).resolves.toBe(
      source,
    );
    expect(fake.asked).toEqual(asked);
    expect(calls).toEqual(shown);
  });
});
