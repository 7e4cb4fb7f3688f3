import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, finalize, from, Observable, of, switchMap } from 'rxjs';

import { afterPaint, whenIdle } from './after-paint';

/** The performance mark set when the start has shown its first page: nothing loaded ahead before. */
export const FIRST_PAGE_SHOWN_MARK = 'parvelo:first-page-shown';
/** The performance mark set once everything loaded ahead has arrived or failed. */
export const LOADED_AHEAD_MARK = 'parvelo:loaded-ahead';
/** However busy the first page is, loading ahead starts by then (ms after it is ready). */
export const LOAD_AHEAD_LATEST_MS = 2000;
/** The first page's elements are waited for no longer than this (ms): one may never render. */
export const FIRST_PAGE_READY_LATEST_MS = 5000;

interface ReadyElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Resolves once the first page is painted and its Ionic elements have rendered (at the latest
 * after `latestMs`), then once the browser is idle: what loads ahead never slows that page.
 */
export async function firstPageSettled(doc: Document, latestMs: number): Promise<void> {
  await afterPaint();
  const elements = [...doc.body.querySelectorAll<ReadyElement>('*')].filter((element) =>
    element.localName.startsWith('ion-'),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(elements.map((element) => element.componentOnReady?.())),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, latestMs))),
  ]);
  clearTimeout(timer);
  await whenIdle(LOAD_AHEAD_LATEST_MS);
}

/**
 * The router's preloading: every lazy page (with the pickers and modal pages its module holds),
 * the code other parts load on first use, and the Ionic elements and icons they show load once
 * the first page is on screen, so that
 * in a browser, where nothing is on the phone, every page still opens after coverage is gone.
 * A page that fails to load here is tried again by the router after the next navigation.
 */
@Injectable({ providedIn: 'root' })
export class LoadAhead implements PreloadingStrategy {
  private readonly doc = inject(DOCUMENT);
  private started: Promise<void> | undefined;
  private release: () => void = () => undefined;
  /** Resolves once the start has shown its first page (`firstPageShown`). */
  private readonly shown = new Promise<void>((resolve) => (this.release = resolve));
  private pending = 0;
  private othersDone = false;
  /** The loads beside the pages (`loadLaterParts`); replaceable in tests. */
  loadOthers: () => Promise<void> = () =>
    import('./later-loads').then((m) => m.loadLaterParts(this.doc));
  private marked = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.pending++;
    return from(this.start()).pipe(
      switchMap(() => load()),
      // A page that cannot load now is the router's to report when it is opened.
      catchError(() => of(null)),
      finalize(() => {
        this.pending--;
        this.markWhenDone();
      }),
    );
  }

  /**
   * Called by the start once the first page is on screen and the browser was idle; nothing
   * loads ahead before, so the first page never shares the network or the processor with it.
   */
  firstPageShown(): void {
    performance.mark(FIRST_PAGE_SHOWN_MARK);
    this.release();
  }

  /** Opens the gate the first time it is asked, and loads the elements once it is open. */
  private start(): Promise<void> {
    this.started ??= this.shown
      .then(() => firstPageSettled(this.doc, FIRST_PAGE_READY_LATEST_MS))
      .then(() => {
        void this.loadOthers()
          .catch((error: unknown) => console.warn('Loading ahead failed', error))
          .then(() => {
            this.othersDone = true;
            this.markWhenDone();
          });
      });
    return this.started;
  }

  // A page module's own lazy children are asked for after the module itself has loaded: a
  // task later, the count tells whether anything is still on its way.
  private markWhenDone(): void {
    setTimeout(() => {
      if (!this.marked && this.othersDone && this.pending === 0) {
        this.marked = true;
        performance.mark(LOADED_AHEAD_MARK);
      }
    }, 0);
  }
}
