import { Page } from '@playwright/test';

/** The smallest tap target a finger hits reliably, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

/**
 * Everything in the light tree that reacts to a tap: Ionic's hosts stand for the native parts in
 * their shadow. A field host inside an item is reached through the whole item, which forwards the
 * tap; the native field inside a host is the host's, not a target of its own. (The search bar is
 * not a host: its native field is what a finger must hit, and is measured as it is drawn.)
 */
export const TAP_TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-input',
  'ion-textarea',
].join(', ');

/** Ionic field hosts: each is measured with the item it sits in; its own native field is not. */
export const FIELD_HOSTS =
  'ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-radio';

/** A control the finger may miss: its hit area is under 44×44 px. */
export interface SmallControl {
  /** Tag with test id or first class, and its name or text: enough to find it again. */
  control: string;
  width: number;
  height: number;
}

/**
 * Hit areas of the controls on screen inside `roots` (the page and the overlays open on it),
 * rounded to whole pixels. A control counts once it is drawn: not hidden, not see-through, not
 * under `inert`, not in a page Ionic keeps hidden in the history; a control laid out with no
 * size at all is still measured (a finger cannot hit it either).
 */
export function controlSizes(page: Page, roots: readonly string[]): Promise<SmallControl[]> {
  return page.evaluate(
    ([roots, targets, fieldHosts]) => {
      // Pages left behind stay in the DOM with Ionic's `ion-page-hidden` (display: none), which
      // `checkVisibility` already reads as hidden.
      const shown = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getClientRects().length > 0 &&
        !element.closest('[inert]');
      const describe = (element: Element): string => {
        const id = element.getAttribute('data-testid');
        const first = element.classList[0];
        const name = element.tagName.toLowerCase();
        const own = id ? `${name}[${id}]` : first ? `${name}.${first}` : name;
        const root = element.getRootNode();
        return root instanceof ShadowRoot ? `${describe(root.host)} › ${own}` : own;
      };
      const controls = new Set<Element>();
      for (const selector of roots) {
        for (const root of document.querySelectorAll(selector)) {
          if (!shown(root)) continue;
          if (root.matches(targets)) controls.add(root);
          root.querySelectorAll(targets).forEach((control) => controls.add(control));
        }
      }
      const sizes: { control: string; width: number; height: number }[] = [];
      for (const control of controls) {
        const tag = control.tagName;
        if ((tag === 'INPUT' || tag === 'TEXTAREA') && control.parentElement?.closest(fieldHosts))
          continue;
        if (!shown(control)) continue;
        let { width, height } = control.getBoundingClientRect();
        const item = control.matches(fieldHosts) ? control.closest('ion-item') : null;
        if (item) {
          const area = item.getBoundingClientRect();
          width = Math.max(width, area.width);
          height = Math.max(height, area.height);
        }
        const label =
          control.getAttribute('aria-label') ??
          control.getAttribute('tab') ??
          ((control as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        sizes.push({
          control: label ? `${describe(control)} "${label}"` : describe(control),
          width: Math.round(width),
          height: Math.round(height),
        });
      }
      return sizes;
    },
    [roots, TAP_TARGETS, FIELD_HOSTS] as const,
  );
}

/** The controls inside `roots` narrower or lower than a finger, with their sizes. */
export async function smallControls(page: Page, roots: readonly string[]): Promise<SmallControl[]> {
  return (await controlSizes(page, roots)).filter(
    (size) => size.width < MIN_TARGET || size.height < MIN_TARGET,
  );
}

/**
 * Header titles whose text runs under a button of their own toolbar, named with the button.
 * The text's box is where its letters are drawn (centred or at the start, cut at its box).
 */
export function titlesUnderButtons(page: Page, roots: readonly string[]): Promise<string[]> {
  return page.evaluate((roots) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(roots.join(', '))) {
      // A page left behind stays in the DOM, hidden by Ionic's `ion-page-hidden`: not on screen.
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
  }, roots);
}
