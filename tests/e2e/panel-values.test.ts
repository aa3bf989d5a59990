// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * What the device and master panels and the IO check show of the simulated plant, against the
 * production build: a device's values in the unit its unit switch holds, a number outside its
 * range refused with its reason, a write the device refuses for its length with the device's
 * reason, the LED picture and the data storage setting of the 8-port master with one pin per
 * port, and the IO check of that master with its CSV, whose status follows its rows.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { keepProjectValues } from './support/compare-dialog.js';
import { openDiagramDevice, openDiagramMaster } from './support/diagram-devices.js';
import { compareSelectedMaster } from './support/io-check.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  scanIntoProject,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';
import { PLANT } from './support/simulator.js';

const SHOTS = path.join(ROOT, 'test-results', 'panel-values');
const MASTER = '127.0.0.11'; // 8 ports with one pin each, EtherNet/IP
/** The most octets the simulated TV7105 takes for its application-specific tag: fewer than its IODD says. */
const TAG_OCTETS = 16;

/** The sample plant, its TV7105 taking a shorter application-specific tag than its IODD allows. */
function plantFile(folder: string): string {
  const plant = JSON.parse(readFileSync(path.join(ROOT, PLANT), 'utf8')) as {
    devices: Record<string, Record<string, unknown>>;
  };
  plant.devices['ifm-TV7105'].textLengths = { applicationTag: TAG_OCTETS };
  const file = path.join(folder, 'plant.json');
  writeFileSync(file, JSON.stringify(plant));
  return file;
}

