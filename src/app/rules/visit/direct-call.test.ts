/*
 * Pins down, as tables, the rules for placing a call: which numbers may skip the dialler, how a
 * stored answer is read, which step follows and what is remembered afterwards. The permission runs
 * in a circle, since the result of permissionAfter is what callStep takes for the next call.
 */
import {
  callStep,
  CallOutcome,
  CallPermission,
  CallStep,
  isDirectCallNumber,
  parseCallPermission,
  permissionAfter,
} from './direct-call';

describe('isDirectCallNumber', () => {
  // The pattern needs at least one digit and takes a plus sign only in front: '+' fails for want
  // of a digit, '809+5550142' because of where the plus stands.
  it.each([
    ['8095550142', true],
    ['+18095550142', true],
    ['(809) 555.0142', true],
    ['', false],
    ['+', false],
    ['*21*8095550142#', false],
    ['*#06#', false],
    ['8095550142,123', false],
    ['8095550142;1', false],
    ['809+5550142', false],
    ['tel:8095550142', false],
    ['CALL-ME', false],
  ])('%j: %j', (phoneNumber, direct) => {
    expect(isDirectCallNumber(phoneNumber)).toBe(direct);
  });
});

describe('parseCallPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['refused', 'refused'],
    [null, 'unknown'],
    ['', 'unknown'],
    ['yes', 'unknown'],
  ] as const)('%j reads as %j', (stored, permission) => {
    expect(parseCallPermission(stored)).toBe(permission);
  });
});

describe('callStep', () => {
  // A missing plugin or a number unfit for direct calling leads to the dialler even when the
  // permission is 'granted'.
  it.each<[string, boolean, CallPermission, CallStep]>([
    ['8095550142', true, 'granted', 'call'],
    ['8095550142', true, 'unknown', 'explain-then-call'],
    ['8095550142', true, 'refused', 'dialler'],
    ['8095550142', false, 'granted', 'dialler'],
    ['8095550142', false, 'unknown', 'dialler'],
    ['*21*8095550142#', true, 'granted', 'dialler'],
    ['*21*8095550142#', true, 'unknown', 'dialler'],
  ])('%j, plugin %j, permission %j: %j', (phoneNumber, plugin, permission, step) => {
    expect(callStep(phoneNumber, plugin, permission)).toBe(step);
  });
});

describe('permissionAfter', () => {
  it.each<[CallPermission, CallOutcome, CallPermission]>([
    ['unknown', 'called', 'granted'],
    ['unknown', 'refused', 'refused'],
    ['unknown', 'failed', 'unknown'],
    ['granted', 'failed', 'granted'],
    // Taken back in the phone's settings since the last call.
    ['granted', 'refused', 'refused'],
  ])('%j, then %j: %j', (before, outcome, after) => {
    expect(permissionAfter(before, outcome)).toBe(after);
  });
});
