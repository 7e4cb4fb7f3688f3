import { Injectable, signal } from '@angular/core';

import { Id } from '../../rules/model/api-records';

/** The route the collector works today, as chosen on the route page; empty until then. */
@Injectable({ providedIn: 'root' })
export class RouteState {
  /** The route's id as the server gives it. */
  readonly id = signal<Id>('');
  readonly name = signal('');
}
