import { Page } from '@playwright/test';

/** The smallest tap target a finger hits reliably, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

export interface ControlSize {
  /** Tag, test id or label: enough to find the control again. */
  name: string;
  width: number;
  height: number;
}

/**
 * Everything on screen that reacts to a tap. Field items count as one target (the item forwards
 * the tap to its field); buttons inside a field item are measured on their own.
 */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item:has(ion-input, ion-select, ion-textarea, ion-toggle, ion-checkbox, ion-radio)',
  'ion-searchbar',
  'button',
  'a[href]',
].join(', ');

/**
 * Sizes of the visible controls inside `scope` (the visible page, a sheet, the menu), as laid out
 * now. Controls of pages kept hidden in the history, and those scrolled out of a virtual list,
 * have no box and are left out.
 */
export function controlSizes(page: Page, scope: string): Promise<ControlSize[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const roots = [...document.querySelectorAll(scope)].filter(
        (root) => !root.closest('.ion-page-hidden'),
      );
      const seen = new Set<Element>();
      const sizes: { name: string; width: number; height: number }[] = [];
      for (const root of roots) {
        for (const control of root.querySelectorAll(selector)) {
          if (seen.has(control)) continue;
          seen.add(control);
          const style = getComputedStyle(control);
          if (style.visibility === 'hidden' || style.display === 'none') continue;
          if (control.closest('.ion-page-hidden')) continue;
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const id =
            control.getAttribute('data-testid') ??
            control.getAttribute('aria-label') ??
            control.getAttribute('tab') ??
            (control.textContent ?? '').trim().slice(0, 24);
          sizes.push({
            name: `${control.tagName.toLowerCase()}${id ? ` "${id}"` : ''}`,
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          });
        }
      }
      return sizes;
    },
    { scope, selector: CONTROLS },
  );
}

/** The controls of `scope` narrower or lower than a finger, named with their sizes. */
export async function smallControls(page: Page, scope: string): Promise<string[]> {
  return (await controlSizes(page, scope))
    .filter((size) => size.width < MIN_TARGET - 0.5 || size.height < MIN_TARGET - 0.5)
    .map((size) => `${size.name} ${size.width}×${size.height}`);
}

/**
 * Header titles whose text runs under a button of their own toolbar, named with the button.
 * The text's box is where its letters are drawn (centred or at the start, cut at its box).
 */
export function titlesUnderButtons(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(scope)) {
      if (root.closest('.ion-page-hidden')) continue;
      for (const title of root.querySelectorAll('ion-toolbar ion-title')) {
        const inner = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const box = inner.getBoundingClientRect();
        if (text.width === 0 || box.width === 0) continue;
        const align = getComputedStyle(inner).textAlign;
        const width = Math.min(text.width, box.width);
        const rtl = getComputedStyle(inner).direction === 'rtl';
        const startAligned = align === 'start' || align === (rtl ? 'right' : 'left');
        const left = startAligned
          ? rtl
            ? box.right - width
            : box.left
          : box.left + (box.width - width) / 2;
        const right = left + width;
        const toolbar = title.closest('ion-toolbar')!;
        for (const button of toolbar.querySelectorAll(
          'ion-button, ion-back-button, ion-menu-button',
        )) {
          const b = button.getBoundingClientRect();
          if (b.width === 0) continue;
          if (
            b.left < right - 0.5 &&
            b.right > left + 0.5 &&
            b.top < box.bottom &&
            b.bottom > box.top
          ) {
            found.push(
              `"${(title.textContent ?? '').trim()}" [${Math.round(left)}–${Math.round(right)}] under ` +
                `${button.tagName.toLowerCase()} ${button.getAttribute('data-testid') ?? ''} ` +
                `[${Math.round(b.left)}–${Math.round(b.right)}]`,
            );
          }
        }
      }
    }
    return found;
  }, scope);
}
