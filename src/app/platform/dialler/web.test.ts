/*
 * Checks how numbers become tel: links and how the link dialler opens them.
 */
import { describe, expect, it, vi } from 'vitest';

import { createDialler, telLink } from './web';

describe('dialler', () => {
  it.each([
    ['8095550142', 'tel:8095550142'],
    ['+18095550142', 'tel:+18095550142'],
    ['809 555#1', 'tel:809%20555%231'],
  ])('%j becomes %j', (number, link) => {
    // The leading + is kept, while a space becomes %20 and # becomes %23, since a bare # would
    // start a URL fragment.
    expect(telLink(number)).toBe(link);
  });

  it('opens the link in place, with nothing to explain, and nothing for an empty number', async () => {
    const open = vi.fn();
    const explain = vi.fn(async () => undefined);
    const dialler = createDialler({ open });
    expect(await dialler.call('', explain)).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(await dialler.call('8095550142', explain)).toBe('dialler');
    // The _self target keeps the link in the current window.
    expect(open).toHaveBeenCalledWith('tel:8095550142', '_self');
    expect(explain).not.toHaveBeenCalled();
  });
});
