/*
 * Drives RepaymentSubmission from a chosen loan to the end of a submission, with the server's
 * answers and the collector's choices scripted. setUp replaces the services around it and collects
 * toasts, alerts, choices, leaving the page and the upload start in one ordered list, so the cases
 * can check order as well as content. Receipt numbers, the issued list and the upload queue go
 * through a native store over memory, which the tests read back. The later tests cover resending
 * after a cancel, submissions that stop early and a second confirm during the first.
 */
import { TestBed } from '@angular/core/testing';

import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { POSITION_SERVICE } from '../../platform/position/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { RepaymentRecord } from '../../rules/model/api-records';
import { ApiService } from '../server/api.service';
import { AutoUpload } from '../queue/auto-upload';
import { ComService } from '../session/com.service';
import { FeedbackService } from '../session/feedback.service';
import { ISSUED_RECEIPTS_KEY } from '../queue/issued-receipts';
import { QUEUE_KEY } from '../queue/queue-store';
import {
  FilledRepayment,
  RepaymentSubmission,
  SubmissionEnd,
} from './repayment-submission.service';
import { UnsentQueue } from '../queue/unsent-queue';

/** What the server does with each save, in turn: answer with a body, or not answer. */
type Save = Record<string, unknown> | 'no answer';
type Choice = 'retry' | 'keep' | 'cancel';

/**
 * The customer name stands only inside the loan's name, in parentheses; queued records are
 * expected to carry it as customer_name "Ana Pérez". The form holds the loan as the key "57", the
 * record as the id 57.
 */
const FILLED: FilledRepayment = {
  form: {
    loanKey: '57',
    amount: 150.5,
    method: '1',
    method_type: '1',
    description: 'en la puerta',
  },
  loans: [{ key: '57', name: '#57 Diario 15000.00 (Ana Pérez)', id: 57 }],
  methodName: 'Efectivo',
  commentMaxLength: 200,
};

/**
 * Without options the phone is online with a stored user, each save goes unanswered and each
 * choice is a cancel.
 */
function setUp(
  options: {
    network?: 'on' | 'off';
    saves?: Save[];
    choices?: Choice[];
    user?: boolean;
    store?: NativeStore;
  } = {},
) {
  const events: string[] = [];
  // Copied because shift() empties the list, and the arrays belong to the test's case.
  const saves = [...(options.saves ?? [])];
  const choices = [...(options.choices ?? [])];
  const sent: RepaymentRecord[] = [];
  const com = {
    networkStatus: options.network ?? 'on',
    // Returns the key itself, so expected events name translation keys, such as "toast
    // stored_data".
    getTranslationWord: async (key: string) => key,
    presentToast: async (text: string) => void events.push(`toast ${text}`),
    presentAlert: async (_header: string, text: string) => void events.push(`alert ${text}`),
    presentChoice: async () => {
      // Falling back to cancel ends the submission's retry loop; a fallback to retry, with saves
      // that default to no answer, would loop forever.
      const choice = choices.shift() ?? 'cancel';
      events.push(`choice ${choice}`);
      return choice;
    },
  };
  const api = {
    serverInUse: async () => 'http://127.0.0.1:1/api/',
    saveRepayment: async (record: RepaymentRecord) => {
      // Noted before the outcome is decided, so requests without an answer are in the list too.
      sent.push(record);
      const save = saves.shift() ?? 'no answer';
      if (save === 'no answer') throw new Error('Failed to fetch');
      return save;
    },
  };
  // A test can pass its own store, for instance one whose writes fail.
  const store = options.store ?? createNativeStore(new MemoryBackend({}));
  // With user set to false the map is empty and the lookup gives null, which the submission treats
  // as no user.
  const webStorage = new Map(
    options.user === false ? [] : [['c_user', JSON.stringify({ id: 7, business_id: 1 })]],
  );
  // RepaymentSubmission is listed itself because its Injectable has no root scope; the page
  // normally provides it.
  TestBed.configureTestingModule({
    providers: [
      RepaymentSubmission,
      { provide: ComService, useValue: com },
      {
        provide: FeedbackService,
        useValue: { presentLoading: async () => {}, hideLoading: async () => {} },
      },
      { provide: ApiService, useValue: api },
      { provide: NATIVE_STORE, useValue: store },
      { provide: WEB_STORAGE, useValue: { get: (key: string) => webStorage.get(key) ?? null } },
      {
        provide: POSITION_SERVICE,
        useValue: { current: async () => ({ lat: 18.5, long: -69.9 }) },
      },
      { provide: UnsentQueue, useValue: { refresh: async () => {} } },
      { provide: AutoUpload, useValue: { kick: () => void events.push('upload') } },
    ],
  });
  // Creating the service already asks for the position, so the position and store providers must
  // be in place by now.
  const submission = TestBed.inject(RepaymentSubmission);
  // Carries the record's receipt, so the event shows both when the page left and with which
  // number.
  const leave = async (record: RepaymentRecord) => void events.push(`leave ${record.receipt}`);
  return { submission, store, events, sent, leave, com };
}

