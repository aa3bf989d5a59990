// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The save prompt before signing out and the read of all parameters before a save, in the
 * production window against the real server and the simulated plant on loopback.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { styleOf } from './support/computed-style.js';
import { importPlantDescriptions, startPlantSession, type PlantSession } from './support/plant-session.js';

/**
 * One administrator creates an account, builds a project, saves it with a full read of the
 * devices, imports the saved archive again and signs out. The tests share one page and depend on
 * their order: savedArchive is caught during the save and fed back by the import. The request log
 * in asked is the evidence for what the window did, and it is emptied just before the steps whose
 * traffic is to be counted. applicationTag goes past the window's controls to read or change what
 * the device itself holds.
 */
const SHOTS = path.join(ROOT, 'test-results', 'project-dialogs');
const ADMIN = 'chief';
const PASSWORD = 'Admin12!';

describe('the project dialogs in the window', () => {
  let session: PlantSession;
  let page: Page;
  const asked: string[] = [];
  /** The project archive the editor handed to the main process (base64). */
  let savedArchive = '';

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
    // Entries have the form "POST /logout": the method and the path without host or query, so the
    // tests can compare whole strings.
    page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
  });

  afterAll(() => session?.stop());

  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  // The two save dialogs reuse the ids newTopologyHeader and newTopologyButtonBar, so lookups are
  // limited to the card that is visible.
  const inCard = (selector: string) => page.locator(`.modalCardVisible ${selector}`);

  /** A screenshot once the dialog has slid in. */
  async function shoot(name: string) {
    // Waits until no animation is left in the document; one that runs endlessly would make this
    // time out.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: path.join(SHOTS, name) });
  }

  async function signIn() {
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    await field('Username').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await press('Login');
    await page.locator('#mainView_content').waitFor();
  }

  /** Reads (or with a text writes) the application specific tag of the device on port 3 through the master. */
  const applicationTag = (text?: string) =>
    page.evaluate(async (value) => {
      // Uses the token the window's sign-in left in localStorage, so a user must be signed in
      // before this is called.
      const { token } = JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string };
      // Compared with undefined rather than tested for truth, so an empty text is still a write.
      const route = value === undefined ? 'read' : 'write';
      const body = { data: value === undefined ? {} : { value } };
      const answer = await fetch(`/v2/udp/master/127.0.0.11/port/03/device/${route}/parameter/string/24/0/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
        body: JSON.stringify(body),
      });
      // An answer that is not JSON becomes an empty object: value is then undefined, and the
      // status is still reported.
      const read = (await answer.json().catch(() => ({}))) as { value?: unknown };
      return {
        status: answer.status,
        value: typeof read.value === 'string' ? read.value.trim() : read.value,
      };
    }, text);

  // Ends with the click on Logout; answering the save prompt that follows is left to the caller.
  async function openLogout() {
    await page.getByRole('button', { name: 'account' }).click();
    await page.locator('.dropdown-menu.show').getByText('Logout', { exact: true }).click();
  }

  it('builds a project from the simulated plant', async () => {
    await page.goto(session.url);
    await field('Admin Name').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await field('Confirm Password').fill(PASSWORD);
    await press('CREATE');
    // Creating the account does not sign the user in; the login form comes next.
    await signIn();
    const statuses = await importPlantDescriptions(page);
    expect(statuses.every((s) => s === 200)).toBe(true);

    await press('Scan');
    await page.locator('#scanner').waitFor();
    await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
    await page.getByLabel('IP range start').fill('127.0.0.11');
    await page.getByLabel('IP range end').fill('127.0.0.11');
    await page.locator('#startScanButton').click();
    await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
    const master = page
      .locator('.scan_result_table_body > tr.scanResultRow')
      .filter({ hasText: '127.0.0.11' });
    await master.getByRole('button', { name: 'expand' }).click();
    await expect.poll(() => page.locator('tr.scanResultChildRow').count(), { timeout: 15_000 }).toBe(4);
    await page.getByLabel('Add all').check();
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached' });
  });

  it("asks to save before signing out, in the prompt's own look", async () => {
    await openLogout();
    await inCard('#newTopolopyPrompt').waitFor();
    expect(await inCard('#newTopologyHeader').textContent()).toBe('Save Project before signing out?');
    expect(await inCard('#newTopologyButtonBar button').allTextContents()).toEqual([
      'Cancel',
      "Don't save",
      'SAVE',
    ]);
    // Computed styles are resolved values, so lengths are compared in px and colours as rgb() or
    // rgba().
    expect(await styleOf(page, '#newTopolopyPrompt', ['padding-top', 'padding-left'])).toEqual({
      'padding-top': '30px',
      'padding-left': '30px',
    });
    expect(
      await styleOf(page, '#newTopologyButtonBar button', [
        'color',
        'margin-left',
        'background-color',
        'border-top-style',
      ]),
    ).toEqual({
      color: 'rgb(112, 190, 214)',
      'margin-left': '15px',
      'background-color': 'rgba(0, 0, 0, 0)',
      'border-top-style': 'none',
    });
    expect(await styleOf(page, '#newTopologyButtonBar', ['display', 'justify-content'])).toEqual({
      display: 'flex',
      'justify-content': 'flex-end',
    });
    await shoot('save-before-sign-out.png');
    // Cancel keeps the user signed in.
    await inCard('#newTopologyButtonBar').getByText('Cancel', { exact: true }).click();
    await page.locator('#newTopolopyPrompt').waitFor({ state: 'detached' });
    // The log has not been emptied so far, so this covers the run from its first request.
    expect(asked).not.toContain('POST /logout');
  });

  it('SAVE reads all parameters of the devices and the port modes of the master, with progress', async () => {
    await openLogout();
    await inCard('#newTopologyButtonBar').getByText('SAVE', { exact: true }).click();
    await inCard('#unsafedPromt').waitFor();
    expect(await inCard('#newTopologyHeader').textContent()).toBe(
      'Load all parameters from devices before exporting?',
    );
    expect(await styleOf(page, '#unsafedPromt', ['width'])).toEqual({ width: '900px' });
    expect(await inCard('#newTopologyButtonBar button').allTextContents()).toEqual([
      'Cancel',
      'LOAD',
      'SKIP',
    ]);
    await shoot('load-all-before-save.png');
    // Emptied right before LOAD, so the counts below cover this save and not the earlier scan.
    asked.length = 0;
    // the user cancels the file dialog of the archive that follows, and so stays signed in
    await page.route('**/saveTopo', (route) => {
      savedArchive = (route.request().postDataJSON() as { saveObj: { file: string } }).saveObj.file;
      return route.fulfill({ json: { canceled: true, fileName: 'UnnamedProject' } });
    });
    await inCard('#newTopologyButtonBar').getByText('LOAD', { exact: true }).click();
    await expect
      .poll(() => inCard('.saveAllMessage').textContent(), { timeout: 30_000 })
      .toBe('Loading of parameters finished.');
    const reads = asked.filter((a) => a.endsWith('/read/all/parameters'));
    // One full read for each of the 4 devices found by the scan.
    expect(reads).toHaveLength(4);
    expect(asked).toContain('POST /v2/object-state/masters/ports/info');
    expect(asked.filter((a) => /\/port\/\d+\/config$/.test(a)).length).toBeGreaterThan(0);
    await shoot('load-all-finished.png');
    // then the editor hands the project archive to the main process, and the dialog closes
    await page.locator('#unsafedPromt').waitFor({ state: 'detached' });
    expect(asked).toContain('POST /saveTopo');
    expect(asked).not.toContain('POST /logout');
    // With the stub left in place, a later save would be answered by it too and would overwrite
    // savedArchive.
    await page.unroute('**/saveTopo');
  });

  it('imports the saved archive with "Set device settings" and writes its settings into the devices', async () => {
    // Stops here with a clear failure if the save test did not deliver an archive.
    expect(savedArchive).not.toBe('');
    // the application specific tag of the device on port 3 changes in the plant after the save
    const saved = await applicationTag();
    // Requiring a string matters for the last comparison of this test, which would otherwise also
    // hold for undefined on both sides.
    expect(saved).toMatchObject({ status: 200, value: expect.any(String) });
    expect((await applicationTag('changed after the save')).status).toBe(200);
    // Proves that the device now differs from the archive; without that, the final check would
    // pass even if the import wrote nothing.
    expect((await applicationTag()).value).toBe('changed after the save');
    await page.locator('#canvasOverlay').getByText('Import topology', { exact: true }).click();
    // The same prompt also guards an import over the open project; here "Don't save" leads on to
    // the import dialog and not to a sign-out.
    await inCard('#newTopologyButtonBar').getByText("Don't save", { exact: true }).click();
    const dialog = inCard('#importTopologyModal');
    await dialog.waitFor();
    // The archive is decoded from base64 and handed over in memory, so no file on disk is needed.
    await dialog.locator('.dropzone-placeholder input').setInputFiles({
      name: 'Plant.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(savedArchive, 'base64'),
    });
    await dialog.getByText('Topology was successfully imported').waitFor();
    await dialog.locator('.scan-add-to-topology-checkbox label').click();
    await inCard('#importTopologyConfirmDeviceSettings').waitFor();
    await press('APPROVE');
    await page.locator('#importTopologyConfirmDeviceSettings').waitFor({ state: 'detached' });
    // Emptied after the tag was changed through applicationTag, whose own path contains "/write/"
    // and would otherwise satisfy the check for writes below.
    asked.length = 0;
    await dialog.getByText('Open topology', { exact: true }).click();
    await page
      .getByText('All imported settings have been written successfully into the devices')
      .waitFor({ timeout: 60_000 });
    // each device was asked for its state, then its settings went to it through the master
    expect(asked.filter((a) => a === 'POST /v2/object-state').length).toBeGreaterThanOrEqual(4);
    expect(asked.filter((a) => a.includes('/write/')).length).toBeGreaterThan(0);
    // The tag read before the change is back, so the import reached the device and did not just
    // report success.
    expect((await applicationTag()).value).toBe(saved.value);
    await shoot('import-settings-written.png');
    await press('CLOSE');
  });

  it('"Don\'t save" signs out after the temporary save of the project', async () => {
    await openLogout();
    // Emptied so that both positions compared below belong to this sign-out.
    asked.length = 0;
    await inCard('#newTopologyButtonBar').getByText("Don't save", { exact: true }).click();
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    // indexOf gives -1 for a missing entry, so presence is checked first. Otherwise a missing
    // project save would let a logout at any position pass the order check; with the save at 0 and
    // the logout at 2, both checks hold.
    expect(asked.indexOf(`POST /v2/topologies/${ADMIN}`)).toBeGreaterThan(-1);
    expect(asked.indexOf('POST /logout')).toBeGreaterThan(asked.indexOf(`POST /v2/topologies/${ADMIN}`));
    await shoot('signed-out-without-save.png');
    // Page errors are gathered over the whole session, so this last check speaks for the earlier
    // tests too.
    expect(session.pageErrors).toEqual([]);
  });
});
