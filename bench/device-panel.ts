// The device panel in Chromium at the size real devices reach: the built application (production,
// HTTPS, the window's production build) with a simulated master whose port 1 holds a device of
// some 600 parameter values (bench/fixtures/large-device-iodd.ts, its description imported into
// the catalogue) and port 2 the sample plant's largest device (about 120), both scanned into the
// project. For each device, in turn: the panel opened from the diagram (double click until its
// first tab is drawn), its parameter tab shown (until every value row is drawn), and "Load from
// device" (the server reads all parameters; until the comparison of every value is drawn, and
// apart how long that drawing took after the answer came). Beside them the anchor of what the
// page can draw: as many rows of a label and an input added to the page in one go.
// Goal: drawn after the read of all parameters in under 300 ms at 600 values.
// Needs `npm run build`; run alone with `npx tsx bench/device-panel.ts` (BENCH_ROUNDS, default 5).
/// <reference lib="dom" />
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { deviceKeyAt } from '../tests/e2e/support/diagram-devices.js';
import {
  DESCRIPTIONS,
  importPlantDescriptions,
  PLANT_ADMIN,
  scanIntoProject,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from '../tests/e2e/support/plant-session.js';
import { ROOT } from '../tests/e2e/support/app-process.js';
import {
  LARGE_DEVICE,
  LARGE_DEVICE_FILE,
  LARGE_DEVICE_VALUES,
  largeDeviceIodd,
} from './fixtures/large-device-iodd.js';
import { median } from './support/production-server.js';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 5);
const MASTER = '127.0.0.161';
const SAMPLE_IODD = path.join(
  ROOT,
  'tests',
  'fixtures',
  'iodd',
  'Balluff-BISM4A308240107S4-CCM-20210928-IODD1.1.xml',
);
const DEVICES = [
  { port: '01', label: `${LARGE_DEVICE_VALUES}-value device` },
  { port: '02', label: 'sample plant’s largest device' },
] as const;

function writePlant(folder: string): string {
  writeFileSync(path.join(folder, LARGE_DEVICE_FILE), largeDeviceIodd());
  const plant = {
    name: 'Device panel benchmark',
    masters: [
      {
        name: 'bench-iolm-8',
        ip: MASTER,
        mask: '255.0.0.0',
        mac: '02:00:5e:50:00:01',
        vendorId: 1920,
        deviceId: 4098,
        productId: 'MV-IOLM8-EIP',
        hardwareRevision: '2',
        firmwareRevision: 'V1.4.2',
        portCount: 8,
        pinsPerPort: 1,
        webServer: { kind: 'classic', portFile: 'ports.jsn' },
        ports: [
          {
            port: 1,
            mode: 'IOLINK_OP',
            device: { iodd: LARGE_DEVICE_FILE, productId: LARGE_DEVICE.productId },
          },
          { port: 2, mode: 'IOLINK_OP', device: { iodd: SAMPLE_IODD } },
        ],
      },
    ],
  };
  const file = path.join(folder, 'plant.json');
  writeFileSync(file, JSON.stringify(plant, null, 2));
  return file;
}

/**
 * Milliseconds from the page's own `event` (the click the trigger makes) to the frame after the
 * one in which `condition` (page code) first holds. Measured in the page, so that nothing of the
 * driver's round trips counts; `since` names a request whose answer starts the clock instead
 * when the figure is what comes after that answer.
 */
async function measure(
  page: Page,
  event: 'click' | 'dblclick',
  condition: string,
  trigger: () => Promise<unknown>,
): Promise<{ total: number; afterAnswer: number | null }> {
  // (the promise is kept, not handed back: evaluate would wait for it)
  await page.evaluate(`void (window.benchFrame = new Promise((resolve, reject) => {
    let start = null;
    document.addEventListener(${JSON.stringify(event)}, () => (start ??= performance.now()), { capture: true, once: true });
    const given = performance.now();
    const look = () => {
      if (performance.now() - given > 60000) return reject(new Error('not drawn within a minute'));
      if (start === null || !(${condition})) return requestAnimationFrame(look);
      requestAnimationFrame(() => {
        const end = performance.now();
        const answer = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/read/all/parameters') && entry.startTime >= start)
          .pop();
        resolve({ total: end - start, afterAnswer: answer ? end - answer.responseEnd : null });
      });
    };
    requestAnimationFrame(look);
  }))`);
  await trigger();
  try {
    return (await page.evaluate('window.benchFrame')) as { total: number; afterAnswer: number | null };
  } catch (error) {
    const shot = path.join(ROOT, 'test-results', 'bench-device-panel.png');
    await page.screenshot({ path: shot });
    throw new Error(`${condition}: ${(error as Error).message} (the page as it was: ${shot})`);
  }
}

const rows = (selector: string) => `document.querySelectorAll(${JSON.stringify(selector)}).length`;
/** The shown tab's value rows (the panel keeps the other tabs' rows out of the page). */
const VALUE_ROWS = '.devicepanelBodyTableTabContent .tabDatapoint';

