/*
 * Starts the built application as a process of its own and checks it from outside: through a
 * browser, through its command line and through its desktop window. The first group shares one
 * application and one browser, and its port tests start further processes that they stop
 * themselves. The second group runs the application on a virtual display and plays the user with
 * xdotool; it is skipped when Xvfb or xdotool is not found.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { findOnPath } from '../../server/shell/system/find-executable.js';
import {
  findXvfb,
  startVirtualDisplay,
  type VirtualDisplay,
} from '../../server/shell/tests/virtual-display.js';
import { runAppToEnd, startApp, type AppProcess } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';

/** No display: the application opens no window of its own, and the test's browser plays it. */
const NO_DISPLAY = { DISPLAY: '', WAYLAND_DISPLAY: '' };

describe('the built application', () => {
  let app: AppProcess;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp({ env: { SCREENLESS: 'false', ...NO_DISPLAY } });
    // The application has to start first, because the browser is launched with the fingerprint of
    // its certificate.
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
    // Both listeners are set before the page is opened, so script errors and failed answers during
    // loading are caught as well.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
    const response = await page.goto(app.url);
    expect(response?.status()).toBe(200);
    await page.locator('#MainView').waitFor();
    expect(errors).toEqual([]);
    // the window's own icon, which the browser shows in place of asking for /favicon.ico
    const icon = await page.evaluate(async () => {
      const answer = await fetch(document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href);
      return [answer.status, answer.headers.get('content-type')];
    });
    expect(icon).toEqual([200, 'image/svg+xml']);
    expect(app.output()).toContain(`Open ${app.url} in a browser`);
  });

  it('takes the port given on the command line', async () => {
    // Gives a port from 49152 to 65151, within the valid range; the random choice makes a clash
    // with another run unlikely.
    const port = 49152 + Math.floor(Math.random() * 16000);
    const other = await startApp({ args: ['-port', String(port)] });
    try {
      expect(other.port).toBe(port);
    } finally {
      await other.stop();
    }
  });

  it('lets a second start with the same fixed port reach the running one, and end', async () => {
    const port = 49152 + Math.floor(Math.random() * 16000);
    // Both starts get the same data folder and port, so the second meets the first as it would on
    // a user's machine.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fw-e2e-'));
    const first = await startApp({ dataDir, args: ['-port', String(port)] });
    try {
      const second = await runAppToEnd({ dataDir, args: ['-port', String(port)] });
      expect(second).toEqual({
        code: 0,
        output: 'Fieldwright is already running: its window was brought to the front.\n',
      });
      // Node leaves exitCode at null while a child is running, so this shows that the second start
      // did not end the first.
      expect(first.child.exitCode).toBeNull();
    } finally {
      await first.stop();
      // Removed only after the application has stopped, since it works in this folder until then.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * Looked up while the file loads and not in beforeAll, because skipIf needs the answer when the
 * tests are collected.
 */
const xvfb = findXvfb();
const xdotool = findOnPath(['xdotool']);
const missing = !xvfb ? 'no Xvfb found' : !xdotool ? 'no xdotool found' : null;
if (missing) console.warn(`skipping the test of the desktop window: ${missing}`);

describe.skipIf(missing !== null)('the application on a desktop', () => {
  let display: VirtualDisplay;

  /** Plays the user at the keyboard and the screen of the virtual display. */
  const desktop = (...args: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile(
        xdotool!,
        args,
        { env: { ...process.env, DISPLAY: display.display }, timeout: 60_000 },
        (err, out) => (err ? reject(err) : resolve(out.trim())),
      ),
    );

  /** The first window of that title; waits for it. */
  async function windowNamed(title: string): Promise<string> {
    // Up to six tries, and only for a window that vanished during the search; any other error is
    // thrown at once.
    for (let attempt = 0; ; attempt++) {
      try {
        // With --sync the search waits until a window matches, bounded by the 60 seconds that
        // desktop allows. Several matches come one per line, and the first is taken.
        return (await desktop('search', '--sync', '--onlyvisible', '--name', title)).split('\n')[0];
      } catch (err) {
        // a window that went while it was being looked at (Chromium makes short-lived ones)
        if (attempt === 5 || !String(err).includes('BadWindow')) throw err;
      }
    }
  }

  /** The application's end, or what it said when it does not end. */
  async function endOf(app: AppProcess): Promise<number | null> {
    // The marker is a word because null is a possible result of app.exited and must not be
    // mistaken for the time running out.
    const stillRunning = new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), 30_000));
    const ended = await Promise.race([app.exited, stillRunning]);
    if (ended !== 'running') return ended;
    // Reached after 30 seconds without an end: the error then carries the output and the log
    // files, which tell more than a bare timeout.
    const logs = path.join(app.dataDir, 'user-data', 'logs');
    const log = readdirSync(logs).map((file) => readFileSync(path.join(logs, file), 'utf8'));
    throw new Error(`the application still runs:\n${app.output()}\n${log.join('\n')}`);
  }

  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!);
  });
  afterAll(() => display?.stop());

  it('opens its window on the HTTPS page, and ends when the window is closed', async () => {
    const app = await startApp({ env: { SCREENLESS: 'false', DISPLAY: display.display } });
    try {
      // The window takes the page's title once the page has loaded: behind a certificate warning
      // it would have the warning's.
      const window = await windowNamed('^Fieldwright$');
      // The key press goes to whichever window has the focus, so the focus must be set, and waited
      // for, beforehand.
      await desktop('windowfocus', '--sync', window);
      await desktop('key', '--clearmodifiers', 'ctrl+w');
      // Checked before the finally block stops the process, so the exit code 0 comes from closing
      // the window.
      expect(await endOf(app)).toBe(0);
    } finally {
      await app.stop();
    }
  });
});