describe('values of the panels and the IO check against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-panel-values-'));
    session = await startPlantSession({
      shots: SHOTS,
      simulator: plantFile(folder),
      viewport: { width: 1600, height: 1000 },
      context: { acceptDownloads: true },
    });
    page = session.page;
    page.setDefaultTimeout(10_000);
  });

  afterAll(async () => {
    await session?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const row = (label: string) => page.locator('.tabDatapoint', { hasText: label });
  const text = async (download: Download) => readFileSync((await download.path())!, 'utf8');

  it('signs in, imports the descriptions and scans the 8-port master with its devices', async () => {
    await signInFirstAdministrator(page, session.url);
    expect((await importPlantDescriptions(page)).every((s) => s === 200)).toBe(true);
    await scanIntoProject(page, MASTER, MASTER, 4);
  });

  it('shows values in the unit the unit switch holds, and refuses a number outside the range', async () => {
    await openDiagramDevice(page, PLANT_ADMIN, MASTER, '01');
    // seen for the first time, the device is read whole; Cancel keeps the project's values
    await keepProjectValues(page);
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    // never read: the defaults of the device as its unit switch (°C) shows them
    const setPoint = row('SP_FH1');
    await expect.poll(() => setPoint.locator('.morvaneTextSliderTextinput').inputValue()).toBe('60.0');
    expect(await setPoint.locator('.morvaneTextSliderTextinputDisabled').first().innerText()).toBe('°C');

    const input = setPoint.locator('.morvaneTextSliderTextinput');
    await input.fill('999');
    await input.blur();
    await expect
      .poll(() => setPoint.getByRole('alert').innerText())
      .toBe('999 is outside -49.8 to 150.0; nothing was taken.');
    expect(await input.inputValue()).toBe('999');
    await shot('out-of-range');
    await input.fill('25.5');
    await input.blur();
    await expect.poll(() => setPoint.getByRole('alert').count()).toBe(0);
    expect(await input.inputValue()).toBe('25.5');
  });

  it("shows the device's reason when it refuses a write for its length", async () => {
    await page.getByRole('tab', { name: 'IDENTIFICATION' }).click();
    const tag = row('Application-specific Tag');
    const field = tag.getByRole('textbox');
    await field.fill('x'.repeat(TAG_OCTETS + 4));
    await tag.getByRole('button', { name: 'WRITE' }).click();
    await expect.poll(() => tag.getByRole('alert').count(), { timeout: 15_000 }).toBe(1);
    const reason = await tag.getByRole('alert').innerText();
    expect(reason.startsWith('Not written: ')).toBe(true);
    expect(reason).toContain('0x8033');
    expect(await tag.locator('i.tabGroupParameterStatusIcon').innerText()).toBe('error');
    await shot('write-refused');
    // read back from the device, the tag is what the device holds, and the reason goes
    await tag.getByRole('button', { name: 'READ' }).click();
    await expect
      .poll(() => tag.locator('i.tabGroupParameterStatusIcon').innerText(), { timeout: 15_000 })
      .toBe('check');
    expect(await tag.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: /Back/ }).click();
    await page.locator('.device-panel').waitFor({ state: 'detached' });
  });

  it('draws the LEDs of the 8-port master one per port, and shows the Validation and Backup it runs', async () => {
    await openDiagramMaster(page, MASTER);
    await page.locator('.device-panel').waitFor();
    await expect
      .poll(() => page.locator('.webserverLink').getAttribute('title'))
      .toBe(`http://${MASTER}:${session.simulator!.httpPort}/`);
    await page.getByRole('tab', { name: 'PORT CONFIGURATION' }).click();
    await page.locator('.singlePortConfig').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('.portConfigHead > .typeface-headline-card').allTextContents()).toEqual([
      '1/2',
      '3/4',
      '5/6',
      '7/8',
    ]);
    const led = (entry: number, side: 'left' | 'right'): Locator =>
      page.locator('.portConfigRow').nth(entry).locator(`.ledport_${side}_led`);
    const state = async (entry: number, side: 'left' | 'right') =>
      /ledport_(\w+)$/.exec((await led(entry, side).getAttribute('class')) ?? '')?.[1];
    // port 1 to 4 with devices, 5 IO-Link without one, 6 a digital input that is on, 7 an output that is off, 8 off
    await expect
      .poll(async () => [await state(0, 'left'), await state(0, 'right')], { timeout: 10_000 })
      .toEqual(['connected', 'connected']);
    expect([
      await state(1, 'left'),
      await state(1, 'right'),
      await state(2, 'left'),
      await state(2, 'right'),
      await state(3, 'left'),
      await state(3, 'right'),
    ]).toEqual(['connected', 'connected', 'connected_blink', 'warning', 'black', 'black']);
    await shot('led-picture');

    await page.locator('.portConfigHead', { hasText: /^1\/2/ }).click();
    const open = page.locator('.expandedPortConfig');
    // the master runs port 1 with data storage "V1.1 Compatible"; the project plans none yet
    await expect.poll(() => open.locator('#portMode_1_4_ds').inputValue()).toBe('3');
    expect(await open.locator('#portMode_2_4_ds').inputValue()).toBe('0');
    await page.getByRole('button', { name: /Back/ }).click();
    await page.locator('.device-panel').waitFor({ state: 'detached' });
  });

  it('checks the one-pin master pin by pin, and its CSV sums it up as its rows say', async () => {
    await page.getByRole('button', { name: /I\/O-Check/ }).click();
    const dialog = page.locator('.ioCheckModal');
    await dialog.locator('.ioCheckMasterSelectionItem').first().waitFor({ timeout: 15_000 });
    const matches = await compareSelectedMaster(dialog);
    // one row per port, none for a second pin the master does not have
    expect(matches).toHaveLength(8);
    expect(matches.slice(0, 4)).toEqual(['check_circle', 'check_circle', 'check_circle', 'check_circle']);
    expect(await dialog.locator('.ioCheckScanResult').allInnerTexts()).not.toContain(
      'Port status read error',
    );
    await shot('io-check');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'EXPORT' }).click(),
    ]);
    const lines = (await text(download)).split('\n');
    const rows = lines.filter((line) => /^\d+;\d;/.test(line));
    expect(rows.map((line) => line.split(';')[1])).toEqual(Array(8).fill('4'));
    const failed = rows.some((line) => line.split(';')[5] === 'Failed');
    // ports 6 to 8 run other modes than the IO-Link the project plans for them
    expect(failed).toBe(true);
    expect(lines).toContain('Status: Failed');
    expect(lines).not.toContain('Status: OK');
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
