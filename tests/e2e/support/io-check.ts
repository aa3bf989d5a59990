// The IO check as a user runs it: the compare of the selected master, and the verdict of each
// pin row it gives.
/// <reference lib="dom" />
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** Starts the compare of the IO check dialog, waits for its end, and gives each row's verdict. */
export async function compareSelectedMaster(dialog: Locator): Promise<(string | null)[]> {
  const compare = dialog.locator('.ioCheckActionBar button');
  await compare.click();
  await expect.poll(() => compare.isDisabled()).toBe(true);
  await expect.poll(() => compare.isEnabled(), { timeout: 20_000 }).toBe(true);
  return dialog
    .locator('tr[data-match]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match')));
}
