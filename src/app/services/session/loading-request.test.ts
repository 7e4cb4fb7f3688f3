import { TestBed } from '@angular/core/testing';

import { FeedbackService } from './feedback.service';
import { LoadingRequest } from './loading-request';

function setUp() {
  const calls: string[] = [];
  let hidden!: () => void;
  const com = {
    presentLoading: async (message = '') => void calls.push(`show ${message}`.trim()),
    // The overlay's hiding ends only when the test lets it.
    hideLoading: () =>
      new Promise<void>((resolve) => {
        calls.push('hide');
        hidden = () => {
          calls.push('hidden');
          resolve();
        };
      }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: FeedbackService, useValue: com }] });
  return { loading: TestBed.inject(LoadingRequest), calls, hide: () => hidden() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadingRequest', () => {
  it.each([
    ['an answer waits for the overlay to close', false, true, ['show', 'hide', 'hidden', 'end']],
    ['a failure waits for the overlay to close', false, false, ['show', 'hide', 'hidden', 'end']],
    ['an answer can leave the overlay fading', true, true, ['show', 'hide', 'end', 'hidden']],
    ['a failure always waits, even so', true, false, ['show', 'hide', 'hidden', 'end']],
  ])('%s', async (_case, fadeAfterAnswer, answers, order) => {
    const { loading, calls, hide } = setUp();
    const ended = loading
      .ask(() => (answers ? Promise.resolve(1) : Promise.reject(new Error('gone'))), {
        fadeAfterAnswer,
      })
      .then((asked) => {
        calls.push('end');
        return asked;
      });
    await settle();
    hide();
    const asked = await ended;
    expect(calls).toEqual(order);
    expect(asked).toEqual(
      answers ? { answered: true, answer: 1 } : { answered: false, failure: new Error('gone') },
    );
  });

  it('shows the text it is given', async () => {
    const { loading, calls, hide } = setUp();
    const ended = loading.ask(() => Promise.resolve(1), { message: 'Procesando pago' });
    await settle();
    hide();
    await ended;
    expect(calls[0]).toBe('show Procesando pago');
  });
});
