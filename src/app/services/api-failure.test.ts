import { HttpErrorResponse } from '@angular/common/http';

import { toApiFailure } from './api-failure';

describe('toApiFailure', () => {
  it.each([
    [
      'the raw text of a 200 answer that did not parse',
      new HttpErrorResponse({
        status: 200,
        error: { error: new SyntaxError('Unexpected token'), text: 'Fatal error' },
      }),
      'Fatal error',
    ],
    [
      'the body of a failed answer',
      new HttpErrorResponse({ status: 502, error: 'Bad gateway' }),
      'Bad gateway',
    ],
    [
      'a JSON body of a failed answer',
      new HttpErrorResponse({ status: 500, error: { status: 500 } }),
      '{"status":500}',
    ],
    [
      'the transport message when no answer came',
      new HttpErrorResponse({
        status: 0,
        url: 'https://x/api/saveRepayment',
        error: new ProgressEvent('error'),
      }),
      'Http failure response for https://x/api/saveRepayment: 0 undefined',
    ],
    ['an error thrown on the way', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('keeps %s', (_label, failure, expected) => {
    expect(toApiFailure(failure)).toEqual({ error: expected });
  });
});
