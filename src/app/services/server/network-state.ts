import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type NetworkStatus = 'on' | 'off';

/** The phone's connectivity as the app root's network watch last saw it; starts as "on". */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly current = signal<NetworkStatus>('on');
  private readonly cameBack = new Subject<void>();
  readonly status = this.current.asReadonly();
  /** Coverage coming back: one event each time the status goes from "off" to "on". */
  readonly reconnected: Observable<void> = this.cameBack.asObservable();

  /** Records the connectivity. */
  set(status: NetworkStatus): void {
    if (status === this.current()) {
      return;
    }
    this.current.set(status);
    if (status === 'on') {
      this.cameBack.next();
    }
  }
}
