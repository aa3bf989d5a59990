// Steps the browser tests against the simulated plant share: the first administrator's sign-in,
// the import of the plant's description files, and a scan of masters into the project.
/// <reference lib="dom" />
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './app-process.js';

export const PLANT_ADMIN = 'chief';
export const PLANT_PASSWORD = 'Admin12!';
const DESCRIPTIONS = [
  path.join(ROOT, 'simulator', 'plants', 'descriptions'),
  path.join(ROOT, 'tests', 'fixtures', 'iodd'),
];

/** Creates the first administrator on a fresh database and signs in at the login that follows. */
export async function signInFirstAdministrator(page: Page, url: string): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  await page.goto(url);
  await field('Admin Name').fill(PLANT_ADMIN);
  await field('Password').fill(PLANT_PASSWORD);
  await field('Confirm Password').fill(PLANT_PASSWORD);
  await press('CREATE');
  // The login dialog follows the stored account.
  await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
  await field('Username').fill(PLANT_ADMIN);
  await field('Password').fill(PLANT_PASSWORD);
  await press('Login');
  await page.locator('#mainView_content').waitFor();
}

/** Uploads the plant's device and master descriptions; the answers' HTTP statuses. */
export async function importPlantDescriptions(page: Page): Promise<number[]> {
  const files = DESCRIPTIONS.flatMap((folder) =>
    readdirSync(folder)
      .filter((f) => /-(IODD1\.1|IOLM)\.xml$/.test(f))
      .map((name) => ({ name, text: readFileSync(path.join(folder, name), 'utf8') })),
  );
  return page.evaluate(async (list) => {
    const answers: number[] = [];
    for (const { name, text } of list) {
      const form = new FormData();
      form.append(name, new Blob([text], { type: 'text/xml' }), name);
      answers.push((await fetch('/v2/upload/', { method: 'POST', body: form })).status);
    }
    return answers;
  }, files);
}

/**
 * Scans a range of loopback masters and adds every master and device found (`devices` of them
 * below the masters) to the project.
 */
export async function scanIntoProject(page: Page, from: string, to: string, devices: number): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.locator('#scanner').waitFor();
  await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
  await page.getByLabel('IP range start').fill(from);
  await page.getByLabel('IP range end').fill(to);
  await page.locator('#startScanButton').click();
  await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
  const masters = page.locator('.scan_result_table_body > tr.scanResultRow');
  for (let i = 0; i < (await masters.count()); i += 1) {
    await masters.nth(i).getByRole('button', { name: 'expand' }).click();
  }
  await expect.poll(() => page.locator('tr.scanResultChildRow').count(), { timeout: 15_000 }).toBe(devices);
  await page.getByLabel('Add all').check();
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.locator('#scanner').waitFor({ state: 'detached' });
}
