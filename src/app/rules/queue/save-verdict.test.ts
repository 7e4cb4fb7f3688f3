/*
 * Checks how the outcome of sending a repayment is sorted into a verdict, and how a refusal or
 * server error is then worded for the refused list. Parsed answers are judged by their own
 * `status`, failed requests by their HTTP code. `setAsideReason` takes the verdict as given, so
 * its rows pair verdict and result by hand.
 */
import { answerVerdict, failureVerdict, setAsideReason } from './save-verdict';

describe('save verdicts', () => {
  // A status sent as text counts like the number. A status that neither books nor refuses, or none
  // at all, becomes a server error.
  it.each([
    [{ status: 200 }, 'saved'],
    [{ status: '201' }, 'saved'],
    [{ status: 400, error: 'Monto inválido' }, 'refused'],
    [{ status: '400' }, 'refused'],
    [{ status: 500, message: 'raro' }, 'server-error'],
    [{}, 'server-error'],
  ])('the answer %j is %s', (answer, verdict) => {
    expect(answerVerdict(answer)).toBe(verdict);
  });

  // 408 and 429 lie inside the 4xx range, so they hold only while the code tests them before that
  // range. 0 and 302 match no range and fall through to the last return.
  it.each([
    [400, 'refused'],
    [404, 'refused'],
    [422, 'refused'],
    [408, 'unreachable'],
    [429, 'unreachable'],
    [500, 'server-error'],
    [503, 'server-error'],
    // An answer with a success code whose body is not the server's JSON object.
    [200, 'server-error'],
    [0, 'unreachable'],
    [302, 'unreachable'],
  ])('a failed request with HTTP %i is %s', (httpStatus, verdict) => {
    expect(failureVerdict({ error: 'x', httpStatus })).toBe(verdict);
  });

  it('a failure without an HTTP code counts as no answer', () => {
    expect(failureVerdict({ error: 'Failed to fetch' })).toBe('unreachable');
    // An `Error` carries no `httpStatus`, which is read as 0.
    expect(failureVerdict(new Error('boom'))).toBe('unreachable');
  });
});

describe('setAsideReason', () => {
  // The prefix tells the source: "HTTP" for a failed request, "status" for a parsed answer, with
  // "?" when it has no status. An empty text adds `_no_text` to the key. The verdicts need `as
  // const`, as a plain string would not fit the parameter's type.
  it.each([
    [
      'a plain HTTP 400',
      'refused' as const,
      { failure: { error: 'Bad Request', httpStatus: 400 } },
      { key: 'set_aside_refused', params: { status: 'HTTP 400', text: 'Bad Request' } },
    ],
    [
      'an HTTP 500 error page, by its title',
      'server-error' as const,
      {
        failure: {
          error: '<html><head><title>500 Internal Server Error</title></head><body>x</body></html>',
          httpStatus: 500,
        },
      },
      {
        key: 'set_aside_server_error',
        params: { status: 'HTTP 500', text: '500 Internal Server Error' },
      },
    ],
    [
      'an HTTP 500 with a JSON error',
      'server-error' as const,
      { failure: { error: '{"error":"Registro dañado"}', httpStatus: 500 } },
      { key: 'set_aside_server_error', params: { status: 'HTTP 500', text: 'Registro dañado' } },
    ],
    [
      'an HTTP 400 without a body text',
      'refused' as const,
      { failure: { error: '', httpStatus: 400 } },
      { key: 'set_aside_refused_no_text', params: { status: 'HTTP 400', text: '' } },
    ],
    [
      "the server's own refusal, unchanged",
      'refused' as const,
      { answer: { status: 400, error: 'Monto inválido' } },
      { serverText: 'Monto inválido' },
    ],
    [
      'a JSON refusal without its text',
      'refused' as const,
      { answer: { status: 400 } },
      { key: 'set_aside_refused_no_text', params: { status: 'status 400', text: '' } },
    ],
    [
      'a JSON status 500 answer',
      'server-error' as const,
      { answer: { status: 500, message: 'No se pudo guardar' } },
      {
        key: 'set_aside_server_error',
        params: { status: 'status 500', text: 'No se pudo guardar' },
      },
    ],
    [
      'an answer without any status',
      'server-error' as const,
      { answer: {} },
      { key: 'set_aside_server_error_no_text', params: { status: 'status ?', text: '' } },
    ],
  ])('words %s', (_label, verdict, result, reason) => {
    // The two result shapes share no field, so this also checks that only the server's own refusal
    // comes back as `serverText`.
    expect(setAsideReason(verdict, result)).toEqual(reason);
  });
});
