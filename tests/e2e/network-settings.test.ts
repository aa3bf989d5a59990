// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The network settings dialog against the real server and simulated masters on loopback: a master
 * without an address is found by broadcast, given an address and mask by its MAC address and found
 * again with them; an EtherNet/IP master cannot be edited; a master held by a PLC is not written.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { styleOf } from './support/computed-style.js';
import { importPlantDescriptions, startPlantSession, type PlantSession } from './support/plant-session.js';

/**
 * One table of three masters is followed through a change of address. The tests share the dialog,
 * which stays open from the second test to the last, and they depend on values typed earlier: the
 * address entered in the refusal test is the one written in the next. Table rows are reached in
 * two ways, by position for cells and assign buttons and by MAC address for the input fields. The
 * status line gives the verdict on each step, its class ok telling progress and success from
 * refusals.
 */
const SHOTS = path.join(ROOT, 'test-results', 'network-settings');
const PLANT = 'tests/e2e/support/network-settings-plant.json';
const ADMIN = 'chief';
const PASSWORD = 'Admin12!';
/**
 * The master that starts out at 0.0.0.0. Its MAC address stays the same when the IP address
 * changes, so its fields can be found before and after the assignment.
 */
const NEW_MASTER_MAC = '02:00:5e:10:00:29';

