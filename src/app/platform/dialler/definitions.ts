import { InjectionToken } from '@angular/core';

/** The phone's dialler. */
export interface Dialler {
  /** Calls the number at once, without offering a choice of apps; returns at once, with no answer. */
  call(phoneNumber: string): void;
}

export const DIALLER = new InjectionToken<Dialler>('Dialler');
