import { inject, Injectable } from '@angular/core';

import { CACHE_STORE } from '../../platform/cache-store/token';
import { NATIVE_STORE } from '../../platform/native-store/token';
import {
  copyDateKey,
  failureStaleReason,
  parseCopyDate,
  StaleReason,
} from '../../rules/reports/stale-notice';
import { failureKind } from '../server/api-failure';
import { ComService } from '../session/com.service';
import { Asked, LoadingRequest } from '../session/loading-request';

/** A copy read back from the phone, and when the server sent it (null when not recorded). */
export interface StoredCopy<T> {
  value: T;
  savedAt: Date | null;
}

/** Where a page keeps its copy: how it reads back and how a new one is written. */
export interface CopyPlace<T, S = unknown> {
  /** The usable copy, or null when there is none (absent, unreadable, or not the page's shape). */
  read(): Promise<StoredCopy<T> | null>;
  /** Keeps `stored` as the copy received at `at`; a failed write leaves the old copy. */
  write(stored: S, at: Date): void;
}

/** What of a server answer the page shows, and what it keeps as its copy (none: keeps nothing). */
export interface Accepted<T, S = unknown> {
  value: T;
  stored?: S;
}

export interface CopyLoad<A, T, S = unknown> {
  /** The request; asked only while the network is on. */
  ask(): Promise<A>;
  /** The answer's part to show and keep; null refuses the answer (a refusal keeps the copy). */
  accept(answer: A): Accepted<T, S> | null;
  place: CopyPlace<T, S>;
  /** Shows the loading overlay while the server is asked. */
  overlay?: boolean;
  /** When the answer fails or is refused: false keeps what is shown and reads no copy. */
  copyOnFailure?: boolean;
}

export type CopyOutcome<T> =
  | { from: 'server'; value: T; savedAt: Date }
  /** No new answer: why, and the copy (null when there is none or it was not read). */
  | { from: 'copy'; reason: StaleReason; copy: StoredCopy<T> | null };

/**
 * Loads a page's data from the server, else from the copy on the phone: asks the server when
 * the network is on, keeps an accepted answer as the copy, and gives the copy back when the
 * network is off or the answer fails or is refused. Every overlay it opens is closed.
 */
@Injectable({ providedIn: 'root' })
export class CopyLoader {
  private readonly com = inject(ComService);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly cacheStore = inject(CACHE_STORE);
  private readonly loading = inject(LoadingRequest);

  async load<A, T, S>(load: CopyLoad<A, T, S>): Promise<CopyOutcome<T>> {
    if (this.com.networkStatus === 'off') {
      return { from: 'copy', reason: 'offline', copy: await load.place.read() };
    }
    const asked = await this.ask(load);
    const accepted = asked.answered ? acceptedPart(load, asked.answer) : null;
    if (accepted) {
      const savedAt = new Date();
      if (accepted.stored !== undefined) {
        load.place.write(accepted.stored, savedAt);
      }
      return { from: 'server', value: accepted.value, savedAt };
    }
    const reason: StaleReason = asked.answered
      ? 'refused'
      : failureStaleReason(failureKind(asked.failure));
    const copy = load.copyOnFailure === false ? null : await load.place.read();
    return { from: 'copy', reason, copy };
  }

  /** The request, with the loading overlay around it when the page wants one. */
  private async ask<A, T, S>(load: CopyLoad<A, T, S>): Promise<Asked<A>> {
    if (load.overlay) {
      // The page shows what came at once; nothing waits for the overlay's animation.
      return this.loading.ask(() => load.ask(), { fadeAfterAnswer: true });
    }
    try {
      return { answered: true, answer: await load.ask() };
    } catch (failure) {
      return { answered: false, failure };
    }
  }

  /** A copy in the native store under `key`, its date beside it when `dated`. */
  native<T>(key: string, parse: (stored: unknown) => T | null, dated = false): CopyPlace<T> {
    return {
      read: async () => {
        let stored: unknown;
        try {
          stored = await this.nativeStore.get<unknown>(key);
        } catch {
          // Absent or unreadable: no copy.
          return null;
        }
        const value = parse(stored);
        if (value === null) {
          return null;
        }
        const date = dated
          ? await this.nativeStore.get<unknown>(copyDateKey(key)).catch(() => undefined)
          : undefined;
        return { value, savedAt: parseCopyDate(date) };
      },
      write: (stored, at) => {
        const written = this.nativeStore.set(key, stored);
        // The date goes after the copy it dates, so a date never outlives its copy's write.
        const dateWritten = dated
          ? written.then(() => this.nativeStore.set(copyDateKey(key), at.toISOString()))
          : written;
        dateWritten.catch(() => undefined);
      },
    };
  }

  /** A copy in the cache store under `key`, its date beside it when `dated`. */
  cache<T>(key: string, parse: (stored: unknown) => T | null, dated = false): CopyPlace<T> {
    return {
      read: async () => {
        const [stored, date] = await Promise.all([
          this.cacheStore.get<unknown>(key).catch(() => undefined),
          dated ? this.cacheStore.get<unknown>(copyDateKey(key)).catch(() => undefined) : undefined,
        ]);
        const value = parse(stored);
        return value === null ? null : { value, savedAt: parseCopyDate(date) };
      },
      write: (stored, at) => {
        this.cacheStore.set(key, stored).catch(() => undefined);
        if (dated) {
          this.cacheStore.set(copyDateKey(key), at.toISOString()).catch(() => undefined);
        }
      },
    };
  }
}

/** The accepted part of an answer; an answer the page cannot even read counts as refused. */
function acceptedPart<A, T, S>(load: CopyLoad<A, T, S>, answer: A): Accepted<T, S> | null {
  try {
    return load.accept(answer);
  } catch {
    return null;
  }
}
