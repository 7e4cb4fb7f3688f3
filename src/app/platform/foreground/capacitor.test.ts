/*
 * Checks that a visibility change reaches a listener through the real App plugin's browser code,
 * not a stub.
 */
import { describe, expect, it, vi } from 'vitest';

import { createCapacitorForegroundEvents } from './capacitor';

describe('the phone build’s foreground events', () => {
  it('attach through the real App plugin (its browser implementation here) and report a change', async () => {
    const seen: boolean[] = [];
    const handle = createCapacitorForegroundEvents().onChange((active) => seen.push(active));
    let hidden = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // The listener attaches only once the plugin's import has resolved, so an early event is lost;
    // each retry flips `hidden` and dispatches again.
    await vi.waitFor(() => {
      hidden = !hidden;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(seen.length).toBeGreaterThan(0);
    });
    handle.remove();
  });
});
