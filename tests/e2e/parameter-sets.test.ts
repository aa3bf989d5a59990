// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The device action panel, the compare dialog and the parameter sets against the real server and
 * the simulated plant on loopback: two devices of one type, the parameters of the first read from
 * it and taken over, one changed and stored as a set, the set loaded into the second device,
 * compared, taken over and written, then saved as a file, deleted and imported from the file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { keepProjectValues } from './support/compare-dialog.js';
import { openDiagramDevice } from './support/diagram-devices.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';
import { styleOf } from './support/computed-style.js';

/**
 * One browser page is led through a single story, and each test starts from what the one before
 * left in the window and on the server, so they have to run together and in order. The first
 * device supplies the values, a set on the server carries them, and the second device of the same
 * type receives them. savedFile hands the exported set from the file test to the last one, which
 * clones it over HTTP. Small locator helpers keep clicks inside the right panel or dialog, and
 * script errors collected in the session are checked once at the end.
 */
const SHOTS = path.join(ROOT, 'test-results', 'parameter-sets');
const SET_NAME = 'Line 3 thermometers';

describe('parameter sets and the compare dialog against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;
  let savedFile = '';

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1600, height: 1000 },
      context: { acceptDownloads: true },
    });
    page = session.page;
    // Playwright's limit for clicks and waits. It does not reach expect.poll, which belongs to
    // vitest and has its own shorter default, so slow polls below pass a timeout themselves.
    page.setDefaultTimeout(10_000);
  });

  // Optional chaining keeps a failed start from adding a second error about an unset session.
  afterAll(() => session?.stop());

  // Without exact, Playwright matches part of a name and ignores case, so "Apply" would also fit
  // "Apply all parameters".
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  // Dialog cards slide in for half a second.
  const shot = async (name: string) => {
    // 600 ms covers the half second of the slide and leaves 100 ms to spare.
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Limited to the action panel because the prompts have buttons with the same text, such as SAVE
  // PARAMETER SET. hasText takes a partial match and ignores case.
  const action = (title: string) => page.locator('.deviceActionPanel button', { hasText: title });
  const compareDialog = () => page.locator('.compareModal');
  /** Opens a device for the first time: it is read whole, and Cancel keeps the project's values. */
  const openDevice = async (label: string, productName: string) => {
    // A label is the master's address, one space and the port; the port stays a string, so "01"
    // keeps its leading zero.
    const [masterIp, port] = label.split(' ');
    await openDiagramDevice(page, PLANT_ADMIN, masterIp, port);
    await keepProjectValues(page);
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('.deviceInfoPanel').innerText()).toContain(productName);
    await expect
      .poll(() => page.locator('.devicePanelTop').getAttribute('class'), { timeout: 15_000 })
      .toContain('connected');
  };

  it('signs in, imports the description files and scans two masters with their devices', async () => {
    await signInFirstAdministrator(page, session.url);
    expect((await importPlantDescriptions(page)).every((s) => s === 200)).toBe(true);

    await press('Scan');
    await page.locator('#scanner').waitFor();
    // "lo" is the name Linux gives the loopback interface, on which the simulated plant answers.
    await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
    await page.getByLabel('IP range start').fill('127.0.0.11');
    await page.getByLabel('IP range end').fill('127.0.0.13');
    await page.locator('#startScanButton').click();
    // Playwright retries the click until the button can be pressed, so this call also waits for
    // the scan, up to 30 seconds.
    await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
    for (const address of ['127.0.0.11', '127.0.0.13']) {
      const master = page.locator('.scan_result_table_body > tr.scanResultRow').filter({ hasText: address });
      await master.getByRole('button', { name: 'expand' }).click();
    }
    // Child rows of both expanded masters are counted together: 4 devices on each make 8.
    await expect.poll(() => page.locator('tr.scanResultChildRow').count(), { timeout: 15_000 }).toBe(8);
    await page.getByLabel('Add all').check();
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached' });
  });

  it('reads all parameters of the first device and takes them over in the compare dialog', async () => {
    // A PLC holds the master at 127.0.0.13: its devices may be read, not written.
    await openDevice('127.0.0.13 01', 'TV7105');
    expect(await action('Write to device').isDisabled()).toBe(true);
    await action('Load from device').click();
    await compareDialog().waitFor({ timeout: 30_000 });
    await expect.poll(() => compareDialog().innerText()).toContain('Parameters read from device');
    // The id parameterCompare is shared by several elements, so this counts matches. More than 3
    // is a lower bound, not the number of parameters of the device.
    expect(await compareDialog().locator('#parameterCompare').count()).toBeGreaterThan(3);
    await shot('compare-read-values');
    await compareDialog().getByRole('button', { name: 'Apply all parameters', exact: true }).click();
    expect(await compareDialog().locator('#parameterCompare .warning.compareIcon').count()).toBe(0);
    await compareDialog().getByRole('button', { name: 'Finish' }).click();
    await compareDialog().waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    await expect
      .poll(() => page.locator('.tabGroupParameterStatusIcon.check').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
  });

  it('changes a parameter and stores the settings as a set; an empty name is refused', async () => {
    // Picks the first parameter that can be changed without knowing its name: its dropdown is
    // enabled and its row has a WRITE button.
    const row = page
      .locator('.tabDatapoint:has(select.morvaneDropdown:not([disabled]))')
      .filter({ has: page.locator('#readWriteButtons button', { hasText: 'WRITE' }) })
      .first();
    const select = row.locator('select');
    const values = await select
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    const current = await select.inputValue();
    // Takes the first option that differs from the current one: with options 0 and 1 and 0
    // selected, it chooses 1. A list with a single option falls back to the current value and
    // changes nothing.
    await select.selectOption(values.find((v) => v !== current) ?? current);
    await expect.poll(() => row.locator('.tabGroupParameterStatusIcon').textContent()).toBe('warning');

    await action('SAVE PARAMETER SET').click();
    const prompt = page.locator('.parameterSetPrompt');
    // Pressed with the name still empty: the prompt has to stay open with its message, since the
    // next steps fill in the name in the same prompt.
    await prompt.getByRole('button', { name: 'SAVE PARAMETER SET' }).click();
    await expect.poll(() => prompt.getByRole('alert').innerText()).toBe('Please enter a name');
    await prompt.getByLabel('Choose a name for you parameter set').fill(SET_NAME);
    await shot('store-set');
    await prompt.getByRole('button', { name: 'SAVE PARAMETER SET' }).click();
    await prompt.waitFor({ state: 'detached' });
  });

  it('loads the set into the second device of that type, compares, takes it over and writes it', async () => {
    await action('Back').click();
    await openDevice('127.0.0.11 01', 'TV7105');
    await action('LOAD PARAMETER SET').click();
    const prompt = page.locator('.parameterSetPrompt');
    const row = prompt.locator('.loadParameterSetTable tbody tr', { hasText: SET_NAME });
    await row.waitFor();
    expect(await prompt.innerText()).toContain('Available settings for device ID:');
    await shot('load-set');
    // No row is clicked first; that the right set was loaded is shown by its name in the compare
    // dialog.
    await prompt.getByRole('button', { name: 'LOAD PARAMETER SET' }).click();
    await compareDialog().waitFor();
    expect(await compareDialog().locator('.device1').innerText()).toContain(SET_NAME);
    // A locator is evaluated anew on each use, so the same variable counts the open differences
    // before and after they are taken over.
    const marks = compareDialog().locator('#parameterCompare .warning.compareIcon');
    await expect.poll(() => marks.count()).toBeGreaterThan(0);
    await shot('compare-set');
    // Taking over a single difference turns its warning mark into arrow_back, hence exactly one
    // arrow before the rest is applied in one go.
    await marks.first().click();
    await expect
      .poll(() =>
        compareDialog().locator('#parameterCompare .compareIcon', { hasText: 'arrow_back' }).count(),
      )
      .toBe(1);
    await compareDialog().getByRole('button', { name: 'Apply all parameters', exact: true }).click();
    expect(await marks.count()).toBe(0);
    await compareDialog().getByRole('button', { name: 'Finish' }).click();
    await compareDialog().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    // After Finish the values are in the project but not yet in the device, which the warning
    // icons show. They are the starting point for the write below.
    await expect.poll(() => page.locator('.tabGroupParameterStatusIcon.warning').count()).toBeGreaterThan(0);
    const writes: string[] = [];
    // Registered before the click so that the first request is not missed. Only requests other
    // than GET whose URL contains "write" or "/ds/" count, which leaves out plain reads.
    page.on('request', (request) => {
      if (request.method() !== 'GET' && /write|\/ds\//.test(request.url())) writes.push(request.url());
    });
    await action('Write to device').click();
    await expect.poll(() => writes.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Requests alone do not prove success; the write counts as done once no parameter is marked as
    // differing any more.
    await expect
      .poll(() => page.locator('.tabGroupParameterStatusIcon.warning').count(), { timeout: 30_000 })
      .toBe(0);
    await shot('written');
  });

  it('saves the set as a file, deletes it after asking, and imports it back from the file', async () => {
    await action('LOAD PARAMETER SET').click();
    const prompt = page.locator('.parameterSetPrompt').first();
    const row = prompt.locator('.loadParameterSetTable tbody tr', { hasText: SET_NAME });
    await row.waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await row.getByRole('button', { name: 'save_alt' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${SET_NAME}.json`);
    savedFile = path.join(SHOTS, file.suggestedFilename());
    await file.saveAs(savedFile);
    const saved = JSON.parse(readFileSync(savedFile, 'utf8')) as Record<string, unknown>;
    expect(saved).toMatchObject({ name: SET_NAME, type: 'parameter_set', creator: expect.any(String) });

    await row.getByRole('button', { name: 'delete' }).click();
    const confirm = page.locator('.parameterSetDeleteConfirm');
    expect(await confirm.innerText()).toContain(`Delete the parameter set ${SET_NAME}?`);
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // The old row must be gone before the import, otherwise the wait for the imported row would be
    // met by the one that was to be deleted.
    await row.waitFor({ state: 'detached' });
    // The empty list also fixes the starting count for the last test: after the import there is
    // exactly one set for this device type.
    await expect.poll(() => prompt.innerText()).toContain('There are no parameter sets available for');

    await prompt.locator('button', { hasText: 'File import' }).click();
    const importer = page.locator('.parameterSetFileImport');
    await importer.waitFor();
    await shot('file-import');
    await importer.locator('input[type="file"]').setInputFiles(savedFile);
    await importer.waitFor({ state: 'detached' });
    await prompt.locator('.loadParameterSetTable tbody tr', { hasText: SET_NAME }).waitFor();
    await shot('imported');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
  });

  it('scrolls ten stored sets inside a frame of a fifth of the window, keeping the header in view', async () => {
    // Set before anything is measured: a fifth of 800 px gives the 160 px limit checked below.
    await page.setViewportSize({ width: 1600, height: 800 });
    const saved = JSON.parse(readFileSync(savedFile, 'utf8')) as Record<string, unknown>;
    // Runs inside the page, so the relative path goes to the application's own server. The set is
    // passed in as an argument because variables of the test do not exist there.
    const statuses = await page.evaluate(async (set) => {
      const answers: number[] = [];
      // Nine copies and the imported set make the ten rows expected below.
      for (let i = 1; i <= 9; i += 1) {
        // JSON.stringify drops keys whose value is undefined, so the copies go out without the id
        // and revision of the saved set.
        const body = JSON.stringify({ ...set, name: `Copy ${i}`, _id: undefined, _rev: undefined });
        const answer = await fetch('/v2/parameter-sets/create', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        answers.push(answer.status);
      }
      return answers;
    }, saved);
    expect(statuses.every((s) => s === 200)).toBe(true);
    expect(await styleOf(page, '.deviceActionPanel .morvanePictureButtonAnchor > button', ['width'])).toEqual(
      {
        width: '100px',
      },
    );
    await action('LOAD PARAMETER SET').click();
    const frame = page.locator('.loadParameterSetTable');
    await expect.poll(() => frame.locator('tbody tr').count()).toBe(10);
    // The card must have come to rest, or the box would be measured in the middle of the slide and
    // the header compared with a stale position.
    await page.waitForTimeout(600);
    const box = await frame.boundingBox();
    expect(box!.height).toBeLessThanOrEqual(160);
    expect(await styleOf(page, '.loadParameterSetTable', ['overflow-y', 'width'])).toEqual({
      'overflow-y': 'scroll',
      width: '650px',
    });
    await frame.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const header = await frame.locator('th.sticky-header').nth(1).boundingBox();
    // After scrolling to the end the header must still sit at the top of the frame, with 1 px of
    // tolerance above and less than 10 px below. For a frame at y 200, 199 to just under 210
    // passes; a header that scrolled along would lie above that.
    expect(header!.y).toBeGreaterThanOrEqual(box!.y - 1);
    expect(header!.y).toBeLessThan(box!.y + 10);
    await shot('ten-sets');
    await page.locator('.parameterSetPrompt').getByRole('button', { name: 'Cancel' }).click();
    expect(session.pageErrors).toEqual([]);
  });
});
