/*
 * Runs startEarly for a first start and for a signed-in collector, with the native store, web
 * storage, fetch and routes faked. The assertions on reads, fetches and the loaded page follow
 * without an await, so that work must begin during the call itself.
 */
import { Routes } from '@angular/router';

import { environment } from '../../environments/environment';
import { NativeStore } from '../platform/native-store/definitions';
import { WebStorage } from '../platform/web-storage/definitions';
import { USER_KEY } from '../services/session/stored-user';
import { APP_LOCK_KEY } from '../services/lock/app-lock-copy';
import { endElementWarmUp } from './element-warm-up';
import { FIRST_PAGE_ELEMENTS } from './first-page';
import { startEarly } from './start-early';
import { loadTranslationTable } from '../i18n/translation-loader';

function storageWith(values: Record<string, string>): WebStorage {
  return { get: (key) => values[key] ?? null, set: () => undefined, remove: () => undefined };
}

describe('startEarly', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The cases share one document and the query for the warm-up element takes the first match, so
    // leftovers would be compared in the next case.
    endElementWarmUp();
  });

  // With nothing stored, the start language and the fallback are both es, so one fetch serves
  // both; with fr stored, es follows as the fallback.
  it.each<[string, Record<string, string>, string[], string, string[]]>([
    ['a first start', {}, ['./assets/i18n/es.json'], 'signin', ['app_url', USER_KEY, APP_LOCK_KEY]],
    [
      'a signed-in collector who chose French',
      {
        [USER_KEY]: JSON.stringify({ id: 7, email: 'a@b.co' }),
        [environment.KEY_DEFAULT_LANGUAGE]: 'fr',
      },
      ['./assets/i18n/fr.json', './assets/i18n/es.json'],
      'loan',
      ['app_url', APP_LOCK_KEY],
    ],
  ])(
    'for %s reads the server address, the lock copy (and the user copy web storage lacks), fetches the missing tables, the first page and its elements',
    async (_label, stored, tables, page, reads) => {
      // A Response body can be read only once, so each call gets a new one.
      const fetch = vi.fn(async () => new Response('{"k":"v"}'));
      vi.stubGlobal('fetch', fetch);
      const get = vi.fn(async () => undefined);
      const loaded: string[] = [];
      const routes: Routes = ['signin', 'loan'].map((path) => ({
        path,
        loadChildren: () => {
          loaded.push(path);
          return Promise.resolve(class {});
        },
      }));

      startEarly({ get } as unknown as NativeStore, storageWith(stored), routes);

      expect(get.mock.calls.map((call: unknown[]) => call[0])).toEqual(reads);
      expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual(tables);
      expect(loaded).toEqual([page]);
      const warmUp = document.querySelector('[data-warm-up]');
      expect([...(warmUp?.children ?? [])].map((copy) => copy.localName)).toEqual(
        FIRST_PAGE_ELEMENTS['/' + page],
      );
      // The translator's first loads take the tables already on their way.
      await Promise.all(tables.map((url) => loadTranslationTable(/i18n\/(\w+)/.exec(url)![1])));
      // An unchanged count proves the loads took the prefetched tables; using them up also lets
      // the next case expect es to be fetched again.
      expect(fetch).toHaveBeenCalledTimes(tables.length);
    },
  );
});
