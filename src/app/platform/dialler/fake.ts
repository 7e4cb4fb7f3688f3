import { CallNumberPlugin, PERMISSION_REFUSED } from './call-number-plugin';

/** What the fake phone does when a call is asked for. */
export interface FakePhone {
  /** The app already holds the call permission. */
  granted: boolean;
  /** The collector's answer to the system prompt. */
  answer?: 'allow' | 'deny';
  /** Placing the call fails (no telephony, no call app). */
  fails?: boolean;
}

/**
 * The direct-call plugin as it behaves on a phone: the system prompt when the permission is not
 * held, then the call; every step is written to `log` in order.
 */
export function fakeCallNumber(phone: FakePhone, log: string[]): CallNumberPlugin {
  let granted = phone.granted;
  return {
    callNumber(success, failure, phoneNumber) {
      if (!granted) {
        log.push('system prompt');
        if (phone.answer !== 'allow') {
          failure(PERMISSION_REFUSED);
          return;
        }
        granted = true;
      }
      if (phone.fails) {
        failure('CouldNotCallPhoneNumber');
        return;
      }
      log.push('call ' + phoneNumber);
      success();
    },
  };
}
