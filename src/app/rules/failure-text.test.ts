/*
 * Pins which text the collector reads when a request fails or is refused. A failure may be a
 * record whose `error` holds JSON text, an Error or a bare value, while a refusal is an already
 * parsed answer; both prefer `error` to `message`.
 */
import { failureText, refusalText } from './failure-text';

describe('failureText', () => {
  it.each([
    [
      'the transport text',
      { error: 'Http failure response: 0 Unknown Error' },
      'Http failure response: 0 Unknown Error',
    ],
    [
      "the server's error inside a failed answer",
      { error: '{"error":"Error interno del servidor."}' },
      'Error interno del servidor.',
    ],
    [
      "the server's message when it has no error",
      { error: '{"message":"Mantenimiento"}' },
      'Mantenimiento',
    ],
    ['JSON without either text as it came', { error: '{"code":7}' }, '{"code":7}'],
    ['an Error', new Error('timeout'), 'timeout'],
    ['anything else as text', 'caído', 'caído'],
  ])('gives %s', (_case, failure, text) => {
    // The body {"code":7} parses but holds neither text, so the raw JSON comes back; the transport
    // text does not parse at all and is returned from the catch branch.
    expect(failureText(failure)).toBe(text);
  });
});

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
