import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** App-wide events; the shell acts on "login_success". */
export interface AppEvent {
  event: string;
}

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<AppEvent>();

  publishSomeData(data: AppEvent): void {
    this.events.next(data);
  }

  getObservable(): Observable<AppEvent> {
    return this.events.asObservable();
  }
}
