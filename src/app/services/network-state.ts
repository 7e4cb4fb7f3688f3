import { Injectable, signal } from '@angular/core';

export type NetworkStatus = 'on' | 'off';

/** The phone's connectivity as the app root's network watch last saw it; starts as "on". */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  readonly status = signal<NetworkStatus>('on');
}
