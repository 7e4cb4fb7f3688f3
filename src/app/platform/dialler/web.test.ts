import { describe, expect, it, vi } from 'vitest';

import { createDialler, telLink } from './web';

describe('dialler', () => {
  it.each([
    ['8095550142', 'tel:8095550142'],
    ['+18095550142', 'tel:+18095550142'],
    ['809 555#1', 'tel:809%20555%231'],
  ])('%j becomes %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('opens the link in place, and nothing for an empty number', () => {
    const open = vi.fn();
    const dialler = createDialler({ open });
    dialler.call('');
    expect(open).not.toHaveBeenCalled();
    dialler.call('8095550142');
    expect(open).toHaveBeenCalledWith('tel:8095550142', '_self');
  });
});
