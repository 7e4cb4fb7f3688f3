/*
 * Checks how LoanReceiptData picks between the server and the stored receipt copy. Each case
 * builds its own TestBed through setUp, with a scripted server and network state but native and
 * cache stores created over memory backends. The table compares the result of a look and the
 * request bodies it sent; the last test reads the native store afterwards to see that a look
 * changed nothing there.
 */
import { TestBed } from '@angular/core/testing';

import { CACHE_STORE } from '../../platform/cache-store/token';
import { createCacheStore } from '../../platform/cache-store/web';
import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { ApiService } from '../server/api.service';
import { ComService } from '../session/com.service';
import { FeedbackService } from '../session/feedback.service';
import { LoanDataLook, LoanReceiptData } from './loan-receipt-data';
import { receiptCopyDateKey } from '../receipt/receipt-copies';

/**
 * A refusal is an answer with status 400, while "away" rejects the request; without a copy the two
 * end in different reasons, "refused" and "unreachable".
 */
type Server = 'answers' | 'refuses' | 'away';

/**
 * The balance differs from the copy's (4800.00 against 5000.00), so the expected data shows which
 * source was used.
 */
const FRESH = { status: 200, customer: 'Ana Pérez', balance: '4800.00' };
const COPY = {
  receipt_payment_data_12: { status: 200, customer: 'Ana Pérez', balance: '5000.00' },
  [receiptCopyDateKey(12)]: '2026-03-01T08:30:00.000Z',
};

function setUp(network: 'on' | 'off', server: Server, stored: Record<string, unknown>) {
  const asked: unknown[] = [];
  const com = { networkStatus: network };
  const api = {
    getLoanById: async (body: unknown) => {
      // Recorded before the throw, so an unanswered request still counts as one.
      asked.push(body);
      if (server === 'away') throw new Error('no answer');
      return server === 'answers' ? FRESH : { status: 400, error: 'Préstamo desconocido' };
    },
  };
  // The spread gives the backend its own object, since COPY is shared between cases.
  const nativeStore: NativeStore = createNativeStore(new MemoryBackend({ ...stored }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ComService, useValue: com },
      { provide: FeedbackService, useValue: {} },
      { provide: ApiService, useValue: api },
      { provide: NATIVE_STORE, useValue: nativeStore },
      { provide: CACHE_STORE, useValue: createCacheStore(new MemoryBackend({})) },
    ],
  });
  return { lookUp: TestBed.inject(LoanReceiptData), nativeStore, asked };
}

const fromCopy: LoanDataLook = {
  known: true,
  data: COPY.receipt_payment_data_12,
  fromCopy: true,
  savedAt: new Date('2026-03-01T08:30:00.000Z'),
};

describe('LoanReceiptData', () => {
  it.each<[string, 'on' | 'off', Server, Record<string, unknown>, LoanDataLook, number]>([
    [
      'online: one request, the fresh answer',
      'on',
      'answers',
      COPY,
      { known: true, data: FRESH, fromCopy: false, savedAt: null },
      1,
    ],
    ['online, server away: the stored copy with its date', 'on', 'away', COPY, fromCopy, 1],
    [
      'online, server away, no copy: unreachable',
      'on',
      'away',
      {},
      { known: false, reason: 'unreachable' },
      1,
    ],
    [
      'online, refused, no copy: refused',
      'on',
      'refuses',
      {},
      { known: false, reason: 'refused' },
      1,
    ],
    ['offline: the copy taken ahead, no request', 'off', 'answers', COPY, fromCopy, 0],
    [
      'offline without a copy: not known on the phone',
      'off',
      'answers',
      {},
      { known: false, reason: 'offline' },
      0,
    ],
  ])('%s', async (_name, network, server, stored, expected, requests) => {
    const { lookUp, asked } = setUp(network, server, stored);
    expect(await lookUp.look(12, 7)).toEqual(expected);
    // Compares whole bodies as well as their number: with 0 requests the expected array is empty,
    // so an offline look must not have asked at all.
    expect(asked).toEqual(Array(requests).fill({ loan_id: 12, user_id: 7 }));
  });

  it('stores nothing: the receipt copies stay as the receipt pages and the prefetch left them', async () => {
    const { lookUp, nativeStore } = setUp('on', 'answers', COPY);
    await lookUp.look(12, 7);
    // Gives a write started without being awaited a turn to land before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await nativeStore.get('receipt_payment_data_12')).toEqual(COPY.receipt_payment_data_12);
    expect(await nativeStore.get(receiptCopyDateKey(12))).toBe(COPY[receiptCopyDateKey(12)]);
    // The store rejects for a key it does not hold, so the rejection shows that no balance was
    // written.
    await expect(nativeStore.get('balance_12')).rejects.toThrow();
  });
});
