// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEXTS_RELEASE as RELEASE } from '../../src/services/i18n/texts-release.js';
import { ROOT } from './support/app-process.js';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'translations-cache');
const ENGLISH_KEY = 'i18next_res_en-translation';
/** Window files served, and no display: the application opens no window of its own. */
const BROWSER_PLAYS_THE_WINDOW = { SCREENLESS: 'false', DISPLAY: '', WAYLAND_DISPLAY: '' };

interface CachedTexts {
  i18nVersion?: string;
  userManagement: { createAdmin: string };
}

/** The window's texts over several starts of one browser profile against a fresh installation. */
describe('texts kept by the window between starts', () => {
  let session: PlantSession;
  let page: Page;
  const loads: string[] = [];

  beforeAll(async () => {
    session = await startPlantSession({
      env: BROWSER_PLAYS_THE_WINDOW,
      viewport: { width: 1280, height: 800 },
    });
    page = session.page;
    page.on('request', (r) => {
      if (r.url().includes('/v1/translations/locales/')) loads.push(new URL(r.url()).pathname);
    });
  });

  afterAll(() => session?.stop());

  const heading = () => page.locator('#modalLoginHeader').textContent();
  const cached = () =>
    page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as CachedTexts | null,
      ENGLISH_KEY,
    );
  const plant = (texts: CachedTexts) =>
    page.evaluate(([key, value]) => localStorage.setItem(key, value), [ENGLISH_KEY, JSON.stringify(texts)]);

  /** Starts the window anew in the same profile; the load records only this start's requests. */
  async function restart() {
    loads.length = 0;
    await page.reload();
    await page.locator('#modalLoginHeader').waitFor();
  }

  it('loads the texts from the server on the first start and keeps them under the release', async () => {
    await page.goto(session.url);
    await expect.poll(heading).toBe('Create Admin Account');
    expect(loads).toEqual(['/v1/translations/locales/en']);
    const kept = await cached();
    expect(kept?.i18nVersion).toBe(RELEASE);
    expect(kept?.userManagement.createAdmin).toBe('Create Admin Account');
  });

  it('takes them from local storage on a second start of the same release', async () => {
    await restart();
    await expect.poll(heading).toBe('Create Admin Account');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, 'second-start.png') });

    // Texts that only the local copy holds show that the copy, not the server, was read.
    const kept = (await cached())!;
    await plant({ ...kept, userManagement: { ...kept.userManagement, createAdmin: 'Kept copy' } });
    await restart();
    await expect.poll(heading).toBe('Kept copy');
    expect(loads).toEqual([]);
  });

  it('loads them from the server again when the kept copy belongs to another release', async () => {
    const kept = (await cached())!;
    await plant({
      ...kept,
      i18nVersion: '1.0.0+1',
      userManagement: { ...kept.userManagement, createAdmin: 'Text of an older release' },
    });
    await restart();
    await expect.poll(heading).toBe('Create Admin Account');
    expect(loads).toEqual(['/v1/translations/locales/en']);
    expect((await cached())?.i18nVersion).toBe(RELEASE);
  });
});