/** The anchor: as many rows of a label and an input added to the page at once, until drawn. */
const bareRows = (page: Page, count: number) =>
  page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:white;z-index:100';
    for (let i = 0; i < ${count}; i++) {
      const row = document.createElement('div');
      const label = document.createElement('span');
      label.textContent = 'Channel setting ' + i;
      const input = document.createElement('input');
      input.value = String(i);
      row.append(label, input);
      host.append(row);
    }
    document.body.append(host);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const elapsed = performance.now() - started;
      host.remove();
      resolve(elapsed);
    }));
  })`) as Promise<number>;

const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-panel-'));
let session: PlantSession | undefined;
try {
  session = await startPlantSession({
    simulator: writePlant(folder),
    viewport: { width: 1600, height: 1000 },
  });
  const { page } = session;
  page.setDefaultTimeout(30_000);
  await signInFirstAdministrator(page, session.url);
  const imported = await importPlantDescriptions(
    page,
    /MV-IOLM8-EIP-IOLM\.xml$|BISM4A3.*IODD1\.1\.xml$|BenchSensor600/,
    [...DESCRIPTIONS, folder],
  );
  if (imported.length !== 3 || imported.some((status) => status !== 200))
    throw new Error(`the descriptions were not imported: ${imported.join(', ')}`);
  await scanIntoProject(page, MASTER, MASTER, 2);

  const results = [];
  for (const device of DEVICES) {
    const key = await deviceKeyAt(page, PLANT_ADMIN, MASTER, device.port);
    const node = page.locator(`#gojsDiagram [model-id="${key}"]`);
    const figures = {
      open: [] as number[],
      tab: [] as number[],
      loaded: [] as number[],
      afterAnswer: [] as number[],
    };
    let valueRows = 0;
    let compareRows = 0;
    for (let round = -1; round < ROUNDS; round++) {
      // the first round learns how many rows each step draws and is not counted
      const open = await measure(
        page,
        'dblclick',
        `${rows('.deviceTab')} > 0 && ${rows(VALUE_ROWS)} > 0`,
        () => node.dblclick({ position: { x: 25, y: 40 } }),
      );
      const tab = page.getByRole('tab', { name: 'PARAMETERS' });
      if (round < 0) {
        // a device's first opening reads it whole and compares; taking its values over makes
        // it a known device, which later openings do not read
        const compare = page.locator('.compareModal');
        await compare.waitFor({ timeout: 30_000 });
        await compare.getByRole('button', { name: 'Apply all parameters', exact: true }).click();
        await compare.getByRole('button', { name: 'Finish' }).click();
        await compare.waitFor({ state: 'detached' });
        await tab.click();
        await page.waitForTimeout(2000);
        valueRows = await page.locator(VALUE_ROWS).count();
      } else {
        figures.open.push(open.total);
        figures.tab.push(
          (await measure(page, 'click', `${rows(VALUE_ROWS)} >= ${valueRows}`, () => tab.click())).total,
        );
      }
      const load = page.getByRole('button', { name: 'Load from device' });
      if (round < 0) {
        await load.click();
        await page.locator('#parameterCompare').first().waitFor();
        await page.waitForTimeout(2000);
        compareRows = await page.locator('#parameterCompare').count();
      } else {
        const loaded = await measure(page, 'click', `${rows('#parameterCompare')} >= ${compareRows}`, () =>
          load.click(),
        );
        figures.loaded.push(loaded.total);
        if (loaded.afterAnswer !== null) figures.afterAnswer.push(loaded.afterAnswer);
      }
      await page.locator('.modalCompareButtonBar').getByRole('button', { name: 'Cancel' }).click();
      await page.locator('#parameterCompare').first().waitFor({ state: 'detached' });
      // back to the diagram for the next round
      await page.getByRole('button', { name: 'Back' }).click();
      await node.waitFor();
    }
    const anchor: number[] = [];
    for (let i = 0; i < ROUNDS; i++) anchor.push(await bareRows(page, valueRows));
    results.push({ device, figures, valueRows, compareRows, anchor });
  }
  if (session.pageErrors.length > 0) throw new Error(`the page failed: ${session.pageErrors.join('; ')}`);

  const ms = (values: number[]) =>
    values.length === 0
      ? 'n/a'
      : `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
  console.log(
    `device panel in Chromium, built application over HTTPS, simulated master, ${ROUNDS} rounds (median, range):`,
  );
  for (const { device, figures, valueRows, compareRows, anchor } of results) {
    console.log(` ${device.label} (${valueRows} value rows in the parameter tab, ${compareRows} compared):`);
    console.log(`  panel opened from the diagram         ${ms(figures.open)}`);
    console.log(
      `  parameter tab shown                   ${ms(figures.tab).padEnd(24)} bare page, as many rows: ${ms(anchor)}`,
    );
    console.log(`  load from device, click to drawn      ${ms(figures.loaded)}`);
    console.log(`    of which drawing after the answer   ${ms(figures.afterAnswer)}   goal < 300 ms`);
  }
} finally {
  await session?.stop();
  rmSync(folder, { recursive: true, force: true });
}
