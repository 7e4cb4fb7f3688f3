import { Translator } from '../i18n/translator.service';

/** However slow the tables are, a screen waits for them no longer than this (ms). */
export const TEXTS_LATEST_MS = 3000;

/**
 * Resolves once the translator's tables are in (or failed), at the latest after `latestMs`:
 * a screen opened after it shows its texts rather than their keys, and a table that never
 * arrives does not keep the app from opening.
 */
export function textsIn(
  translator: Pick<Translator, 'settled'>,
  latestMs: number = TEXTS_LATEST_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, latestMs);
    void translator.settled().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
