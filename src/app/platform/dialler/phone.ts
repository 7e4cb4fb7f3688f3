import {
  callStep,
  CallOutcome,
  parseCallPermission,
  permissionAfter,
} from '../../rules/visit/direct-call';
import { WebStorage } from '../web-storage/definitions';
import { CallNumberPlugin, installedCallNumber, PERMISSION_REFUSED } from './call-number-plugin';
import { Dialler } from './definitions';

/** Web storage key of the collector's last answer to the call permission ("granted", "refused"). */
export const CALL_PERMISSION_KEY = 'call_permission';

export interface PhoneDiallerParts {
  storage: WebStorage;
  /** Serves whenever the app cannot or may not place the call itself. */
  dialler: Dialler;
  plugin?: () => CallNumberPlugin | undefined;
}

/**
 * The Android dialler: the app places the call itself, without a choice of apps, once the
 * collector let it; refused, missing or failing, the number goes to the phone's dialler.
 */
export function createPhoneDialler({
  storage,
  dialler,
  plugin = installedCallNumber,
}: PhoneDiallerParts): Dialler {
  return {
    async call(phoneNumber, explain) {
      if (phoneNumber === '') {
        return null;
      }
      const calls = plugin();
      const before = parseCallPermission(storage.get(CALL_PERMISSION_KEY));
      const step = callStep(phoneNumber, calls !== undefined, before);
      if (step === 'dialler' || calls === undefined) {
        return dialler.call(phoneNumber, explain);
      }
      if (step === 'explain-then-call') {
        await explain().catch((error: unknown) => console.warn('Call reason not shown', error));
      }
      const outcome = await placeCall(calls, phoneNumber);
      const after = permissionAfter(before, outcome);
      if (after !== before) {
        storage.set(CALL_PERMISSION_KEY, after);
      }
      return outcome === 'called' ? 'direct' : dialler.call(phoneNumber, explain);
    },
  };
}

function placeCall(plugin: CallNumberPlugin, phoneNumber: string): Promise<CallOutcome> {
  return new Promise<CallOutcome>((resolve) => {
    try {
      plugin.callNumber(
        () => resolve('called'),
        (error) => {
          if (error !== PERMISSION_REFUSED) {
            console.warn('Direct call failed', error);
          }
          resolve(error === PERMISSION_REFUSED ? 'refused' : 'failed');
        },
        phoneNumber,
        true,
      );
    } catch (error) {
      console.warn('Direct call failed', error);
      resolve('failed');
    }
  });
}
