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

describe.skipIf(missing !== null)('the Chromium app window', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'fw-window-'));
  const tls = loadOrCreateTlsMaterial(path.join(root, 'httpsCert'));
  const loads: string[] = [];
  let loadWaiters: (() => void)[] = [];
  const server = https.createServer({ key: tls.key, cert: tls.cert, minVersion: 'TLSv1.3' }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === '/loaded') {
      loads.push(url.searchParams.get('secret') ?? '');
      loadWaiters.splice(0).forEach((wake) => wake());
      res.end();
    } else res.setHeader('content-type', 'text/html').end(PAGE);
  });
  let address = '';
  let display: VirtualDisplay;
  let shell: ChromiumShell;
  let closeRequests = 0;
  let gone: WindowGone | null = null;

  const nextLoad = () => new Promise<void>((resolve) => loadWaiters.push(resolve));
  const waitFor = async (what: () => boolean | Promise<boolean>, label: string) => {
    for (let i = 0; i < 400; i++) {
      if (await what()) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`timed out waiting for ${label}`);
  };

  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterEach(async () => {
    await shell?.quit();
  });

  afterAll(async () => {
    server.close();
    await display?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  async function open(): Promise<void> {
    loads.length = 0;
    loadWaiters = [];
    closeRequests = 0;
    gone = null;
    shell = new ChromiumShell({
      userDataDirectory: mkdtempSync(path.join(root, 'user-data-')),
      spkiFingerprint: tls.spkiFingerprint,
      executablePath: chromium,
      env: { ...process.env, DISPLAY: display.display },
    });
    shell.onCloseRequested(() => closeRequests++);
    shell.onWindowGone((g) => (gone = g));
    await shell.openWindow(address);
    // a certificate error would stop the page at Chromium's warning, before it asks for anything
    await waitFor(() => loads.includes(shell.windowSecret), 'the page to load with the secret');
  }

  it('loads the server page over HTTPS trusting its certificate, and holds back a close', async () => {
    await open();

    // the page's own reload (as at sign-out) is no close
    const reloaded = nextLoad();
    await shell.sendDebuggingCommand('Runtime.evaluate', { expression: 'location.reload()' });
    await reloaded;
    expect(loads.at(-1)).toBe(shell.windowSecret);

    // the user closes the window: the close is reported and the page stays
    await shell.sendDebuggingCommand('Page.close');
    await waitFor(() => closeRequests === 1, 'the close request');
    const { result } = (await shell.sendDebuggingCommand('Runtime.evaluate', {
      expression: 'document.title',
      returnByValue: true,
    })) as { result: { value: string } };
    expect(result.value).toBe('Window test');
    expect(gone).toBeNull();

    await shell.quit();
    expect(gone).toEqual({ reason: 'quit', detail: 'exit code 0' });
    expect(closeRequests).toBe(1);
  });

  it('opens the developer tools on Ctrl+Shift+D', async () => {
    await open();
    for (const type of ['rawKeyDown', 'keyUp']) {
      await shell.sendDebuggingCommand('Input.dispatchKeyEvent', {
        type,
        modifiers: 2 | 8, // Ctrl, Shift
        key: 'D',
        code: 'KeyD',
        windowsVirtualKeyCode: 68,
      });
    }
    await waitFor(async () => {
      const { targetInfos } = (await shell.sendDebuggingCommand('Target.getTargets', {}, 'browser')) as {
        targetInfos: { url: string }[];
      };
      return targetInfos.some((t) => t.url.startsWith('devtools://'));
    }, 'the developer tools');
  });

  it('reports the window gone when its process ends by itself', async () => {
    await open();
    await shell.sendDebuggingCommand('Browser.crash', {}, 'browser').catch(() => undefined);
    await waitFor(() => gone !== null, 'the end of the window');
    expect(gone).toMatchObject({ reason: 'exited' });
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
