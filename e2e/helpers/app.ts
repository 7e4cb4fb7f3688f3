import { expect, Page } from '@playwright/test';

import { rigUrl } from '../support/rig-env';

export const DEMO_EMAIL = 'cobrador@parvelo.test';
export const DEMO_PASSWORD = 'cobro2026';

/** Calls the back-office directly, as the app would, to learn what it answers. */
export async function callApi<T>(endpoint: string, body?: object): Promise<T> {
  const response = await fetch(rigUrl('apiUrl') + endpoint, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as T;
}

export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

/** Fills the sign-in form and signs in; ends on the route page. */
export async function signIn(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.locator('app-signin ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('app-signin ion-input[formcontrolname="password"] input').fill(password);
  await page.locator('app-signin [data-testid="sign-in"]').click();
}

/** Opens the app and signs the demo collector in; resolves on the route page with its routes. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-signin')).toBeVisible();
  await signIn(page);
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
}

/**
 * Opens the side menu. Ionic adds `show-menu` to the menu as it starts to open and takes it off
 * once it has closed: the journeys read the menu's state from that class.
 */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
