// The compare dialog a device opens with when the window sees it for the first time: the device
// is read whole, and the dialog shows what it holds beside the values the project holds.
import type { Page } from 'playwright-core';

/** Waits for the compare dialog of a device's first opening and cancels it: the project's values stay. */
export async function keepProjectValues(page: Page): Promise<void> {
  const compare = page.locator('.compareModal');
  await compare.waitFor({ timeout: 30_000 });
  await compare.getByRole('button', { name: 'Cancel' }).click();
  await compare.waitFor({ state: 'detached' });
}
