import { expect, Locator } from '@playwright/test';

/**
 * What a screen reader reads as the focusable control's description: the texts of the elements
 * its `aria-describedby` names, looked up where the control lives (page or shadow root).
 */
export function describedText(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const root = element.getRootNode() as Document | ShadowRoot;
    return (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => root.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  });
}

/**
 * The reason under a field: shown, marked invalid and read out with the control; an empty
 * `reason` means none is shown or read.
 */
export async function expectReason(
  field: Locator,
  control: Locator,
  reason: string,
): Promise<void> {
  const shown = field.locator('.error-text');
  if (reason) {
    await expect(shown).toBeVisible();
    await expect(shown).toHaveText(reason);
    await expect(control).toHaveAttribute('aria-invalid', 'true');
    await expect.poll(() => describedText(control)).toBe(reason);
  } else {
    await expect(shown).toBeHidden();
    await expect(control).not.toHaveAttribute('aria-invalid', 'true');
    await expect.poll(() => describedText(control)).toBe('');
  }
}
