// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The live scan dialog against the real server and the simulated plant on loopback: the
 * interfaces step, the scan with its progress over the dialog's own WebSocket connection, and
 * the found masters added to the project.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { watchReportedMasters } from './support/reported-masters.js';
import { signInFirstAdministrator, startPlantSession, type PlantSession } from './support/plant-session.js';

/**
 * The tests tell one continuous story on a single session and page: sign in, scan, add two of the
 * three masters, then scan again to see how the dialog treats masters the project already has. The
 * later tests rely on the page and project left by the earlier ones, so their order matters.
 * scanPlant prepares the interfaces step and stops short of starting, leaving each test to press
 * the scan button itself. What the page is told about masters collects in reportedMasters beside
 * what the dialog displays, so the two can be checked separately.
 */
const SHOTS = path.join(ROOT, 'test-results', 'live-scan');
const MASTERS = ['127.0.0.11', '127.0.0.12', '127.0.0.13'];

describe('the live scan dialog against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;
  let reportedMasters: string[] = [];

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
    // The watcher is in place before the first test, so it cannot miss an early report. Its array
    // is handed over while no scan has run, and the scan test reads the same array afterwards.
    reportedMasters = watchReportedMasters(page);
  });

  // The optional call keeps teardown quiet when startPlantSession failed and session was never
  // assigned.
  afterAll(() => session?.stop());

  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const lo = () => page.locator('[data-interface="lo"]');
  const row = (ip: string) => page.locator(`.scan-devices-list-item-row[data-ip="${ip}"]`);
  const rowBox = (ip: string) => row(ip).locator('.scan-add-to-topology-checkbox input');

  // Opens the dialog through a function on window, ticks the loopback interface and narrows the
  // range to four addresses. If that function is absent the call does nothing, and the wait for
  // the interface row is what fails.
  async function scanPlant() {
    await page.evaluate(() =>
      (window as Window & { openLiveScanDialog?: () => void }).openLiveScanDialog?.(),
    );
    await lo().waitFor();
    const loBox = lo().locator('.scan-single-interface-checkbox input');
    // A click on the label toggles the box, so a box that is already ticked must be left alone.
    if (!(await loBox.isChecked())) await lo().locator('.scan-single-interface-checkbox label').click();
    const [low, high] = [
      lo().locator('input[name="networkRangeFirst"]'),
      lo().locator('input[name="networkRangeLast"]'),
    ];
    await low.fill('127.0.0.10');
    await high.fill('127.0.0.13');
    await expect.poll(() => page.locator('.scanbutton').isDisabled()).toBe(false);
  }

  it('signs in as the first administrator', async () => {
    await signInFirstAdministrator(page, session.url);
  });

  it('shows the interfaces with the port option for the administrator, and scans the range', async () => {
    await scanPlant();
    expect(await lo().locator('.single-interface-checkbox-configurePorts').count()).toBe(1);
    expect(await page.locator('.modal-title').innerText()).toBe('Scan topology');
    await page.screenshot({ path: path.join(SHOTS, 'interfaces-step.png') });
    await page.locator('.scanbutton').click();
    await page.locator('.devices-scan-manager').waitFor();
    await page.getByRole('button', { name: 'New scan', exact: true }).waitFor({ timeout: 60_000 });
    for (const ip of MASTERS) await row(ip).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'devices-step.png') });
    expect([...new Set(reportedMasters)].sort()).toEqual(MASTERS);
    expect(await page.locator('.devices-scan-manager-row').innerText()).toContain('Devices found');
  });

  it('ticks two masters and adds them to the project', async () => {
    const add = page.getByRole('button', { name: 'Add to topology', exact: true });
    expect(await add.isDisabled()).toBe(true);
    for (const ip of MASTERS.slice(0, 2))
      await row(ip).locator('.scan-add-to-topology-checkbox label').click();
    await expect.poll(() => add.isDisabled()).toBe(false);
    await page.screenshot({ path: path.join(SHOTS, 'devices-ticked.png') });
    await add.click();
    await page.locator('.devices-scan-manager').waitFor({ state: 'detached' });
  });

  it('shows the added masters ticked and fixed at the next scan, and closes', async () => {
    await scanPlant();
    await page.locator('.scanbutton').click();
    await page.getByRole('button', { name: 'New scan', exact: true }).waitFor({ timeout: 60_000 });
    for (const ip of MASTERS.slice(0, 2)) {
      expect([await rowBox(ip).isChecked(), await rowBox(ip).isDisabled()]).toEqual([true, true]);
    }
    expect(await rowBox(MASTERS[2]).isDisabled()).toBe(false);
    await page.screenshot({ path: path.join(SHOTS, 'devices-in-project.png') });
    await press('CLOSE');
    await page.locator('.devices-scan-manager').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
