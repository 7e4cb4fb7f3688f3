/*
 * Checks the short technical detail taken from a failure and how it is attached to a readable
 * message. The detail goes through `failureText` first, then loses markup, extra space and excess
 * length.
 */
import { failureDetail, withDetail } from './transport-message';

// Tags are replaced by spaces before runs of space collapse, so "Servicio", the line break and the
// bold tag leave a single space between the words.
describe('failureDetail', () => {
  it.each([
    [
      "the client's words",
      { error: 'no se pudo conectar con el servidor' },
      'no se pudo conectar con el servidor',
    ],
    [
      "the server's error out of its JSON body",
      { error: '{"error":"Error interno del servidor."}' },
      'Error interno del servidor.',
    ],
    [
      "an error page's title, not its markup",
      {
        error:
          '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>x</h1></body></html>',
      },
      '500 Internal Server Error',
    ],
    [
      'markup without a title as plain text',
      { error: '<p>Servicio\n  <b>caído</b></p>' },
      'Servicio caído',
    ],
    ['nothing for an empty failure', { error: '' }, ''],
  ])('gives %s', (_case, failure, detail) => {
    expect(failureDetail(failure)).toBe(detail);
  });

  // 159 characters are kept and the ellipsis is the 160th, so the limit includes the mark.
  it('cuts a long text short', () => {
    const detail = failureDetail({ error: 'x'.repeat(5000) });
    expect(detail).toHaveLength(160);
    expect(detail.endsWith('…')).toBe(true);
  });
});

// An error of blanks alone yields no detail, and the message then stands without empty
// parentheses.
describe('withDetail', () => {
  it.each([
    ['puts the detail after the message', { error: 'timeout' }, 'No se pudo enviar (timeout)'],
    ['gives the message alone without a detail', { error: '  ' }, 'No se pudo enviar'],
  ])('%s', (_case, failure, text) => {
    expect(withDetail('No se pudo enviar', failure)).toBe(text);
  });
});
