/*
 * Pins how a failed request becomes the record shown to the collector, and how a caught value is
 * read back as a failure kind. One table feeds built RequestFailure objects through toApiFailure
 * with the Spanish texts and compares words, kind, HTTP code and kept body; a separate case passes
 * a plain TypeError instead. The last table hands failureKind values of different shapes.
 */
import { spanishLookup } from '../../i18n/testing';
import { failureKind, toApiFailure } from './api-failure';
import { RequestFailure } from './json-request';

describe('toApiFailure', () => {
  const url = 'https://x/api/saveRepayment';
  it.each([
    [
      'words for a 200 answer that did not parse, not its raw text',
      new RequestFailure(
        `Http failure during parsing for ${url}`,
        'unreadable',
        200,
        'Fatal error',
      ),
      { error: 'Respuesta no válida del servidor', kind: 'unreadable' },
    ],
    [
      'the code of a failed answer without words of the server',
      new RequestFailure(
        `Http failure response for ${url}: 502 Bad Gateway`,
        'server_error',
        502,
        'Bad gateway',
      ),
      { error: 'el servidor respondió con un error, código 502', kind: 'server_error' },
    ],
    [
      "the server's words in a failed answer",
      new RequestFailure(
        `Http failure response for ${url}: 500 `,
        'server_error',
        500,
        '{"error":"Sin base de datos"}',
      ),
      { error: 'Sin base de datos', kind: 'server_error' },
    ],
    [
      'words when no answer came, not the transport text',
      new RequestFailure(
        `Http failure response for ${url}: 0 Failed to fetch`,
        'no_connection',
        0,
        'Failed to fetch',
      ),
      { error: 'no se pudo conectar con el servidor', kind: 'no_connection' },
    ],
    [
      'the wait of a request given up on',
      new RequestFailure('no answer after 20 s', 'no_answer', 0, '', 20),
      { error: 'sin respuesta tras 20 s', kind: 'no_answer' },
    ],
  ])('gives %s', async (_label, failure, expected) => {
    const record = await toApiFailure(failure, spanishLookup);
    expect(record).toMatchObject({ ...expected, httpStatus: failure.status });
    // The answer's own body stays beside the words (the upload names it); the transport's never.
    expect(record.answerText).toBe(failure.status === 0 ? undefined : failure.body || undefined);
  });

  it('never shows what was thrown on the way', async () => {
    // toApiFailure logs the raw error, so the console is silenced here; the spy then proves the
    // detail was still reported there.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(toApiFailure(new TypeError('Failed to fetch'), spanishLookup)).resolves.toEqual({
      error: 'no se pudo conectar con el servidor',
      kind: 'no_connection',
      httpStatus: 0,
    });
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('failureKind', () => {
  // 'other' is not one of the four known kinds and an Error has no kind field. Null must be turned
  // away before the 'in' check, which throws on it.
  it.each([
    [{ error: 'x', kind: 'no_answer' }, 'no_answer'],
    [{ error: 'x', kind: 'other' }, null],
    [{ error: 'x' }, null],
    [new Error('x'), null],
    [null, null],
  ])('reads %j as %s', (failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });
});
