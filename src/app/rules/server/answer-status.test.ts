/*
 * Pins how a server answer's `status` is read, whether it comes as a number or as numeric text,
 * and what a save answer is taken to mean. The rows lean on the edges: a missing, null or empty
 * status states nothing, and text that is no number still counts as a status.
 */
import { saveOutcome, serverText, statusIs, statusOtherThan } from './answer-status';
import type { ApiAnswer } from '../model/api-records';

// The empty status is paired with code 0 on purpose: `Number('')` is 0, so without the check for
// empty text that row would come out true.
describe('statusIs', () => {
  it.each([
    [{ status: 200 }, 200, true],
    [{ status: '200' }, 200, true],
    [{ status: 400 }, 400, true],
    [{ status: '400' }, 400, true],
    [{ status: 500 }, 400, false],
    [{}, 400, false],
    [{ status: '' }, 0, false],
    [null, 200, false],
  ])('%j is %d: %s', (answer, code, expected) => {
    expect(statusIs(answer, code)).toBe(expected);
  });
});

// The text "ok" turns into NaN, which equals no code, so it counts as other than 200.
describe('statusOtherThan', () => {
  it.each([
    [{ status: 400 }, 200, true],
    [{ status: '500' }, 200, true],
    [{ status: 'ok' }, 200, true],
    [{ status: 200 }, 200, false],
    [{ status: '200' }, 200, false],
    [{}, 200, false],
    [{ status: null }, 200, false],
    [{ status: '' }, 200, false],
    [null, 200, false],
  ])('%j other than %d: %s', (answer, code, expected) => {
    expect(statusOtherThan(answer as ApiAnswer | null, code)).toBe(expected);
  });
});

describe('serverText', () => {
  it.each([
    ['Pago registrado', 'Pago registrado'],
    [12, '12'],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(serverText(value)).toBe(expected);
  });
});

// Success is the range 200 to 299, hence 201 is saved. NaN from "ok" fails both comparisons and
// ends as unknown, not as refused.
describe('saveOutcome', () => {
  it.each([
    [{ status: 200, message: 'ok' }, 'saved'],
    [{ status: '200' }, 'saved'],
    [{ status: 201 }, 'saved'],
    [{ status: 400, error: 'no' }, 'refused'],
    [{ status: '400' }, 'refused'],
    [{ status: 500, message: 'raro' }, 'unknown'],
    [{ status: 'ok' }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
  ])('%j → %s', (answer, expected) => {
    expect(saveOutcome(answer)).toBe(expected);
  });
});
