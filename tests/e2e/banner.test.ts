// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'banner');
const PASSWORD = 'Admin12!';
const ACCOUNTS = [
  { username: 'chief', role: 'Administrator' },
  { username: 'ella', role: 'Expert' },
  { username: 'uwe', role: 'User' },
] as const;
const BANNER_AREA = { x: 0, y: 0, width: 1280, height: 420 };

/** The banner and its menus in one window against a fresh installation. */
describe('banner, menus and notices', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({ viewport: { width: 1280, height: 800 } });
    page = session.page;
  });

  afterAll(() => session?.stop());

  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const loginHeader = () => page.locator('#modalLoginHeader');
  const menuToggle = (label: string) => page.locator(`#headerMaximized [aria-label="${label}"]`);
  const menuLabels = () => page.locator('.dropdown-menu.show .dropDownMenuItemLabel').allTextContents();

  async function signIn(username: string) {
    await expect.poll(() => loginHeader().textContent()).toBe('Login');
    await field('Username').fill(username);
    await field('Password').fill(PASSWORD);
    await button('Login').click();
    await page.locator('.customModal').waitFor({ state: 'detached' });
    await page.locator('#mainView_content').waitFor();
  }

  async function signOut() {
    await menuToggle('account').click();
    await page.locator('.dropdown-menu.show').getByText('Logout', { exact: true }).click();
    await expect.poll(() => loginHeader().textContent()).toBe('Login');
  }

  /** A screenshot once every dialog has slid or faded in. */
  async function shoot(name: string, clip?: { x: number; y: number; width: number; height: number }) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`), clip });
  }

  const inPage = <T>(request: { method: string; url: string; body?: unknown }) =>
    page.evaluate(async ({ method, url, body }) => {
      const answer = await fetch(url, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      return { status: answer.status, body: text === '' ? null : (JSON.parse(text) as T) };
    }, request);

  it('signs in after the first administrator is made, the notice counted in the banner', async () => {
    await page.goto(session.url);
    await field('Admin Name').fill('chief');
    await field('Password').fill(PASSWORD);
    await field('Confirm Password').fill(PASSWORD);
    await button('CREATE').click();
    await expect.poll(() => page.locator('#notificationCount').textContent()).toBe('1');
    await signIn('chief');
    await expect.poll(() => page.locator('#notificationCount').count()).toBe(0);
    for (const { username, role } of ACCOUNTS.slice(1)) {
      const made = await inPage({
        method: 'POST',
        url: '/v2/users',
        body: {
          username,
          fullname: '',
          password: PASSWORD,
          eMail: `${username}@plant.example`,
          role,
          mayIgnorePLC: false,
        },
      });
      expect(made.status).toBe(204);
    }
  });

  it('switches every text between two languages and keeps the choice in the settings', async () => {
    await menuToggle('language').click();
    await page.locator('.dropdown-menu.show').getByText('Deutsch').click();
    await menuToggle('help').click();
    await expect.poll(menuLabels).toEqual(['Versionshinweise', 'Benutzerhandbuch', 'FAQ', 'Über']);
    await page.keyboard.press('Escape');
    const settings = await inPage<{ data: { morvane_core_settings: { language: string } } }>({
      method: 'GET',
      url: '/localStore',
    });
    expect(settings.body?.data.morvane_core_settings.language).toBe('de');
    // The stored language wins at the next start.
    await page.reload();
    await menuToggle('help').click();
    await expect.poll(menuLabels).toContain('Versionshinweise');
    await page.keyboard.press('Escape');
    await menuToggle('language').click();
    await page.locator('.dropdown-menu.show').getByText('English').click();
    await menuToggle('help').click();
    await expect.poll(menuLabels).toEqual(['Release Notes', 'User Manual', 'FAQ', 'About']);
    await page.keyboard.press('Escape');
  });

  it('opens About, its licence list and one licence text, each closing on its own', async () => {
    await menuToggle('help').click();
    await page.locator('.dropdown-menu.show').getByText('About').click();
    await expect
      .poll(() => page.locator('.aboutInfo .typeface-form').first().textContent())
      .toBe('Version: 1.58.4');
    await page.getByText('Open Source Licenses', { exact: true }).click();
    const rows = page.locator('.licenseInputRow');
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    await shoot('about-licences');
    const first = (await rows.first().locator('a').textContent()) ?? '';
    await rows.first().locator('a').click();
    await expect.poll(() => page.locator('pre#modalAboutLicenseList').textContent()).not.toBe('');
    const cards = page.locator('.aboutInfo');
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(2).locator('.modalAboutHeader').textContent()).toBe(first);
    await cards.nth(2).getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => cards.count()).toBe(2);
    await cards.nth(1).getByRole('button', { name: 'CLOSE' }).click();
    await cards.nth(0).getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => cards.count()).toBe(0);
  });

  it('shows each role its entries of the user menu', async () => {
    const expected: Record<string, string[]> = {
      Administrator: ['Settings', 'User Management', 'Logout'],
      Expert: ['Logout'],
      User: ['Logout'],
    };
    for (const { username, role } of ACCOUNTS) {
      if (username !== 'chief') await signIn(username);
      await menuToggle('account').click();
      await expect.poll(() => page.locator('#profileHeaderUsername').textContent()).toBe(username);
      await expect.poll(menuLabels).toEqual(expected[role]);
      await shoot(`banner-${role.toLowerCase()}`, BANNER_AREA);
      await page.keyboard.press('Escape');
      await signOut();
    }
    await shoot('banner-signed-out', BANNER_AREA);
  });

  it('offers the temporarily saved project after the next sign-in and restores it', async () => {
    const project = { title: 'Hall 3', id: 'p-hall-3', communicationStructures: [], devicesNetworkData: {} };
    // The window keeps a project aside while its user is signed in, e.g. just before an idle sign-out.
    await signIn('chief');
    const stored = await inPage({
      method: 'POST',
      url: '/v2/topologies/chief',
      body: { topologyProject: project, devicesSettings: { devices: {} }, user: 'chief' },
    });
    expect(stored.status).toBeLessThan(300);
    await signOut();
    await signIn('chief');
    const notice = page.locator('#TopologyNotification');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Name: Hall 3 Date: ');
    await shoot('restore-notice');
    await notice.getByRole('button', { name: 'RESTORE' }).click();
    await notice.waitFor({ state: 'detached' });
    const left = await inPage<{ result: { isTopoAvailbe: boolean } }>({
      method: 'GET',
      url: '/v2/topologies/getTempTopology/chief',
    });
    expect(left.body?.result.isTopoAvailbe).toBe(false);
    expect(session.pageErrors).toEqual([]);
  });

  it('serves the disclaimer page, whose countries open their terms pages in a window of their own', async () => {
    const disclaimer = await session.context.newPage();
    // The terms pages lie on the maker's web site: the test keeps the addresses, opens nothing.
    await disclaimer.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    await disclaimer.goto(`${session.url}/app/fwtDisclaimer`);
    expect(await disclaimer.title()).toBe('Disclaimer');
    expect(await disclaimer.locator('h1').textContent()).toBe('Disclaimer');
    const select = disclaimer.locator('select');
    expect(await select.locator('option').allTextContents()).toEqual([
      'Choose your Country',
      'Deutschland',
      'Österreich',
      'Schweiz',
      'Polska',
      'Italia',
    ]);
    await select.selectOption({ label: 'Polska' });
    await select.selectOption({ label: 'Choose your Country' });
    await select.selectOption({ label: 'Deutschland' });
    expect(await disclaimer.evaluate(() => (window as Window & { opened?: string[] }).opened)).toEqual([
      'https://www.morvane.com/local/pl/documents/terms-and-conditions-standard-software-for-a-fee/',
      'https://www.morvane.com/local/de/documents/terms-and-conditions-standard-software-for-a-fee/',
    ]);
    await disclaimer.evaluate(() => document.fonts.ready);
    await disclaimer.screenshot({ path: path.join(SHOTS, 'disclaimer.png') });
    await disclaimer.close();
  });
});
