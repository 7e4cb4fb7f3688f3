/** How a call went out: placed by the app itself, or handed to the phone's dialler with the number. */
export type CallWay = 'direct' | 'dialler';

/** The phone's dialler. */
export interface Dialler {
  /**
   * Calls the number at once where the phone lets the app, else hands it to the dialler. Before
   * the phone first asks the collector to let the app place calls, `explain` tells why and
   * resolves once the collector has read it. An empty number calls nothing (null). Never rejects.
   */
  call(phoneNumber: string, explain: () => Promise<void>): Promise<CallWay | null>;
}
