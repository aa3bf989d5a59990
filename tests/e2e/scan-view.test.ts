// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The scan view against the real server and the simulated plant on loopback: a scan of the
 * plant's range with its masters reported over the WebSocket channel as they are found, the
 * results ticked and added to the project.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { watchReportedMasters } from './support/reported-masters.js';
import {
  importPlantDescriptions,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'scan');
/**
 * In sorted order, since it is compared with the sorted reports and, unsorted, with the address
 * column of the result table.
 */
const MASTERS = ['127.0.0.11', '127.0.0.12', '127.0.0.13'];

describe('the scan view against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;
  // Replaced in beforeAll by the array the watcher returns. The tests read that same array after
  // the scan, so it has to be filled in place while the page runs.
  let reportedMasters: string[] = [];

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
    // The watcher is attached before the sign-in loads the page, so that it is already listening
    // when the page opens its channel.
    reportedMasters = watchReportedMasters(page);
  });

  afterAll(() => session?.stop());

  // Without exact, a role name matches as a substring regardless of case, so 'Scan' could meet
  // other buttons as well.
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const rows = () => page.locator('.scan_result_table_body > tr.scanResultRow');
  const box = (ip: string) => page.getByLabel(`Add to topology ${ip}`, { exact: true });

  // Returns as soon as the progress dialog shows, while the scan may still be running; callers
  // wait for the close button. The range holds four addresses, 10 to 13, of which the three in
  // MASTERS are expected to answer.
  async function scanPlant() {
    await press('Scan');
    await page.locator('#scanner').waitFor();
    await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
    await page.getByLabel('IP range start').fill('127.0.0.10');
    await page.getByLabel('IP range end').fill('127.0.0.13');
    await page.locator('#startScanButton').click();
    await page.locator('#scanprogressmodal').waitFor();
  }

  it('signs in as the first administrator and imports the plant’s description files', async () => {
    await signInFirstAdministrator(page, session.url);
    const statuses = await importPlantDescriptions(page);
    expect(statuses.every((s) => s === 200)).toBe(true);
  });

  it('scans the range, shows the masters as the channel reports them, and ends with the check mark', async () => {
    await scanPlant();
    // The close button marks the end of the scan. The icon and the count are read only after it,
    // because neither is polled.
    await page.locator('#scanprogressclosebutton').waitFor({ timeout: 30_000 });
    expect(await page.locator('#scanresultfeedbackicon').textContent()).toBe('check');
    expect(await page.locator('#scanProgressFoundDevices').innerText()).toContain('3 IO-Link Network Blocks');
    // The set drops repeated reports of the same master, and sorting makes the check independent
    // of the order in which the masters answer.
    expect([...new Set(reportedMasters)].sort()).toEqual(MASTERS);
    await page.screenshot({ path: path.join(SHOTS, 'scan-progress.png') });
    await page.locator('#scanprogressclosebutton').click();
    await expect.poll(() => rows().count()).toBe(3);
    // No sorting here: the rows themselves must stand in address order.
    expect(await rows().locator('td:nth-child(4)').allTextContents()).toEqual(MASTERS);
  });

  it('opens a master to its IO-Link devices, ticks everything and adds it to the project', async () => {
    const master = rows().filter({ hasText: '127.0.0.11' });
    await master.getByRole('button', { name: 'expand' }).click();
    // The device rows arrive some time after the click, so their number is polled before their
    // port column is read once.
    await expect.poll(() => page.locator('tr.scanResultChildRow').count(), { timeout: 15_000 }).toBe(4);
    expect(await page.locator('tr.scanResultChildRow td:nth-child(4)').allTextContents()).toEqual([
      '01',
      '02',
      '03',
      '04',
    ]);
    await page.getByLabel('Add all').check();
    // One tick on 'Add all' has to reach each master's own box, including the two masters that
    // were not expanded.
    for (const ip of MASTERS) expect(await box(ip).isChecked()).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, 'scan-results.png') });
    await press('Apply');
    // Waiting for the view to leave the page lets the next test press Scan again without meeting
    // the old dialog.
    await page.locator('#scanner').waitFor({ state: 'detached' });
  });

  // Relies on the test before it, which added the three masters to the project.
  it('shows the added masters as part of the project at the next scan: ticked and fixed', async () => {
    await scanPlant();
    // The click itself waits up to 30 seconds for the button to appear, so it covers the whole
    // scan.
    await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
    await expect.poll(() => rows().count()).toBe(3);
    for (const ip of MASTERS) {
      // Both states are compared as a pair: a box that is ticked but can still be changed fails as
      // well.
      expect([await box(ip).isChecked(), await box(ip).isDisabled()]).toEqual([true, true]);
    }
    await page.screenshot({ path: path.join(SHOTS, 'scan-results-in-project.png') });
    await press('Cancel');
    await page.locator('#scanner').waitFor({ state: 'detached' });
    // Checked at the very end because the list covers the whole session, not just this test.
    expect(session.pageErrors).toEqual([]);
  });
});
