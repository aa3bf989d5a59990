// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ROOT, startApp, type AppProcess } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  PLANT_PASSWORD,
  signInFirstAdministrator,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'catalogue-restart');
/** The window is served, and the test's browser plays it: the application opens none of its own. */
const WINDOW_ENV = { SCREENLESS: 'false', DISPLAY: '', WAYLAND_DISPLAY: '' };
const FIRST = /^(Balluff-BCS_R08RRE|STEGO-SmartSensor).*-IODD1\.1\.xml$/;
const LATER = /^ifm-0002DD-.*-IODD1\.1\.xml$/;

interface CatalogueRow {
  id: string;
  value: { name: string; category: string; vendor?: string };
}

/** The catalogue the application keeps between its starts, as the window shows it. */
describe('the catalogue across restarts', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fw-e2e-catalogue-'));
  let app: AppProcess | undefined;
  let browser: Browser | undefined;
  let page: Page;

  async function start(): Promise<void> {
    app = await startApp({ dataDir, env: WINDOW_ENV });
    browser = await launchBrowser(app.fingerprint);
    page = await (await browser.newContext({ viewport: { width: 1366, height: 800 } })).newPage();
  }

  async function restartAndSignIn(): Promise<void> {
    await browser?.close();
    await app?.stop();
    await start();
    await page.goto(app!.url);
    await page.getByPlaceholder('Username', { exact: true }).fill(PLANT_ADMIN);
    await page.getByPlaceholder('Password', { exact: true }).fill(PLANT_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('#mainView_content').waitFor();
  }

  const devices = async () =>
    (
      await page.evaluate(async () => (await (await fetch('/v2/catalog-devices/')).json()) as CatalogueRow[])
    ).filter((row) => !row.value.category.includes('generic'));
  const tileNames = async () =>
    (await page.locator('.scrollContainer .catalogue-label label').allTextContents()).sort();

  async function openCatalogue(): Promise<void> {
    await page.locator('.deviceCatalogMinimized').click();
    await page.locator('.deviceCatalog').waitFor();
  }

  beforeAll(async () => {
    await start();
    await signInFirstAdministrator(page, app!.url);
    expect(await importPlantDescriptions(page, FIRST)).toEqual([200, 200]);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the devices imported before the restart', async () => {
    await restartAndSignIn();
    // The catalogue's lists were kept beside the database when the application ended.
    expect(
      readdirSync(path.join(dataDir, 'database')).some((name) => name.endsWith('.view-mirror.json')),
    ).toBe(true);
    await openCatalogue();
    const stored = await devices();
    expect(stored).toHaveLength(2);
    await expect.poll(tileNames).toEqual(stored.map((row) => row.value.name).sort());
  });

  it('takes new devices after the restart and filters them by vendor', async () => {
    expect(await importPlantDescriptions(page, LATER)).toEqual([200]);
    const added = (await devices()).filter((row) => row.value.vendor === 'ifm electronic gmbh');
    expect(added.length).toBeGreaterThan(0);
    // A reload of the window loads the catalogue and its vendors anew (as the import dialog does).
    await page.reload();
    await page.locator('#mainView_content').waitFor();
    await openCatalogue();
    await expect.poll(async () => (await tileNames()).length).toBe(2 + added.length);

    await page.getByRole('button', { name: /Filter/ }).click();
    const dialog = page.locator('.filter-modal .modal-dialog');
    await dialog.waitFor();
    await dialog.locator('.filter-devices-list-item').filter({ hasText: 'ifm electronic gmbh' }).click();
    await dialog.getByRole('button', { name: 'SAVE & CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    await expect.poll(tileNames).toEqual(added.map((row) => row.value.name).sort());
    await page.locator('.deviceCatalog').screenshot({ path: path.join(SHOTS, 'filtered-after-restart.png') });
  });

  it('lists every device again after the next restart', async () => {
    await restartAndSignIn();
    await openCatalogue();
    const stored = await devices();
    expect(stored.length).toBeGreaterThan(2);
    await expect.poll(tileNames).toEqual(stored.map((row) => row.value.name).sort());
    await page.locator('.deviceCatalog').screenshot({ path: path.join(SHOTS, 'after-second-restart.png') });
  });
});
