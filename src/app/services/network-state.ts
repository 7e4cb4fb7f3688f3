import { Injectable, signal } from '@angular/core';

import { ListenerSet } from '../rules/listener-set';
import { ListenerHandle } from '../rules/model/listener-handle';

export type NetworkStatus = 'on' | 'off';

/** The phone's connectivity as the app root's network watch last saw it; starts as "on". */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly current = signal<NetworkStatus>('on');
  private readonly listeners = new ListenerSet<[NetworkStatus]>();
  readonly status = this.current.asReadonly();

  /** Records the connectivity; the listeners hear of it when it changed. */
  set(status: NetworkStatus): void {
    if (status === this.current()) {
      return;
    }
    this.current.set(status);
    this.listeners.notify(status);
  }

  /** Calls `listener` with every change of the connectivity from now on. */
  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    return this.listeners.add(listener);
  }
}