/**
 * Reading a queue that was never written rejects; that counts as an empty queue here.
 */
const queueOf = (store: NativeStore) =>
  store.get<RepaymentRecord[]>(QUEUE_KEY).catch(() => [] as RepaymentRecord[]);

/**
 * Follows the order the form needs: the issued numbers are read first so the preview can avoid
 * them, then a number is shown, then submit issues that number and sends it.
 */
async function chooseAndSubmit(setup: ReturnType<typeof setUp>): Promise<SubmissionEnd> {
  await setup.submission.readIssued();
  setup.submission.numberFor('57', 7);
  return setup.submission.submit(FILLED, setup.leave);
}

describe('RepaymentSubmission', () => {
  it.each<{
    name: string;
    network?: 'on' | 'off';
    saves?: Save[];
    choices?: Choice[];
    end: SubmissionEnd['end'];
    queued: number;
    events: string[];
  }>([
    {
      name: 'online, accepted: saved, the message shown, then the page leaves',
      saves: [{ status: 200, message: 'Pago registrado' }],
      end: 'saved',
      queued: 0,
      events: ['toast Pago registrado', 'leave #'],
    },
    {
      name: 'online, refused: the reason shown, the form stays',
      saves: [{ status: 400, error: 'El monto supera el saldo' }],
      end: 'refused',
      queued: 0,
      events: ['toast El monto supera el saldo'],
    },
    {
      name: 'offline: queued with the customer name, said, then the page leaves',
      network: 'off',
      end: 'kept',
      queued: 1,
      events: ['toast stored_data', 'leave #'],
    },
    {
      name: 'no answer, kept for later: queued, the page leaves before the upload starts',
      saves: ['no answer'],
      choices: ['keep'],
      end: 'kept',
      queued: 1,
      events: ['choice keep', 'toast kept_for_later', 'leave #', 'upload'],
    },
    {
      name: 'an answer that does not confirm the save counts as none',
      saves: [{ status: 500 }],
      choices: ['keep'],
      end: 'kept',
      queued: 1,
      events: ['choice keep', 'toast kept_for_later', 'leave #', 'upload'],
    },
    {
      name: 'no answer, tried again and accepted: saved',
      saves: ['no answer', { status: 200 }],
      choices: ['retry'],
      end: 'saved',
      queued: 0,
      events: ['choice retry', 'leave #'],
    },
    {
      name: 'no answer, cancelled: the form stays, nothing queued',
      saves: ['no answer'],
      choices: ['cancel'],
      end: 'stayed',
      queued: 0,
      events: ['choice cancel'],
    },
  ])('$name', async ({ network, saves, choices, end, queued, events }) => {
    const setup = setUp({ network, saves, choices });
    const ended = await chooseAndSubmit(setup);
    expect(ended.end).toBe(end);
    const receipt = setup.submission.receipt();
    // The number is built from a clock reading, so just its start, for loan 57 and user 7, and its
    // length can be fixed.
    expect(receipt).toMatch(/^PV5707\d{14}$/);
    // The table cannot know the number beforehand, so "leave #" is filled in with the one the form
    // shows. Comparing the whole list also proves the order: for a repayment kept for later,
    // leaving comes before the upload.
    expect(setup.events).toEqual(events.map((event) => event.replace('#', receipt)));
    // Every request of one submission carries the same number, the one recorded as issued.
    expect(new Set(setup.sent.map((record) => record.receipt))).toEqual(
      new Set(setup.sent.length ? [receipt] : []),
    );
    // Holds for refused and cancelled cases as well, since the number is recorded as issued before
    // anything is sent; a retry adds no second one.
    expect(await setup.store.get(ISSUED_RECEIPTS_KEY)).toEqual([receipt]);
    const queue = await queueOf(setup.store);
    expect(queue).toHaveLength(queued);
    if (queued) {
      expect(queue[0]).toMatchObject({
        receipt,
        loan_id: 57,
        amount: 150.5,
        customer_name: 'Ana Pérez',
      });
    }
    // Narrows the union: the other two ends carry no record.
    if (ended.end === 'saved' || ended.end === 'kept') {
      expect(ended.record).toMatchObject({ receipt, lat: 18.5, long: -69.9, user_id: 7 });
    }
  });

  it('confirming again after a cancel resends the same number; a new loan choice gets a new one', async () => {
    // The saves are used up in order: the first submission gets no answer and is cancelled, the
    // second is accepted with the same number, the third is accepted with a new one.
    const setup = setUp({
      saves: ['no answer', { status: 200 }, { status: 200 }],
      choices: ['cancel'],
    });
    expect((await chooseAndSubmit(setup)).end).toBe('stayed');
    const first = setup.submission.receipt();
    expect((await setup.submission.submit(FILLED, setup.leave)).end).toBe('saved');
    // Forgets the sent number along with the shown one. The next preview still avoids the first
    // number, because issuing it added it to the known ones, even if the clock has barely moved.
    setup.submission.clear();
    expect(setup.submission.receipt()).toBe('');
    setup.submission.numberFor('57', 7);
    await setup.submission.submit(FILLED, setup.leave);
    expect(setup.sent.map((record) => record.receipt)).toEqual([
      first,
      first,
      setup.submission.receipt(),
    ]);
    expect(setup.submission.receipt()).not.toBe(first);
  });

  it.each<[string, Parameters<typeof setUp>[0], FilledRepayment, string]>([
    ['no user record', { user: false }, FILLED, 'alert Not found user data'],
    [
      'an amount that cannot be paid',
      {},
      { ...FILLED, form: { ...FILLED.form, amount: 0 } },
      'alert invalid_amount',
    ],
    [
      'offline, the queue cannot be written',
      {
        network: 'off',
        store: {
          ...createNativeStore(new MemoryBackend({})),
          // Replaces update alone, so reads still reach the memory store. The message of this
          // failure is expected in the alert, in parentheses after the translated text.
          update: () => Promise.reject(new Error('disk full')),
        },
      },
      FILLED,
      'alert queue_not_saved (disk full)',
    ],
  ])('%s: said, nothing sent or queued, the form stays', async (_name, options, filled, said) => {
    const setup = setUp(options);
    setup.submission.numberFor('57', 7);
    expect((await setup.submission.submit(filled, setup.leave)).end).toBe('stayed');
    // A single event also means that the page was not left and no upload was started.
    expect(setup.events).toEqual([said]);
    expect(setup.sent).toEqual([]);
  });

  it('a second confirm while one runs does nothing', async () => {
    const setup = setUp({ saves: [{ status: 200 }] });
    setup.submission.numberFor('57', 7);
    // Not awaited on purpose: submit sets processing before its first await, so the flag is
    // already true on the next line and the second call returns at once.
    const first = setup.submission.submit(FILLED, setup.leave);
    expect(setup.submission.processing()).toBe(true);
    expect((await setup.submission.submit(FILLED, setup.leave)).end).toBe('stayed');
    expect((await first).end).toBe('saved');
    expect(setup.sent).toHaveLength(1);
    // The flag is released in a finally block, so the form can be confirmed again after any end.
    expect(setup.submission.processing()).toBe(false);
  });
});
