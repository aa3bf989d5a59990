// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The save prompt before signing out and the read of all parameters before a save, in the
 * production window against the real server and the simulated plant on loopback.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ROOT, startApp, type AppProcess } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';
import { styleOf } from './support/computed-style.js';
import { startSimulator, stopSimulator, type Started } from './support/simulator.js';

const SHOTS = path.join(ROOT, 'test-results', 'project-dialogs');
const ADMIN = 'chief';
const PASSWORD = 'Admin12!';
const DESCRIPTIONS = [
  path.join(ROOT, 'simulator', 'plants', 'descriptions'),
  path.join(ROOT, 'tests', 'fixtures', 'iodd'),
];

describe('the project dialogs in the window', () => {
  let simulator: Started | undefined;
  let app: AppProcess;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];
  const asked: string[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    simulator = await startSimulator();
    app = await startApp({
      env: {
        SCREENLESS: 'false',
        APP_MASTER_PROTOCOL_PORT: String(simulator.udpPort),
        APP_MASTER_WEB_PORT: String(simulator.httpPort),
        APP_SCAN_INCLUDE_LOOPBACK: 'true',
      },
    });
    browser = await launchBrowser(app.fingerprint);
    const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (simulator) await stopSimulator(simulator.child);
  });

  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const inCard = (selector: string) => page.locator(`.modalCardVisible ${selector}`);

  /** A screenshot once the dialog has slid in. */
  async function shoot(name: string) {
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

  async function openLogout() {
    await page.getByRole('button', { name: 'account' }).click();
    await page.locator('.dropdown-menu.show').getByText('Logout', { exact: true }).click();
  }

  it('builds a project from the simulated plant', async () => {
    await page.goto(app.url);
    await field('Admin Name').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await field('Confirm Password').fill(PASSWORD);
    await press('CREATE');
    await signIn();
    const files = DESCRIPTIONS.flatMap((folder) =>
      readdirSync(folder)
        .filter((f) => /-(IODD1\.1|IOLM)\.xml$/.test(f))
        .map((name) => ({ name, text: readFileSync(path.join(folder, name), 'utf8') })),
    );
    const statuses = await page.evaluate(async (list) => {
      const answers: number[] = [];
      for (const { name, text } of list) {
        const form = new FormData();
        form.append(name, new Blob([text], { type: 'text/xml' }), name);
        answers.push((await fetch('/v2/upload/', { method: 'POST', body: form })).status);
      }
      return answers;
    }, files);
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
    asked.length = 0;
    // the user cancels the file dialog of the archive that follows, and so stays signed in
    await page.route('**/saveTopo', (route) =>
      route.fulfill({ json: { canceled: true, fileName: 'UnnamedProject' } }),
    );
    await inCard('#newTopologyButtonBar').getByText('LOAD', { exact: true }).click();
    await expect
      .poll(() => inCard('.saveAllMessage').textContent(), { timeout: 30_000 })
      .toBe('Loading of parameters finished.');
    const reads = asked.filter((a) => a.endsWith('/read/all/parameters'));
    expect(reads).toHaveLength(4);
    expect(asked).toContain('POST /v2/object-state/masters/ports/info');
    expect(asked.filter((a) => /\/port\/\d+\/config$/.test(a)).length).toBeGreaterThan(0);
    await shoot('load-all-finished.png');
    // then the editor hands the project archive to the main process, and the dialog closes
    await page.locator('#unsafedPromt').waitFor({ state: 'detached' });
    expect(asked).toContain('POST /saveTopo');
    expect(asked).not.toContain('POST /logout');
    await page.unroute('**/saveTopo');
  });

  it('"Don\'t save" signs out after the temporary save of the project', async () => {
    await openLogout();
    asked.length = 0;
    await inCard('#newTopologyButtonBar').getByText("Don't save", { exact: true }).click();
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    expect(asked.indexOf(`POST /v2/topologies/${ADMIN}`)).toBeGreaterThan(-1);
    expect(asked.indexOf('POST /logout')).toBeGreaterThan(asked.indexOf(`POST /v2/topologies/${ADMIN}`));
    await shoot('signed-out-without-save.png');
    expect(pageErrors).toEqual([]);
  });
});
