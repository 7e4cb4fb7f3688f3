/*
 * Checks how repayment form input becomes a record or a named refusal, and how untyped values
 * (stored lists, navigation state) become choices and hand-overs. The first two suites get their
 * records from `build` or `numericLoanRecord`; the others call the readers directly with literals.
 * Nothing shared is changed, so the tests may run in any order.
 */
import {
  handedRepayment,
  handOverOf,
  loanChoicesOf,
  loanChoicesOfRoute,
  loanIdOf,
  offlineRecord,
  RepaymentForm,
  repaymentRecord,
  storedChoices,
} from './repayment-record';

/**
 * The amount is text here, so a built record holding the number 150.5 proves the conversion. Tests
 * change fields through a spread copy, never on this object.
 */
const form: RepaymentForm = {
  loanKey: '57',
  amount: '150.5',
  method: '2',
  method_type: '1',
  description: '',
};

/**
 * A changed `loanKey` is also passed as `loanId`, so form and record stay on the same loan; the id
 * is text here, unlike in `numericLoanRecord`.
 */
const build = (change: Partial<RepaymentForm> = {}, position = { lat: 18.5, long: -69.9 }) =>
  repaymentRecord({
    date: '2026-12-23',
    form: { ...form, ...change },
    loanId: change.loanKey ?? '57',
    commentMaxLength: 1000,
    userId: 7,
    receipt: 'PV570720261223101500',
    methodName: 'Transferencia',
    position,
  });

/** A record of loan 57 as the data gave it (a number), without a position or method name. */
const numericLoanRecord = () =>
  repaymentRecord({
    date: '2026-12-23',
    form,
    loanId: 57,
    commentMaxLength: 1000,
    userId: 7,
    receipt: 'PV1',
    methodName: '',
    position: null,
  });

describe('repaymentRecord', () => {
  it('holds the fields in their order, the amount as a number', () => {
    const built = build();
    expect(built.ok).toBe(true);
    // Narrows the union for the compiler; a failed build has already failed the expectation above.
    if (!built.ok) return;
    // Comparing the key arrays checks the order too, which the object match further down does not.
    expect(Object.keys(built.record)).toEqual([
      'collection_date',
      'loan_id',
      'user_id',
      'receipt',
      'repayment_method_id',
      'amount',
      'notes',
      'repayment_type',
      'repayment_method_name',
      'lat',
      'long',
    ]);
    expect(built.record).toMatchObject({ loan_id: '57', amount: 150.5, lat: 18.5, long: -69.9 });
  });

  it('without a position the coordinates are 0', () => {
    const built = numericLoanRecord();
    // When the build fails this gives `false`, which does not equal the pair, so the test still
    // fails.
    expect(built.ok && [built.record.lat, built.record.long]).toEqual([0, 0]);
  });

  // The number 0 skips the trimming that texts get, and ' ' is trimmed to an empty text. '1e3' is
  // refused although `Number` would read it as 1000.
  it.each([['0'], [0], ['-20'], ['abc'], [' '], ['1e3']])('refuses the amount %s', (amount) => {
    expect(build({ amount })).toEqual({ ok: false, problem: 'invalid_amount' });
  });

  // The limit itself is allowed, since only a greater length is refused: 500 signs give 500 × 2 =
  // 1000 units and pass, 501 give 1002 and fail.
  it.each([
    ['1000 letters', 'a'.repeat(1000), true],
    ['1001 letters', 'a'.repeat(1001), false],
    // Each of these signs takes two UTF-16 units, as the field's own count takes them.
    ['500 signs of two units', '😀'.repeat(500), true],
    ['501 signs of two units', '😀'.repeat(501), false],
  ])('a comment of %s is taken: %s', (_label, description, taken) => {
    const built = build({ description });
    expect(built.ok).toBe(taken);
    if (built.ok) expect(built.record.notes).toBe(description);
    else expect(built.problem).toBe('comment_too_long');
  });

  it('sends the loan id with the type the data gave it', () => {
    // `toBe` is strict, so the text '57' would fail here.
    const built = numericLoanRecord();
    expect(built.ok && built.record.loan_id).toBe(57);
  });
});

describe('offlineRecord', () => {
  const loans = [
    { key: '57', name: '#57 Diario RD$5,000.00 (José Ñúñez)' },
    { key: '58', name: 'Sin nombre' },
  ];
  // Loan 58 has no name in parentheses and 99 is not in the list; both give an empty text, so the
  // field is present either way.
  it.each([
    ['57', 'José Ñúñez'],
    ['58', ''],
    ['99', ''],
  ])('loan %s gets customer_name "%s" as its last field', (loanKey, name) => {
    const built = build({ loanKey });
    if (!built.ok) throw new Error('not built');
    const record = offlineRecord(built.record, loans);
    expect(record.customer_name).toBe(name);
    expect(Object.keys(record).at(-1)).toBe('customer_name');
  });
});

describe('loan and method choices', () => {
  it('keeps the loans of the route, a number and its text being the same id', () => {
    // Routes 3 and '3' both match '3'. The null entry is no record, and the last one has no route
    // id, which equals nothing; both are dropped.
    const stored = [
      { key: 1, name: 'a', route_id: 3 },
      { key: 2, name: 'b', route_id: '3' },
      { key: 3, name: 'c', route_id: 4 },
      null,
      { key: 4, name: 'd' },
    ];
    expect(loanChoicesOfRoute(stored, '3')).toEqual([
      { key: '1', name: 'a', id: 1 },
      { key: '2', name: 'b', id: 2 },
    ]);
    expect(loanChoicesOfRoute({ not: 'a list' }, 3)).toEqual([]);
  });

  // The lookup compares the text keys, but the answer is the separate `id`, so a stored 57 comes
  // back as a number. With no match the key itself is returned.
  it.each([
    ['a stored number key', loanChoicesOfRoute([{ key: 57, name: 'a', route_id: 3 }], 3), 57],
    ['a stored text key', loanChoicesOfRoute([{ key: '57', name: 'a', route_id: 3 }], 3), '57'],
    ['a server object key', loanChoicesOf([{ key: '57', name: 'a' }]), '57'],
    ['a key not among the choices', [], '57'],
  ])('the loan id of %s keeps its type', (_label, loans, id) => {
    expect(loanIdOf(loans, '57')).toBe(id);
  });

  it('reads stored method choices, skipping broken entries', () => {
    expect(storedChoices([{ key: '1', name: 'Efectivo' }, 'x'])).toEqual([
      { key: '1', name: 'Efectivo' },
    ]);
    expect(storedChoices(undefined)).toEqual([]);
  });

  // An amount of 0 is kept because its type is tested, not its truth. A number customer becomes
  // text, and a state without a customer is no hand-over.
  it.each([
    [
      { customer: '57', amount: 0 },
      { customer: '57', amount: 0 },
    ],
    [
      { customer: 57, amount: '12.5' },
      { customer: '57', amount: '12.5' },
    ],
    [{ navigationId: 3 }, null],
    [undefined, null],
  ])('hand-over %j', (state, expected) => {
    expect(handOverOf(state)).toEqual(expected);
  });
});

describe('handedRepayment', () => {
  // An array is not taken as a record, even with a repayment inside it.
  it.each([
    [
      { receipt: 'R-1', amount: '150.5' },
      { receipt: 'R-1', amount: '150.5' },
    ],
    [null, {}],
    [[{ receipt: 'R-1' }], {}],
    [42, {}],
  ])('%j is read as %j', (state, record) => {
    expect(handedRepayment(state)).toEqual(record);
  });
});
