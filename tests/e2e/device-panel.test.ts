// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The device panel against the real server and the simulated plant on loopback: a master and its
 * IO-Link devices scanned into the project, one device opened, its parameters read and edited in
 * each kind of widget and written, its process data watched and an output written, and a raw
 * parameter read and written back.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { keepProjectValues } from './support/compare-dialog.js';
import { openDiagramDevice } from './support/diagram-devices.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  scanIntoProject,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'device-panel');

describe('the device panel against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1600, height: 1000 },
    });
    page = session.page;
    page.setDefaultTimeout(10_000);
  });

  afterAll(() => session?.stop());

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

  it('signs in, imports the description files and scans a master with its devices into the project', async () => {
    await signInFirstAdministrator(page, session.url);
    expect((await importPlantDescriptions(page)).every((s) => s === 200)).toBe(true);

    await scanIntoProject(page, '127.0.0.11', '127.0.0.11', 4);
  });

  it('opens a device: header, tabs and its parameters', async () => {
    await shot('project');
    await openDiagramDevice(page, PLANT_ADMIN, '127.0.0.11', '01');
    await page.locator('.device-panel').waitFor();
    // A device seen for the first time is read whole, and what it holds is shown beside what the
    // project holds; taking all of it over synchronises the model with the device.
    const compare = page.locator('.compareModal');
    await compare.waitFor({ timeout: 30_000 });
    expect(await compare.innerText()).toContain('Parameters read from device');
    expect(await page.locator('#parameterCompare').count()).toBeGreaterThan(0);
    // the dialog's card slides in
    await expect
      .poll(() =>
        compare.evaluate((element) => (element.closest('.modalCard') ?? element).getAnimations().length),
      )
      .toBe(0);
    await shot('first-opening-compare');
    await compare.getByRole('button', { name: 'Apply all parameters', exact: true }).click();
    await compare.getByRole('button', { name: 'Finish' }).click();
    await compare.waitFor({ state: 'detached' });
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.locator('.devicePanelTop').getAttribute('class'), { timeout: 15_000 })
      .toContain('connected');
    expect(await page.locator('.deviceInfoPanel').innerText()).toContain('TV7105');
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs).toContain('PROCESS DATA');
    expect(tabs).toContain('ISDU-Parameter');
    const reads = page.locator('#readWriteButtons button', { hasText: 'READ' });
    for (let i = 0; i < (await reads.count()); i += 1) await reads.nth(i).click();
    await expect
      .poll(() => page.locator('.tabDatapoint', { hasText: 'Serial Number' }).innerText(), {
        timeout: 15_000,
      })
      .toContain('000012345678');
    await shot('identification');
  });

  it('reads parameters, edits one of each widget kind and writes it', async () => {
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    await page.locator('.tabDatapoint').first().waitFor();
    const readButtons = page.locator('#readWriteButtons button', { hasText: 'READ' });
    const count = await readButtons.count();
    for (let i = 0; i < count; i += 1) await readButtons.nth(i).click();
    await expect
      .poll(() => page.locator('.tabGroupParameterStatusIcon.check').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shot('parameters-read');

    // One widget of each kind the plant's devices show: edit it, see its state turn "c" (edited),
    // write it and see "d" (in step with the device). No device of the plant has a flag without
    // named values, so none shows a checkbox; the widget tests cover that one.
    const writeButton = page.locator('#readWriteButtons button', { hasText: 'WRITE' });
    const editable = (selector: string) =>
      page.locator(`.tabDatapoint:has(${selector})`).filter({ has: writeButton }).first();
    const state = (row: Locator) =>
      row.locator('.tabGroupParameterStatusIcon').first().getAttribute('data-state');
    const kinds: Record<string, [string, (row: Locator) => Promise<void>]> = {
      dropdown: [
        'select.morvaneDropdown:not([disabled])',
        async (row) => {
          const select = row.locator('select');
          const values = await select
            .locator('option')
            .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
          const current = await select.inputValue();
          await select.selectOption(values.find((v) => v !== current) ?? current);
        },
      ],
      slider: [
        '.morvaneTextSliderTextinput',
        async (row) => {
          const input = row.locator('.morvaneTextSliderTextinput');
          await input.click();
          await input.fill('5');
          await input.blur();
        },
      ],
      textfield: [
        '.morvaneTextfield input',
        async (row) => {
          await row.locator('.morvaneTextfield input').fill('line A');
          await row.locator('.morvaneTextfield input').blur();
        },
      ],
    };
    const edited: string[] = [];
    for (const [port, product] of [
      ['01', 'TV7105'],
      ['02', 'BCS'],
      ['03', 'CSS'],
    ]) {
      if (edited.length === Object.keys(kinds).length) break;
      await page.locator('.deviceSelector select').selectOption(port);
      await expect.poll(() => page.locator('.deviceInfoPanel').innerText()).toContain(product);
      const tabs = (await page.getByRole('tab').allTextContents()).filter(
        (name) => name !== 'PROCESS DATA' && name !== 'ISDU-Parameter',
      );
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await page.waitForTimeout(300);
        for (const [kind, [selector, edit]] of Object.entries(kinds)) {
          if (edited.includes(kind)) continue;
          const row = editable(selector);
          if ((await row.count()) === 0) continue;
          await edit(row);
          await expect.poll(() => state(row), { message: `${kind} edited` }).toBe('c');
          await row.locator('#readWriteButtons button', { hasText: 'WRITE' }).click();
          await expect.poll(() => state(row), { message: `${kind} written`, timeout: 15_000 }).toBe('d');
          edited.push(kind);
          await shot(`parameters-${kind}-written`);
        }
      }
    }
    expect(edited.sort()).toEqual(Object.keys(kinds).sort());
    await page.locator('.deviceSelector select').selectOption('01');
    await expect.poll(() => page.locator('.deviceInfoPanel').innerText()).toContain('TV7105');
  });

  it('watches the process data update every 600 ms', async () => {
    await page.getByRole('tab', { name: 'PROCESS DATA' }).click();
    const table = page.locator('#deviceProcessDataTable').first();
    await table.waitFor({ timeout: 15_000 });
    const times: number[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().includes('/read/input/process')) times.push(Date.now());
    };
    page.on('request', onRequest);
    await page.waitForTimeout(3_100);
    page.off('request', onRequest);
    expect(times.length).toBeGreaterThanOrEqual(3);
    const gaps = times
      .slice(1)
      .map((time, i) => time - times[i])
      .sort((a, b) => a - b);
    const median = gaps[Math.floor(gaps.length / 2)];
    expect(median).toBeGreaterThan(450);
    expect(median).toBeLessThan(850);
    await shot('process-data');
  });

  it('reads and writes a raw parameter in the ISDU tab', async () => {
    await page.getByRole('tab', { name: 'ISDU-Parameter' }).click();
    await page.locator('#genericTab').waitFor();
    const data = page.getByLabel('Data (Hex)');
    const index = page.getByLabel('Index', { exact: true });
    const button = (name: string) => page.locator('#genericTab').getByRole('button', { name });
    await index.fill('16');
    await button('READ').click();
    await expect.poll(() => data.inputValue(), { timeout: 10_000 }).not.toBe('');
    expect(await data.inputValue()).toMatch(/^[0-9a-f]{2}( [0-9a-f]{2})*$/);

    // Written, read back, and what was read written back again: the same octets go out.
    await index.fill('24');
    await data.fill('41 42');
    await button('WRITE').click();
    await expect.poll(() => page.locator('#genericTab [role="status"]').innerText()).toContain('written');
    await data.fill('');
    await button('READ').click();
    await expect.poll(() => data.inputValue(), { timeout: 10_000 }).toMatch(/^41 42/);
    const read = await data.inputValue();
    const sent = page.waitForRequest((request) => request.url().includes('write/ISDU/data'));
    await button('WRITE').click();
    const body = JSON.parse((await sent).postData() ?? '{}') as { ISDUData?: number[] };
    expect(body.ISDUData).toEqual(read.split(' ').map((pair) => Number.parseInt(pair, 16)));
    await shot('isdu');
    await data.fill('4x');
    await button('WRITE').click();
    expect(await page.locator('#genericTab [role="status"]').innerText()).toContain('hexadecimal');
  });

  it('refuses a write when a PLC took the master, and when its lock cannot be read', async () => {
    const MASTER = 'line-a-iolm-8';
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    const slider = page
      .locator('.tabDatapoint:has(.morvaneTextSliderTextinput)')
      .filter({ has: page.locator('#readWriteButtons button', { hasText: 'WRITE' }) })
      .first();
    const write = slider.locator('#readWriteButtons button', { hasText: 'WRITE' });
    const information = page.locator('.modal-dialog', { hasText: 'Information' });
    const settled = () =>
      expect
        .poll(() =>
          information.evaluate(
            (dialog) => (dialog.closest('.modal') ?? dialog).getAnimations({ subtree: true }).length,
          ),
        )
        .toBe(0);
    const edit = async (value: string) => {
      await slider.locator('.morvaneTextSliderTextinput').fill(value);
      await slider.locator('.morvaneTextSliderTextinput').blur();
    };
    const writes: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().includes('/write/parameter/')) writes.push(request.url());
    };
    page.on('request', onRequest);

    // A PLC takes the master after the project last saw it: the write is refused, and the lock
    // the master told is kept, so WRITE is offered no more.
    session.simulator!.command(`plc ${MASTER} on`);
    try {
      await edit('6');
      await write.click();
      await information.waitFor({ timeout: 15_000 });
      expect(await information.innerText()).toContain('PLC is connected. Values could not be written.');
      await settled();
      await shot('plc-refused');
      await information.getByRole('button', { name: 'CLOSE' }).click();
      await expect.poll(() => write.isDisabled()).toBe(true);
      expect(await slider.locator('.tabGroupParameterStatusIcon').first().getAttribute('data-state')).toBe(
        'c',
      );
    } finally {
      session.simulator!.command(`plc ${MASTER} off`);
    }

    // The PLC lets go; the refresh brings the lock into line and WRITE back.
    await page.locator('.deviceActionPanel button', { hasText: 'Update' }).click();
    await expect.poll(() => write.isDisabled(), { timeout: 15_000 }).toBe(false);

    // A master that does not answer cannot say whether a PLC holds it: no leave to write.
    session.simulator!.command(`silent ${MASTER} on`);
    try {
      await write.click();
      await information.waitFor({ timeout: 15_000 });
      expect(await information.innerText()).toContain(
        'The PLC state of the master could not be read. Values could not be written.',
      );
      await settled();
      await shot('plc-unknown');
      await information.getByRole('button', { name: 'CLOSE' }).click();
    } finally {
      session.simulator!.command(`silent ${MASTER} off`);
    }
    page.off('request', onRequest);
    expect(writes).toEqual([]);
    await write.click();
    await expect
      .poll(() => slider.locator('.tabGroupParameterStatusIcon').first().getAttribute('data-state'), {
        timeout: 15_000,
      })
      .toBe('d');
    expect(session.pageErrors).toEqual([]);
  });

  it('writes the process data output of a device with outputs', async () => {
    await page.locator('.deviceSelector select').selectOption('04');
    await expect.poll(() => page.locator('.deviceInfoPanel').innerText()).toContain('BIS M-4A3');
    // Another device seen for the first time: Cancel keeps the project's values.
    await keepProjectValues(page);
    await page.getByRole('tab', { name: 'PROCESS DATA' }).click();
    const mode = page.locator('select.pdModeSelect');
    await mode.waitFor({ timeout: 15_000 });
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/process/write/output')) writes.push(request.postData() ?? '');
    });
    await mode.selectOption('write');
    const editor = page
      .locator('#deviceProcessDataTable')
      .last()
      .locator('td.processDataValue')
      .locator('input, select')
      .first();
    await editor.waitFor();
    if ((await editor.evaluate((element) => element.tagName)) === 'INPUT') await editor.fill('1');
    else {
      const values = await editor
        .locator('option')
        .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
      await editor.selectOption(values[values.length - 1]);
    }
    await expect.poll(() => writes.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await shot('process-data-output');
    await mode.selectOption('read');
    expect(session.pageErrors).toEqual([]);
  });
});
