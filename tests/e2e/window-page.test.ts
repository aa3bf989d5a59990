import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startApp, type AppProcess } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';

describe('the built application', () => {
  let app: AppProcess;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp({ env: { SCREENLESS: 'false' } });
    browser = await launchBrowser(app.fingerprint);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('serves the window over HTTPS with its own certificate, trusted by fingerprint', async () => {
    expect(app.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const response = await page.goto(app.url);
    expect(response?.status()).toBe(200);
    await page.locator('#MainView').waitFor();
    expect(errors).toEqual([]);
  });

  it('takes the port given on the command line', async () => {
    const port = 49152 + Math.floor(Math.random() * 16000);
    const other = await startApp({ args: ['-port', String(port)] });
    try {
      expect(other.port).toBe(port);
    } finally {
      await other.stop();
    }
  });
});
