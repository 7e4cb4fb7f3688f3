/// <reference types="google.maps" />
import { MapUnavailableError } from './definitions';

export const MAP_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
/** Global function the map script calls once it is ready. */
export const MAP_READY_CALLBACK = 'parveloMapReady';

type ReadyWindow = Window & Record<string, unknown>;

/** Address of the map script for an access key, with labels in `language`. */
export function mapScriptUrl(key: string, language: string): string {
  const url = new URL(MAP_SCRIPT_URL);
  url.searchParams.set('key', key);
  url.searchParams.set('v', 'weekly');
  url.searchParams.set('loading', 'async');
  url.searchParams.set('language', language);
  url.searchParams.set('callback', MAP_READY_CALLBACK);
  return url.toString();
}

/**
 * The map script is added by hand rather than through a maps package: these few lines are all
 * the page needs, and a script that cannot be fetched turns into the app's own "offline" error
 * with a clean retry, which is what the map page shows and what its tests check.
 *
 * Adds the map script to the document once and resolves when it is ready. A script that
 * cannot be fetched (no network) rejects with "offline" and is taken out again, so the next
 * call tries anew.
 */
export function loadMapScript(
  key: string,
  language: string,
  doc: Document = document,
): Promise<void> {
  const win = doc.defaultView as ReadyWindow | null;
  if (!win) {
    return Promise.reject(new MapUnavailableError('offline'));
  }
  if (typeof win['google'] === 'object' && typeof google.maps?.importLibrary === 'function') {
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = mapScriptUrl(key, language);
    script.async = true;
    win[MAP_READY_CALLBACK] = () => {
      delete win[MAP_READY_CALLBACK];
      resolve();
    };
    script.onerror = () => {
      delete win[MAP_READY_CALLBACK];
      script.remove();
      reject(new MapUnavailableError('offline'));
    };
    doc.head.appendChild(script);
  });
}
