import { Page } from '@playwright/test';

/**
 * What the first header of the screen offers to leave it: the menu button, a back button (Ionic's,
 * or a button named like it), a close button, or nothing. Only buttons on screen count.
 */
export function headerStart(page: Page, scope: string, backName: string): Promise<string> {
  return page.evaluate(
    ({ scope, backName }) => {
      // Ionic keeps the pages left behind in the DOM, marked `ion-page-hidden`: the one on screen
      // is the one without it.
      const root = [...document.querySelectorAll(scope)].find(
        (element) => !element.closest('.ion-page-hidden'),
      );
      const toolbar = root?.querySelector('ion-header ion-toolbar');
      if (!toolbar) return 'none';
      const shown = (selector: string) =>
        [...toolbar.querySelectorAll(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        });
      // Ionic hands a button's name on to the native button inside it.
      const named = (element: Element) =>
        (element.getAttribute('aria-label') ??
          element.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === backName;
      const menu = shown('ion-menu-button');
      const back =
        shown('ion-back-button') || [...toolbar.querySelectorAll('ion-button')].some(named);
      const close = shown('ion-button[data-testid*="close"]');
      if (menu && !back && !close) return 'menu';
      if (back && !menu) return 'back';
      if (close && !menu) return 'close';
      return menu || back || close ? 'mixed' : 'none';
    },
    { scope, backName },
  );
}
