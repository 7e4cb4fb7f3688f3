import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Language choices, published by the language page and applied by the app root. */
@Injectable({ providedIn: 'root' })
export class LanguageEvents {
  private readonly codes = new Subject<string>();

  setLanguageData(code: string): void {
    this.codes.next(code);
  }

  getObservable(): Observable<string> {
    return this.codes.asObservable();
  }
}
