/*
 * Checks the three ways a failure becomes words for the collector: from the facts of a request,
 * from a caught failure value, and from an answer that refuses. The first gives either server text
 * or a table key with its parameters, so its rows compare whole objects; the other two give plain
 * strings. In all three a server's `error` goes before its `message`.
 */
import { failureText, failureWords, refusalText, RequestFacts } from './failure-text';

describe('failureWords', () => {
  // Starts from a 500 with an empty body, so a row names only what differs. The overrides are
  // spread last and therefore win.
  const facts = (over: Partial<RequestFacts>): RequestFacts => ({
    kind: 'server_error',
    status: 500,
    body: '',
    ...over,
  });
  // The kind is looked at before the body: the unreadable row carries "Fatal error", yet only the
  // key comes back. For a server error the body must parse as JSON to be quoted, so "Bad Gateway"
  // falls back to code 502. An `error` of two spaces is trimmed to nothing and gives code 500.
  it.each<[string, RequestFacts, ReturnType<typeof failureWords>]>([
    [
      'no connection',
      facts({ kind: 'no_connection', status: 0 }),
      { key: 'failure_no_connection' },
    ],
    [
      'no answer in time, with the wait',
      facts({ kind: 'no_answer', status: 0, waitedSeconds: 10 }),
      { key: 'no_answer_after', params: { seconds: 10 } },
    ],
    [
      'an unreadable answer',
      facts({ kind: 'unreadable', status: 200, body: 'Fatal error' }),
      { key: 'answer_not_object' },
    ],
    [
      "the server's error out of its JSON body",
      facts({ body: '{"error":"Error interno del servidor."}' }),
      { server: 'Error interno del servidor.' },
    ],
    [
      "the server's message without an error",
      facts({ body: '{"message":"Mantenimiento"}' }),
      { server: 'Mantenimiento' },
    ],
    [
      'a JSON text',
      facts({ status: 503, body: '"En mantenimiento"' }),
      { server: 'En mantenimiento' },
    ],
    [
      'the code for an error page, never its markup',
      facts({ status: 502, body: '<html><title>502 Bad Gateway</title></html>' }),
      { key: 'failure_server_error', params: { code: 502 } },
    ],
    [
      'the code for a proxy text or an empty body',
      facts({ status: 502, body: 'Bad Gateway' }),
      { key: 'failure_server_error', params: { code: 502 } },
    ],
    [
      'the code for JSON without words',
      facts({ body: '{"status":500,"error":"  "}' }),
      { key: 'failure_server_error', params: { code: 500 } },
    ],
  ])('words %s', (_case, given, words) => {
    expect(failureWords(given)).toEqual(words);
  });
});

// Plain words are not JSON, so parsing throws and they come back unchanged. `{"code":7}` does
// parse, but has neither field and gives an empty text instead of raw JSON.
describe('failureText', () => {
  it.each([
    ['the words of the failure', { error: 'sin respuesta tras 10 s' }, 'sin respuesta tras 10 s'],
    [
      "the server's error inside a failure in the old form",
      { error: '{"error":"Error interno del servidor."}' },
      'Error interno del servidor.',
    ],
    [
      "the server's message when it has no error",
      { error: '{"message":"Mantenimiento"}' },
      'Mantenimiento',
    ],
    ['nothing for JSON without words', { error: '{"code":7}' }, ''],
    [
      "a store's failure",
      new Error('The quota has been exceeded.'),
      'The quota has been exceeded.',
    ],
    ['nothing for anything else', 'caído', ''],
  ])('gives %s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

// An empty `error` counts as none: with no `message` either, the last row falls through to "status
// 401".
describe('refusalText', () => {
  it.each([
    ['the error', { status: 400, error: 'Correo en uso', message: 'x' }, 'Correo en uso'],
    ['the message without an error', { status: 500, message: 'No se pudo' }, 'No se pudo'],
    ['the status when the answer has no text', { status: 403 }, 'status 403'],
    ['the status text', { status: '401', error: '' }, 'status 401'],
  ])('gives %s', (_case, answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});
