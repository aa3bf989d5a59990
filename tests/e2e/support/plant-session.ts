// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
// The steps browser tests take before they reach a screen of the plant: the first administrator
// signs in, the description files go into the catalogue, and masters are scanned into the project.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './app-process.js';

export const ADMIN = 'chief';
export const PASSWORD = 'Admin12!';
const DESCRIPTIONS = [
  path.join(ROOT, 'simulator', 'plants', 'descriptions'),
  path.join(ROOT, 'tests', 'fixtures', 'iodd'),
];

/** Creates the first administrator on a fresh server and signs in as it. */
export async function signInFirstAdministrator(page: Page, url: string): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await page.goto(url);
  await field('Admin Name').fill(ADMIN);
  await field('Password').fill(PASSWORD);
  await field('Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'CREATE', exact: true }).click();
  await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
  await field('Username').fill(ADMIN);
  await field('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('#mainView_content').waitFor();
}

/** Uploads the plant's master descriptions and the IODD fixtures into the catalogue. */
export async function importDescriptions(page: Page): Promise<void> {
  const files = DESCRIPTIONS.flatMap((folder) =>
    readdirSync(folder)
      .filter((f) => /-(IODD1\.1|IOLM)\.xml$/.test(f))
      .map((name) => ({ name, text: readFileSync(path.join(folder, name), 'utf8') })),
  );
  const statuses = await page.evaluate(async (list) => {
    const answers: number[] = [];
    for (const { name, text } of list) {
      const form = new FormData();
      form.append(name, new Blob([text], { type: 'text/xml' }), name);
      answers.push((await fetch('/v2/upload/', { method: 'POST', body: form })).status);
    }
    return answers;
  }, files);
  expect(statuses.every((s) => s === 200)).toBe(true);
}

/** Scans a range of loopback masters and adds every master and device found to the project. */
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
