/*
 * Runs toApiFailure over several ways a request can end without a usable answer. Each row builds
 * the thrown value by hand, so nothing is sent over the network. The lookup is the Spanish one,
 * which shows when the words come from the app's own texts and not from the failure itself.
 */
import { spanishLookup } from '../i18n/testing';
import { toApiFailure } from './api-failure';
import { RequestFailure } from './json-request';

describe('toApiFailure', () => {
  const url = 'https://x/api/saveRepayment';
  // The TypeError row is the one that is not a RequestFailure, so it takes the branch that logs to
  // the console and never reaches failureWords.
  it.each([
    [
      'the raw text of a 200 answer that did not parse',
      new RequestFailure(`Http failure during parsing for ${url}`, 200, 'Fatal error'),
      'Fatal error',
      200,
    ],
    [
      'the body of a failed answer',
      new RequestFailure(`Http failure response for ${url}: 502 Bad Gateway`, 502, 'Bad gateway'),
      'Bad gateway',
      502,
    ],
    [
      'a JSON body of a failed answer as JSON text',
      new RequestFailure(`Http failure response for ${url}: 500 `, 500, '{ "status": 500 }'),
      '{"status":500}',
      500,
    ],
    [
      'the transport message when no answer came',
      new RequestFailure(`Http failure response for ${url}: 0 Unknown Error`, 0, 'Failed to fetch'),
      `Http failure response for ${url}: 0 Unknown Error`,
      0,
    ],
    ['an error thrown on the way', new TypeError('Failed to fetch'), 'Failed to fetch', 0],
    [
      "a time-out in the collector's language, not the diagnostic text",
      new RequestFailure('no answer after 20 s', 0, '', {
        key: 'no_answer_after',
        params: { seconds: 20 },
      }),
      'sin respuesta tras 20 s',
      0,
    ],
  ])('keeps %s', async (_label, failure, expected, httpStatus) => {
    await expect(toApiFailure(failure, spanishLookup)).resolves.toEqual({
      error: expected,
      httpStatus,
    });
  });
});
