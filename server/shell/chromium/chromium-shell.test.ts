import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadOrCreateTlsMaterial } from '../../common/tls-certificate.js';
import type { WindowGone } from '../desktop-shell.js';
import { findXvfb, startVirtualDisplay, type VirtualDisplay } from '../tests/virtual-display.js';
import { ChromiumShell } from './chromium-shell.js';
import { findChromium } from './find-chromium.js';

const chromium = findChromium();
const xvfb = findXvfb();
const missing = !chromium ? 'no Chromium found' : !xvfb ? 'no Xvfb found' : null;
if (missing) console.warn(`skipping the Chromium window tests: ${missing}`);

// The page reports every load with the secret it was given, so the test sees that it loaded
// (no certificate interstitial) and that the shell's script ran before the page's own.
const PAGE = `<!doctype html><title>Window test</title><body>window test<script>
  fetch('/loaded?secret=' + encodeURIComponent(window.__fieldwrightShell ? window.__fieldwrightShell.secret : 'none'));
</script></body>`;

/** Starting Chromium takes seconds, and far longer on a machine busy with other tests. */
const WINDOW_TEST_TIMEOUT_MS = 60_000;

describe.skipIf(missing !== null)('the Chromium app window', { timeout: WINDOW_TEST_TIMEOUT_MS }, () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'fw-window-'));
  const tls = loadOrCreateTlsMaterial(path.join(root, 'httpsCert'));
  let loadListeners: ((secret: string) => void)[] = [];
  const server = https.createServer({ key: tls.key, cert: tls.cert, minVersion: 'TLSv1.3' }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === '/loaded') {
      const secret = url.searchParams.get('secret') ?? '';
      loadListeners.forEach((listen) => listen(secret));
      res.end();
    } else res.setHeader('content-type', 'text/html').end(PAGE);
  });
  let address = '';
  let display: VirtualDisplay;
  let shell: ChromiumShell;

  /** The next load of the page that was given the shell's secret. */
  const nextLoad = () =>
    new Promise<void>((resolve) => {
      const listen = (secret: string) => {
        if (secret !== shell.windowSecret) return;
        loadListeners = loadListeners.filter((l) => l !== listen);
        resolve();
      };
      loadListeners.push(listen);
    });
  const nextCloseRequest = () => new Promise<void>((resolve) => shell.onCloseRequested(resolve));
  const windowGone = () => new Promise<WindowGone>((resolve) => shell.onWindowGone(resolve));

  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterEach(async () => {
    loadListeners = [];
    await shell?.quit();
  });

  afterAll(async () => {
    server.close();
    await display?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  async function open(): Promise<void> {
    shell = new ChromiumShell({
      userDataDirectory: mkdtempSync(path.join(root, 'user-data-')),
      spkiFingerprint: tls.spkiFingerprint,
      executablePath: chromium,
      env: { ...process.env, DISPLAY: display.display },
    });
    // a certificate error would stop the page at Chromium's warning, before it asks for anything
    const loaded = nextLoad();
    await shell.openWindow(address);
    await loaded;
  }

  it('loads the server page over HTTPS trusting its certificate, and holds back a close', async () => {
    await open();
    let closeRequests = 0;
    shell.onCloseRequested(() => closeRequests++);
    const gone = windowGone();

    // the page's own reload (as at sign-out) is no close
    const reloaded = nextLoad();
    await shell.sendDebuggingCommand('Runtime.evaluate', { expression: 'location.reload()' });
    await reloaded;

    // the user closes the window: the close is reported and the page stays
    const closeRequested = nextCloseRequest();
    await shell.sendDebuggingCommand('Page.close');
    await closeRequested;
    const { result } = (await shell.sendDebuggingCommand('Runtime.evaluate', {
      expression: 'document.title',
      returnByValue: true,
    })) as { result: { value: string } };
    expect(result.value).toBe('Window test');
    expect(shell.windowGone).toBe(false);

    await shell.quit();
    expect(await gone).toEqual({ reason: 'quit', detail: 'exit code 0' });
    expect(closeRequests).toBe(1);
  });

  it('opens the developer tools on Ctrl+Shift+D', async () => {
    await open();
    const devToolsOpened = new Promise<void>((resolve) => {
      const stop = shell.onDebuggingEvent((event) => {
        const info = event.params.targetInfo as { url?: string } | undefined;
        const isTarget =
          event.method === 'Target.targetCreated' || event.method === 'Target.targetInfoChanged';
        if (isTarget && info?.url?.startsWith('devtools://')) {
          stop();
          resolve();
        }
      });
    });
    // Chromium drops input to a page that has not shown its first frame yet
    await shell.sendDebuggingCommand('Runtime.evaluate', {
      expression: 'new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)))',
      awaitPromise: true,
    });
    for (const type of ['rawKeyDown', 'keyUp']) {
      await shell.sendDebuggingCommand('Input.dispatchKeyEvent', {
        type,
        modifiers: 2 | 8, // Ctrl, Shift
        key: 'D',
        code: 'KeyD',
        windowsVirtualKeyCode: 68,
      });
    }
    await devToolsOpened;
  });

  it('reports the window gone when its process ends by itself', async () => {
    await open();
    const gone = windowGone();
    await shell.sendDebuggingCommand('Browser.crash', {}, 'browser').catch(() => undefined);
    expect(await gone).toMatchObject({ reason: 'exited' });
  });
});

describe.skipIf(process.platform === 'win32')('a window that cannot open', () => {
  it('fails the opening with what the browser said, and reports no window gone', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'fw-nowindow-'));
    const browser = path.join(root, 'chromium');
    writeFileSync(browser, '#!/bin/sh\necho "Missing X server or \\$DISPLAY" >&2\nexit 1\n');
    chmodSync(browser, 0o755);
    const shell = new ChromiumShell({
      userDataDirectory: root,
      spkiFingerprint: null,
      executablePath: browser,
      env: { ...process.env, DISPLAY: ':99' },
    });
    const gone: WindowGone[] = [];
    shell.onWindowGone((g) => gone.push(g));
    await expect(shell.openWindow('https://127.0.0.1:50000/')).rejects.toThrow(
      /ended before its window opened \(exit code 1\): Missing X server/,
    );
    await expect(shell.openWindow('https://127.0.0.1:50000/')).rejects.toThrow(/Missing X server/);
    expect(gone).toEqual([]);
    rmSync(root, { recursive: true, force: true });
  });
});
