import { Injectable, signal } from '@angular/core';

import { ListenerHandle } from '../rules/model/listener-handle';

export type NetworkStatus = 'on' | 'off';

/** The phone's connectivity as the app root's network watch last saw it; starts as "on". */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly current = signal<NetworkStatus>('on');
  private readonly listeners = new Set<(status: NetworkStatus) => void>();
  readonly status = this.current.asReadonly();

  /** Records the connectivity; the listeners hear of it when it changed. */
  set(status: NetworkStatus): void {
    if (status === this.current()) {
      return;
    }
    this.current.set(status);
    for (const listener of [...this.listeners]) {
      listener(status);
    }
  }

  /** Calls `listener` with every change of the connectivity from now on. */
  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}