describe('the network settings dialog against simulated masters', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: PLANT,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
  });

  afterAll(() => session?.stop());

  /** A screenshot once the dialog has slid in and tooltips have faded in. */
  async function shoot(name: string) {
    // Transitions count as animations here as well, so the picture is taken once nothing on the
    // page is moving.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }

  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const dialog = () => page.locator('.networkConfigurator');
  // The first row of the table body holds the headings and is skipped, so index 0 is the first
  // master.
  const rows = () => dialog().locator('tbody > tr:not(:first-child)');
  const cells = (row: number) => rows().nth(row).locator('td');
  const status = () => dialog().locator('> p.typeface-text');
  // The label ends in the MAC address, so the field is found wherever sorting has put its row.
  const target = (kind: 'Target IP Address' | 'Target subnet', mac: string) =>
    page.getByLabel(`${kind} ${mac}`, { exact: true });
  const assign = (row: number) =>
    rows()
      .nth(row)
      .getByRole('button', { name: /Assign settings/ });
  const search = () => dialog().getByRole('button', { name: /Search for devices/ });

  it('signs in as the first administrator and imports the masters’ description files', async () => {
    await page.goto(session.url);
    await field('Admin Name').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await field('Confirm Password').fill(PASSWORD);
    await press('CREATE');
    // the login dialog takes the admin dialog's place
    await expect.poll(() => page.locator('#modalLoginHeader').textContent()).toBe('Login');
    await field('Username').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await press('Login');
    await page.locator('.customModal').waitFor({ state: 'detached' });
    await page.locator('#mainView_content').waitFor();

    const statuses = await importPlantDescriptions(page, /-IOLM\.xml$/);
    // The pattern lets three description files through, and each import has to succeed.
    expect(statuses).toEqual([200, 200, 200]);
  });

  it('opens from the canvas and lists the masters of the loopback network by address', async () => {
    await press('Network Settings');
    await dialog().waitFor();
    expect(await status().textContent()).toBe('');
    await shoot('opened');
    // an empty status line keeps its row; the title is black, failures hc-red
    expect(await styleOf(page, '.networkConfigurator > p.typeface-text', ['height', 'color'])).toEqual({
      height: '20px',
      color: 'rgb(169, 61, 50)',
    });
    expect(await styleOf(page, '#networkConfiguratorTitle', ['height', 'color', 'margin-left'])).toEqual({
      height: '20px',
      color: 'rgb(0, 0, 0)',
      'margin-left': '30px',
    });
    expect(
      await styleOf(page, '.networkConfiguratorForm', ['overflow-y', 'margin-top', 'padding-top']),
    ).toEqual({
      'overflow-y': 'scroll',
      'margin-top': '30px',
      'padding-top': '5px',
    });

    await page.getByLabel('Network interface').selectOption({ label: 'lo' });
    await search().click();
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(3);
    expect(await rows().locator('td:nth-child(2)').allTextContents()).toEqual([
      '0.0.0.0',
      '127.0.0.9',
      '127.0.0.43',
    ]);
    expect(await cells(0).nth(0).textContent()).toBe('--');
    expect(
      await styleOf(page, '.networkConfigurator tr:first-child th', ['position', 'height', 'white-space']),
    ).toEqual({ position: 'sticky', height: '50px', 'white-space': 'nowrap' });
    expect(
      await styleOf(page, '.networkConfigurator td input', ['border-bottom-width', 'border-top-style']),
    ).toEqual({ 'border-bottom-width': '2px', 'border-top-style': 'none' });
    expect(await target('Target IP Address', NEW_MASTER_MAC).isEnabled()).toBe(true);
    // the EtherNet/IP master cannot be edited, and the pointer over its fields says why
    const eip = '02:00:5e:10:00:2b';
    expect(await target('Target IP Address', eip).isDisabled()).toBe(true);
    expect(await target('Target subnet', eip).isDisabled()).toBe(true);
    // The pointer goes to the element around the field, as the field itself is disabled.
    await rows().nth(2).locator('.networkConfiguratorFieldHolder').first().hover();
    await page
      .locator('.tooltip.button-tooltip', {
        hasText: 'Network setting for Ethernet/IP masters is not allowed',
      })
      .waitFor();
    await shoot('found');
    // Moving the pointer away lets the tooltip go, so it does not lie over the table in the next
    // test.
    await page.mouse.move(0, 0);
  });

  it('refuses an address a listed master has, and a mask with holes', async () => {
    await target('Target IP Address', NEW_MASTER_MAC).fill('127.0.0.9');
    // The address is compared with the list while typing, before anything is sent. Pressing the
    // assign button must leave the same message standing and start no write.
    expect(await status().textContent()).toBe('IP address exists already');
    await assign(0).click();
    expect(await status().textContent()).toBe('IP address exists already');
    await target('Target IP Address', NEW_MASTER_MAC).fill('127.0.0.42');
    expect(await status().textContent()).toBe('');
    await target('Target subnet', NEW_MASTER_MAC).fill('255.0.255.0');
    expect(await status().textContent()).toBe('Invalid subnet address');
    expect(await status().getAttribute('class')).not.toContain('ok');
    await shoot('refused-mask');
  });

  it('gives the master without an address its new address and finds it there 10 s later', async () => {
    await target('Target subnet', NEW_MASTER_MAC).fill('255.0.0.0');
    await assign(0).click();
    // The address still comes from the previous test, which typed 127.0.0.42. The message is read
    // without polling, so it has to be there as soon as the click is done.
    expect(await status().textContent()).toBe(
      `Writing IP 127.0.0.42 and subnet 255.0.0.0 into device ${NEW_MASTER_MAC}`,
    );
    expect(await status().getAttribute('class')).toContain('ok');
    expect(await styleOf(page, '.networkConfigurator > p.ok', ['color'])).toEqual({ color: 'rgb(0, 0, 0)' });
    // No new search may start while a write is under way; it becomes available again with the
    // final message.
    expect(await search().isDisabled()).toBe(true);
    expect(await target('Target IP Address', NEW_MASTER_MAC).inputValue()).toBe('');
    await shoot('writing');

    // The limit of 25 seconds leaves room for the ten second wait and the search that follows it.
    await expect
      .poll(() => status().textContent(), { timeout: 25_000 })
      .toBe(`Device ${NEW_MASTER_MAC} successfully assigned IP 127.0.0.42 and subnet 255.0.0.0`);
    expect(await status().getAttribute('class')).toContain('ok');
    expect(await search().isEnabled()).toBe(true);
    // With its new address the master moves from the first row to the second, since 42 lies
    // between 9 and 43. That is why its mask is read from row 1 below.
    expect(await rows().locator('td:nth-child(2)').allTextContents()).toEqual([
      '127.0.0.9',
      '127.0.0.42',
      '127.0.0.43',
    ]);
    expect(await cells(1).nth(2).textContent()).toBe('255.0.0.0');
    await shoot('assigned');
  });

  it('writes nothing to a master a PLC holds', async () => {
    const held = '02:00:5e:10:00:09';
    await target('Target IP Address', held).fill('127.0.0.44');
    await assign(0).click();
    await expect.poll(() => status().textContent()).toBe('Network block is connected to PLC');
    expect(await status().getAttribute('class')).not.toContain('ok');
    // Unlike during a real write, the search stays available, because nothing was sent that would
    // have to be waited for.
    expect(await search().isEnabled()).toBe(true);
    await shoot('plc-held');

    await search().click();
    await expect
      .poll(() => status().textContent(), { timeout: 15_000 })
      .toBe(`Device ${held} failed to be assigned IP 127.0.0.44 and subnet 255.0.0.0`);
    expect(await rows().locator('td:nth-child(2)').allTextContents()).toContain('127.0.0.9');
  });

  it('closes with CLOSE', async () => {
    await press('CLOSE');
    await dialog().waitFor({ state: 'detached' });
    // Checked at the very end, so that script errors from the earlier tests count too.
    expect(session.pageErrors).toEqual([]);
  });
});
