/*
 * Checks that a receipt number is handed out once: within one run, across a restart and when the
 * store cannot write. Each test puts the real IssuedReceipts over an in-memory backend, and a
 * fixed clock makes every call want the same number, so a clash is certain unless the service
 * moves on.
 */
import { TestBed } from '@angular/core/testing';

import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { ISSUED_RECEIPTS_KEY, IssuedReceipts } from './issued-receipts';

function issuedOver(store: NativeStore): IssuedReceipts {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_STORE, useValue: store }] });
  return TestBed.inject(IssuedReceipts);
}

/**
 * Months count from 0, so this is 15 March 2026, 09:30:00 local time. Loan 57 and user 7 give PV,
 * 57, 07 and 20260315093000.
 */
const frozen = new Date(2026, 2, 15, 9, 30, 0);

describe('IssuedReceipts', () => {
  it('two saves started together in one second get two numbers, both recorded', async () => {
    const backend = new MemoryBackend();
    const issued = issuedOver(createNativeStore(backend));
    const numbers = await Promise.all([
      issued.issue('57', 7, frozen),
      issued.issue('57', 7, frozen),
    ]);
    // The second save finds ...093000 taken and moves one second on to ...093001.
    expect(numbers).toEqual(['PV570720260315093000', 'PV570720260315093001']);
    expect(backend.peek(ISSUED_RECEIPTS_KEY)).toEqual(numbers);
  });

  it('a number recorded by an earlier run is never issued again', async () => {
    const backend = new MemoryBackend({ [ISSUED_RECEIPTS_KEY]: ['PV570720260315093000'] });
    // A new run (after a restart) over the same stored list.
    const issued = issuedOver(createNativeStore(backend));
    const known = await issued.known();
    expect(issued.preview('57', 7, frozen, known).number).toBe('PV570720260315093001');
    expect(await issued.issue('57', 7, frozen)).toBe('PV570720260315093001');
  });

  it('a shown number that is still free is the number sent', async () => {
    const issued = issuedOver(createNativeStore(new MemoryBackend()));
    const shown = issued.preview('57', 7, frozen, await issued.known());
    // Passing shown.at rather than a new clock reading is what makes issue arrive at the previewed
    // number.
    expect(await issued.issue('57', 7, shown.at)).toBe(shown.number);
  });

  it('with a store that fails, numbers stay unique within the run and the save goes on', async () => {
    const backend = new MemoryBackend();
    // Reads still work and writes fail, so the second number can avoid the first only through the
    // set kept in memory.
    backend.set = () => Promise.reject(new Error('quota'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const issued = issuedOver(createNativeStore(backend));
    const first = await issued.issue('57', 7, frozen);
    const second = await issued.issue('57', 7, frozen);
    expect(second).not.toBe(first);
    // The stored list is still empty here; both numbers come from this run's set.
    expect(await issued.known()).toEqual([first, second]);
    warn.mockRestore();
  });
});
