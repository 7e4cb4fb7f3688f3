/*
 * Checks that the loan page gives the dialler a number without dashes, and that the call waits
 * until the explanation has been read. The setup builds the page on fake services, where the
 * dialler and the alert both write to one list of steps, so the test can assert their order. The
 * alert's promise stays pending until the test closes it, which holds the fake call between its
 * two steps.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { Dialler } from '../../platform/dialler/definitions';
import { DIALLER } from '../../platform/dialler/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader, CopyOutcome } from '../../services/reports/copy-loader';
import { LoanInfoPage } from './loan-info.page';

const row = { loan_id: 901, customer: 'Marta Ruiz', outstanding: 0, balance: 0, due_days: 0 };

/** The page with the detail already loaded, a dialler that explains before it calls, and alerts the test closes. */
async function setUp(detail: Record<string, unknown>) {
  const steps: string[] = [];
  let closeAlert: () => void = () => undefined;
  const dialler: Dialler = {
    async call(phoneNumber, explain) {
      steps.push('dial ' + phoneNumber);
      await explain();
      steps.push('call ' + phoneNumber);
      return 'direct';
    },
  };
  const outcome: CopyOutcome<Record<string, unknown>> = {
    from: 'server',
    value: detail,
    savedAt: new Date(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DIALLER, useValue: dialler },
      { provide: WEB_STORAGE, useValue: { get: () => null } },
      { provide: ApiService, useValue: {} },
      { provide: CopyLoader, useValue: { load: async () => outcome, native: () => ({}) } },
      {
        provide: ComService,
        useValue: {
          getTranslationWord: async (key: string) => `<${key}>`,
          presentChoice: (header: string, message: string, choices: { text: string }[]) => {
            steps.push(`alert ${header} ${message} [${choices.map((c) => c.text).join()}]`);
            // The promise runs this callback at once, so closeAlert points at the open alert's
            // resolver as soon as the alert is logged. Resolving with null is enough, because the
            // page ignores which choice was made.
            return new Promise<null>((resolve) => (closeAlert = () => resolve(null)));
          },
        },
      },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: row } }) } },
      { provide: NavController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  TestBed.overrideComponent(LoanInfoPage, { set: { template: '' } });
  const page = TestBed.createComponent(LoanInfoPage).componentInstance;
  page.ngOnInit();
  // ngOnInit does not wait for the load, so the number is still '' right after it; calling then
  // would dial an empty number.
  await vi.waitFor(() => expect(page['phoneNumber']).not.toBe(''));
  // Wrapped in a function because the variable is reassigned when the alert opens; returning it
  // directly would hand out the initial no-op.
  return { page, steps, closeAlert: () => closeAlert() };
}

describe('LoanInfoPage call button', () => {
  it('hands the number without dashes to the dialler, which calls only once the reason was read', async () => {
    const { page, steps, closeAlert } = await setUp({ loan: {}, phone_number: '809-555-0142' });
    page['callPhone']();
    // Only the dial and alert steps can be there yet: the fake dialler is still awaiting the
    // explanation.
    await vi.waitFor(() => expect(steps).toHaveLength(2));
    expect(steps).toEqual([
      'dial 8095550142',
      'alert <call_permission_title> <call_permission_reason> [<call_permission_next>]',
    ]);
    closeAlert();
    await vi.waitFor(() => expect(steps).toContain('call 8095550142'));
  });
});
