// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The master panel, the I/O check and the device list against the real server and the simulated
 * plant on loopback: two masters and their devices scanned into the project, a port of one
 * master configured (the simulator takes the new mode), the I/O check run while a digital input
 * of the master changes, its CSV exported, and the device list with both of its exports.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { styleOf } from './support/computed-style.js';
import { openDiagramMaster } from './support/diagram-devices.js';
import { compareSelectedMaster } from './support/io-check.js';
import {
  importPlantDescriptions,
  scanIntoProject,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

/**
 * Four tests build on each other in one browser page: the scan fills the project, the port test
 * changes a setting on MASTER_B, the I/O check reads the same master live, and the device list
 * exports the whole project. Each of the last three closes its panel, dialog or list before it
 * ends, which returns the page to the main screen for the next one. Results are confirmed outside
 * the view under test where possible: the port mode is read back from the master over HTTP, inputs
 * are switched by simulator commands, and exports are read from the downloaded files.
 */
const SHOTS = path.join(ROOT, 'test-results', 'master-panel-io-check');
const MASTER_B = '127.0.0.12';

describe('master panel, I/O check and device list against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1600, height: 1000 },
      context: { acceptDownloads: true },
    });
    page = session.page;
    // Ten seconds is the limit for page actions that name none of their own; the slower steps pass
    // a longer one.
    page.setDefaultTimeout(10_000);
  });

  afterAll(() => session?.stop());

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  // path() waits until the download has finished. Reading as utf8 keeps a leading byte order mark
  // in the string, which the CSV checks below rely on.
  const text = async (download: Download) => readFileSync((await download.path())!, 'utf8');
  /** The configured mode of a port as the simulated master reports it. */
  const portMode = (port: number) =>
    page.evaluate(
      async ([ip, p]) => (await (await fetch(`/v2/udp/master/${ip}/port/${p}/config`)).json()).mode as string,
      [MASTER_B, port] as const,
    );

  it('signs in, imports the description files and scans two masters with their devices', async () => {
    await signInFirstAdministrator(page, session.url);
    const statuses = await importPlantDescriptions(page);
    expect(statuses.every((s) => s === 200)).toBe(true);
    await scanIntoProject(page, '127.0.0.11', MASTER_B, 6);
  });

  it('opens a master: its web interface tab, then configures a port that the simulator takes', async () => {
    await openDiagramMaster(page, MASTER_B);
    await page.locator('.device-panel').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      'WEB INTERFACE',
      'PROCESS DATA',
      'PORT CONFIGURATION',
    ]);
    // the master's page on the port the masters' web servers are set to
    await expect
      .poll(() => page.locator('.webserverLink').getAttribute('title'))
      .toBe(`http://${MASTER_B}:${session.simulator!.httpPort}/`);

    await page.getByRole('tab', { name: 'PORT CONFIGURATION' }).click();
    await page.locator('.singlePortConfig').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('.portConfigHead > .typeface-headline-card').allTextContents()).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    // the LED poll colours the port pictures: port 1 holds a running IO-Link device
    await expect
      .poll(() => page.locator('.ledport_left_led').first().getAttribute('class'), { timeout: 10_000 })
      .toContain('ledport_connected');
    // The mode before the edit is pinned down, so that SIO_OUTPUT further on can only mean that
    // the setting reached the master.
    expect(await portMode(3)).toBe('SIO_INPUT');

    // The pattern is anchored so that the head beginning with 3 is chosen, not one with a 3 later
    // in its text.
    await page.locator('.portConfigHead', { hasText: /^3/ }).click();
    const open = page.locator('.expandedPortConfig');
    await open.getByLabel('Mode Port: 3 Pin: 4').selectOption('Digital Output');
    // The undo button stands for an edit that has not been sent: it appears with the new selection
    // and must be gone once the master has taken the mode.
    await expect.poll(() => open.getByRole('button', { name: 'undo' }).count()).toBe(1);
    await shot('port-edited');
    await open.getByRole('button', { name: 'set' }).click();
    await expect.poll(() => portMode(3), { timeout: 15_000 }).toBe('SIO_OUTPUT');
    await expect.poll(() => open.getByRole('button', { name: 'undo' }).count()).toBe(0);
    // The set button becoming usable again shows that the write is over, so the following steps do
    // not run into it.
    await expect
      .poll(() => open.getByRole('button', { name: 'set' }).isEnabled(), { timeout: 5_000 })
      .toBe(true);
    await page.locator('.ledport_left_led').first().hover();
    const legend = page.locator('.ledPortLegendTooltip .masterPortConfigStatusLegend');
    await legend.waitFor();
    // The legend row carrying an icon is the one for the port's present state, and it has to agree
    // with the ledport_connected class checked above.
    expect(
      await legend.locator('tr', { has: page.locator('i.material-icons') }).getAttribute('data-state'),
    ).toBe('connected');
    // the shot once the tooltip has faded in
    await expect
      .poll(() => page.locator('.ledPortLegendTooltip').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await shot('port-configuration');

    await page.getByRole('tab', { name: 'PROCESS DATA' }).click();
    await page.locator('.masterProcessDataTable').waitFor();
    // The same button starts and stops the reading of process data. While it runs the other tab is
    // locked, so the test presses it again below and waits for the tab to be released before
    // leaving the panel.
    await page.locator('.masterProcessDataButtonBar button').click();
    await expect.poll(() => page.getByRole('tab', { name: 'WEB INTERFACE' }).isDisabled()).toBe(true);
    // Cell indexes start at 0, so this is the second cell. It is polled because the hexadecimal
    // value arrives after the reading has started.
    await expect
      .poll(() => page.locator('.masterProcessDataTable td').nth(1).innerText(), { timeout: 10_000 })
      .toMatch(/^0x[0-9a-f]+$/);
    await shot('master-process-data');
    await page.locator('.masterProcessDataButtonBar button').click();
    await expect.poll(() => page.getByRole('tab', { name: 'WEB INTERFACE' }).isDisabled()).toBe(false);
    // The panel must be closed before the next test, which begins at the buttons of the main
    // screen.
    await page.getByRole('button', { name: /Back/ }).click();
    await page.locator('.device-panel').waitFor({ state: 'detached' });
  });

  it('runs the I/O check while a digital input changes, and exports its CSV', async () => {
    await page.getByRole('button', { name: /I\/O-Check/ }).click();
    const dialog = page.locator('.ioCheckModal');
    await dialog.locator('.ioCheckMasterSelectionItem').first().waitFor({ timeout: 15_000 });
    expect(await dialog.locator('.ioCheckMasterSelectionItem').allInnerTexts()).toEqual([
      '127.0.0.11',
      MASTER_B,
    ]);
    // The test stays with the master whose port 3 was changed before; its address also has to
    // appear in the exported CSV.
    await dialog.locator('.ioCheckMasterSelectionItem', { hasText: MASTER_B }).click();

    // port 1 pin 2 of the 4-port master is the simulator's port 5, a digital input that is on
    const pinLed = dialog.locator('.ioControllerDivider').nth(1).locator('.IOControllerPortStatus img');
    await expect.poll(() => pinLed.getAttribute('class'), { timeout: 10_000 }).toBe('led-yest');
    // The first divider is the neighbouring pin of port 1, with the device on it. Its LED has a
    // different class from that of a switched-on digital input, so the two kinds of signal can be
    // told apart.
    const deviceLed = dialog.locator('.ioControllerDivider').nth(0).locator('.IOControllerPortStatus img');
    expect(await deviceLed.getAttribute('class')).toBe('led-gnst');
    // Switching the input off and on again shows that the LED follows in both directions, and
    // leaves the input as it was before the comparison.
    session.simulator!.command('input line-b-iolm-4 5 off');
    await expect.poll(() => pinLed.getAttribute('class'), { timeout: 10_000 }).toBe('led-default');
    session.simulator!.command('input line-b-iolm-4 5 on');
    await expect.poll(() => pinLed.getAttribute('class'), { timeout: 10_000 }).toBe('led-yest');

    // The note contains the CSV separator and the quote character, the two things that would break
    // a row if they were written out unescaped.
    await dialog.getByLabel('Note 1 4').fill('cable; "blue"');
    const matches = await compareSelectedMaster(dialog);
    // The master has four ports, and eight results fit two pins for each of them.
    expect(matches).toHaveLength(8);
    // The results as a whole need only be one of the three known values. The first alone is tied
    // to a certain outcome, and the expected status in the CSV is worked out from whatever the
    // list holds.
    expect(matches.every((m) => m === 'check_circle' || m === 'cancel' || m === 'mismatch')).toBe(true);
    // port 1 holds the planned IO-Link device
    expect(matches[0]).toBe('check_circle');
    expect(await dialog.locator('.ioCheckScanResult').first().innerText()).toContain('mode: IO-Link');
    await shot('io-check');
    // the long results widen the compare windows: they scroll sideways inside the dialog, and the
    // strip keeps its space after the last window
    const compareArea = dialog.locator('.ioCheckCompareTable');
    const [card, area] = await Promise.all([
      page.locator('.customModal .modalCard').boundingBox(),
      compareArea.boundingBox(),
    ]);
    // The compare area has to end at least 30 pixels before the right edge of the card, however
    // wide its content grows.
    expect(area!.x + area!.width).toBeLessThanOrEqual(card!.x + card!.width - 30);
    // scrollWidth is more than the largest possible offset, so the browser stops at the far right
    // end. The last window is measured after that, as its box moves with the scrolling.
    await compareArea.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    const last = (await dialog.locator('.ioCheckCompareWindow').last().boundingBox())!;
    expect(area!.x + area!.width - (last.x + last.width)).toBeGreaterThanOrEqual(14);

    // The wait for the download begins before the click, so a fast export cannot slip past it.
    // exportFile in the device list test uses the same pairing.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'EXPORT' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^IO-Check_\d+-\d+-\d+_T_\d+-\d+-\d+\.csv$/);
    const csv = await text(download);
    // The text starts with the byte order mark, by which spreadsheet programs recognise UTF-8.
    expect(csv.startsWith('\uFEFFI/O-Check results\n\nReference:Unnamed Project\nLast scan: ')).toBe(true);
    // the status follows the rows: a pin not as planned is never summed up as OK
    const status = matches.some((m) => m === 'cancel' || m === 'mismatch') ? 'Failed' : 'OK';
    expect(csv).toContain(
      `(${MASTER_B})\nStatus: ${status}\n\nPort;Pin;Note;Device;Product ID;Match;Scan Result\n`,
    );
    // The field is put in quotes because of the semicolon, and each quote inside it is doubled:
    // cable; "blue" becomes "cable; ""blue""".
    expect(csv).toContain('1;4;"cable; ""blue""";');
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows the device list, folds a master open, and exports both lists', async () => {
    await page.getByRole('button', { name: /Device List/ }).click();
    const list = page.locator('.deviceList');
    await list.locator('tr.masterRow').first().waitFor();
    // the screen keeps its level, in a layer over the toolbar column whose place its buttons take
    expect(await styleOf(page, '.deviceList', ['z-index'])).toEqual({ 'z-index': '1' });
    expect(await list.locator('tr.masterRow').count()).toBe(2);
    // Masters start folded, so no device row exists until the button in a master row is pressed.
    expect(await list.locator('tr.slaveRow').count()).toBe(0);
    await list.locator('tr.masterRow').first().locator('button').click();
    await expect.poll(() => list.locator('tr.slaveRow').count()).toBeGreaterThan(0);
    // This button takes the column off the screen. The full export below still lists MAC Address
    // among its headings, so hiding a column does not shorten the file.
    await list.getByRole('button', { name: 'MAC Address', exact: true }).click();
    await expect.poll(() => list.locator('th', { hasText: 'MAC Address' }).count()).toBe(0);
    await shot('device-list');

    // Opens the export menu, picks the entry with exactly this text and returns the suggested file
    // name together with the content, so both can be checked for either export.
    const exportFile = async (entry: string) => {
      await list.locator('.deviceListButtonBar .dropdown-toggle').click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByText(entry, { exact: true }).click(),
      ]);
      return { name: download.suggestedFilename(), csv: await text(download) };
    };
    const full = await exportFile('Export Device List');
    expect(full.name).toMatch(/^DeviceList_Unnamed Project_\d+-\d+-\d+_T_.*\.csv$/);
    const lines = full.csv.split('\n');
    expect(lines[0]).toBe(
      '\uFEFFDevice;IPv4 Address;Port;Interface;Description;Connection Status;Vendor ID;Vendor;IO-Link Revision;Process Data Length;Application Specific Tag;Product ID;Device ID;MAC Address;Firmware Revision;Hardware Revision;Serial Number',
    );
    expect(lines.filter((l) => l.includes(';IO-Link;'))).toHaveLength(6);
    // Each filled line must split into 17 fields, as many as the heading has; a stray semicolon
    // inside a value would give more. The empty string is what split leaves after a final line
    // break.
    expect(lines.every((l) => l === '' || l.split(';').length === 17)).toBe(true);

    const shop = await exportFile('Export for Morvane Webshop');
    expect(shop.name).toMatch(/^Morvane_Webshop_Unnamed Project_.*\.csv$/);
    // Sorting makes the check independent of the row order and puts the empty string from the
    // final line break first. The two rows are the two scanned masters, one of each type, without
    // the devices connected to them.
    expect(shop.csv.split('\n').sort()).toEqual(['', 'MV-IOLM4-PN,1', 'MV-IOLM8-EIP,1']);
    await list.getByRole('button', { name: 'CLOSE' }).click();
    await list.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
