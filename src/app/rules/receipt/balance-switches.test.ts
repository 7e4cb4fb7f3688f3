/*
 * Pins the rule that a component is on only for the exact text "on", first on the pure check, then
 * on the four keys read back through a store held in memory.
 */
import { createNativeStore } from '../../platform/native-store/web';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { readBalanceSwitches } from '../../services/session/balance-switches';
import { switchIsOn } from './balance-switches';

describe('balance switches', () => {
  it.each([
    ['on', true],
    ['off', false],
    ['ON', false],
    ['yes', false],
    [true, false],
    [undefined, false],
  ])('%s reads as %s', (stored, expected) => {
    expect(switchIsOn(stored)).toBe(expected);
  });

  it('reads each key from the store; missing keys are off', async () => {
    const store = createNativeStore(new MemoryBackend());
    await store.set('mora', 'on');
    // Written, but in the wrong case, so it must read false just like the two keys never set.
    await store.set('capital', 'ON');
    expect(await readBalanceSwitches(store)).toEqual({
      capital: false,
      interest: false,
      ajust: false,
      mora: true,
    });
  });
});
