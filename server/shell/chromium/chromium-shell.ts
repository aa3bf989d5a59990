import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { SHELL_GLOBAL } from '../../../common/window-messages.js';
import { getLogger } from '../../modules/logger/logger.js';
import type { SaveDialogOptions, SaveDialogResult } from '../desktop-shell.js';
import { ShellBase } from '../shell-base.js';
import { showSystemSaveDialog } from '../system/save-dialog.js';
import { checkOpenableFile, checkWebAddress, openCommandFor, runOpener } from '../system/system-open.js';
import { getWindowProfileDirectory } from '../user-data-paths.js';
import { chromiumArguments } from './chromium-arguments.js';
import { DevToolsPipe, type DevToolsEvent } from './devtools-pipe.js';
import { findChromium } from './find-chromium.js';
import { DEVTOOLS_BINDING, windowPageScript } from './window-page-script.js';
import { prepareWindowProfile } from './window-profile.js';

const ORIGIN = { origin: 'Desktop shell', originEvent: 'Window' };
const START_TIMEOUT_MS = 30_000;
const QUIT_TIMEOUT_MS = 5000;
/** A navigation that began this recently explains a "beforeunload" prompt. */
const NAVIGATION_PROMPT_MS = 2000;
const STDERR_TAIL = 4000;

export interface ChromiumShellOptions {
  userDataDirectory: string;
  /** The public-key fingerprint of the server's certificate (`spkiFingerprint()`); none for plain HTTP. */
  spkiFingerprint: string | null;
  /** The Chromium to run, from the settings; else `CHROMIUM_PATH`, else one found on PATH. */
  executablePath?: string | null;
  /** Where files go when no save dialog can be shown. */
  documentsDirectory?: string;
  env?: NodeJS.ProcessEnv;
  startTimeoutMs?: number;
}

interface PageTarget {
  targetId: string;
  sessionId: string;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/**
 * The window as a Chromium app window (`--app=`, no browser controls) on its own profile,
 * driven through the debugging protocol over a private pipe.
 *
 * Closing: a window's close cannot be cancelled from outside the browser, only by the page's
 * "beforeunload" prompt. The page script the shell injects raises that prompt for every unload
 * the page did not start itself, and the shell answers the prompt before the user has to: when
 * the browser announced a navigation just before (reload, back), it lets the page go; otherwise
 * the user closed the window, so the shell cancels the close and reports it, and the close
 * handshake decides. `quit()` closes the browser without asking the page again. Should the window
 * go without a prompt anyway (a hung page, which Chromium closes after a while), or its process
 * end, the window is reported gone and the application ends with it.
 */
export class ChromiumShell extends ShellBase {
  readonly kind = 'chromium' as const;
  private browser: ChildProcess | null = null;
  private browserExited: Promise<void> = Promise.resolve();
  private devtools: DevToolsPipe | null = null;
  private page: PageTarget | null = null;
  /** Set once the browser is on its way out, by `quit()` or because the window went. */
  private quitting = false;
  private quitRequested = false;
  /** The window came up; until then a failed start is told by `openWindow` alone. */
  private opened = false;
  /** The user closed the window while it was still being set up. */
  private closedWhileOpening = false;
  private navigationSeenAt = 0;
  private stderrTail = '';

  constructor(private readonly options: ChromiumShellOptions) {
    super(options.userDataDirectory);
  }

  async openWindow(address: string): Promise<void> {
    if (this.browser) throw new Error('the window is already open');
    const env = this.options.env ?? process.env;
    const executable = findChromium(this.options.executablePath, env);
    if (!executable) {
      const named = this.options.executablePath || env.CHROMIUM_PATH;
      throw new Error(
        named
          ? `the Chromium named in the settings cannot be run: ${named}`
          : 'no Chromium found: install Chromium or Google Chrome, or name its program in CHROMIUM_PATH',
      );
    }
    if (process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
      throw new Error(
        'no display to open the window on: set DISPLAY, or SCREENLESS=true to run without a window',
      );
    }
    const origin = new URL(address).origin;
    const profileDirectory = getWindowProfileDirectory(this.userDataDirectory);
    await prepareWindowProfile(profileDirectory);

    const browser = spawn(
      executable,
      chromiumArguments({
        address,
        profileDirectory,
        spkiFingerprint: this.options.spkiFingerprint,
        runningAsRoot: process.getuid?.() === 0,
      }),
      { env, stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
    );
    this.browser = browser;
    this.browserExited = new Promise((resolve) => browser.once('exit', () => resolve()));
    browser.stderr?.on('data', (chunk: Buffer) => {
      this.stderrTail = (this.stderrTail + chunk.toString()).slice(-STDERR_TAIL);
    });
    const devtools = new DevToolsPipe(browser.stdio[3] as Writable, browser.stdio[4] as Readable);
    this.devtools = devtools;
    devtools.on('event', (event: DevToolsEvent) => this.onEvent(event));

    const ended = new Promise<never>((_, reject) => {
      browser.once('error', (err) => reject(new Error(`cannot start ${executable}: ${err.message}`)));
      browser.once('exit', (code, signal) =>
        reject(
          new Error(
            `Chromium ended before its window opened (${signal ?? `exit code ${code}`}): ${this.stderrTail.trim()}`,
          ),
        ),
      );
    });
    ended.catch(() => undefined);
    browser.once('exit', (code, signal) => this.onBrowserExit(code, signal));

    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('the window did not open in time')),
        this.options.startTimeoutMs ?? START_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([this.attachToWindow(devtools, origin), ended, timeout]);
      this.opened = true;
    } catch (err) {
      if (this.closedWhileOpening) {
        // It did open, and the user has closed it already: the application goes with it.
        await Promise.race([this.browserExited, pause(QUIT_TIMEOUT_MS)]);
        if (browser.exitCode === null && browser.signalCode === null) browser.kill('SIGKILL');
        this.opened = true;
        this.emitWindowGone({ reason: 'exited', detail: 'the window was closed as it opened' });
        return;
      }
      // A browser that went by itself closes the pipe before its exit is seen: the exit tells
      // why. Once it is killed here, its end says nothing more.
      const browserWent = devtools.closed;
      browser.kill('SIGKILL');
      if (browserWent)
        throw await Promise.race([ended.catch((why: unknown) => why), pause(2000).then(() => err)]);
      throw err;
    } finally {
      clearTimeout(timer);
    }
    getLogger().log({ level: 'Informational', ...ORIGIN, message: `window opened with ${executable}` });
  }

  async bringToFront(): Promise<void> {
    const { devtools, page } = this;
    if (!devtools || !page) return;
    const { windowId } = await devtools.send('Browser.getWindowForTarget', { targetId: page.targetId });
    const { bounds } = (await devtools.send('Browser.getWindowBounds', { windowId })) as {
      bounds?: { windowState?: string };
    };
    if (bounds?.windowState === 'minimized') {
      await devtools.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await devtools.send('Page.bringToFront', {}, page.sessionId);
  }

  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    return showSystemSaveDialog(options, {
      env: this.options.env,
      documentsDirectory: this.options.documentsDirectory,
      onFallback: (reason) =>
        getLogger().log({ level: 'Notice', ...ORIGIN, message: `no save dialog shown (${reason})` }),
    });
  }

  async openExternal(url: string): Promise<void> {
    await runOpener(openCommandFor(checkWebAddress(url)));
  }

  async openPath(filePath: string): Promise<void> {
    await runOpener(openCommandFor(await checkOpenableFile(filePath)));
  }

  async quit(): Promise<void> {
    const browser = this.browser;
    if (!browser || browser.exitCode !== null || browser.signalCode !== null) {
      this.emitWindowGone({ reason: 'quit' });
      return;
    }
    this.quitting = true;
    this.quitRequested = true;
    // Browser.close ends the browser without running the page's unload prompts.
    await this.devtools?.send('Browser.close').catch(() => undefined);
    await Promise.race([this.browserExited, pause(QUIT_TIMEOUT_MS)]);
    if (browser.exitCode === null && browser.signalCode === null) {
      browser.kill('SIGKILL');
      await Promise.race([this.browserExited, pause(QUIT_TIMEOUT_MS)]);
    }
  }

  /**
   * Sends one debugging-protocol command to the window's page, or to the browser itself; tests
   * play the user with it.
   */
  sendDebuggingCommand(
    method: string,
    params: Record<string, unknown> = {},
    to: 'page' | 'browser' = 'page',
  ): Promise<Record<string, unknown>> {
    const { devtools, page } = this;
    if (!devtools || !page) return Promise.reject(new Error('the window is not open'));
    return devtools.send(method, params, to === 'page' ? page.sessionId : undefined);
  }

  /**
   * Calls the handler with every debugging-protocol event of the window's browser, until the
   * returned function is called; tests wait on them rather than poll.
   */
  onDebuggingEvent(handler: (event: DevToolsEvent) => void): () => void {
    const devtools = this.devtools;
    if (!devtools) throw new Error('the window is not open');
    devtools.on('event', handler);
    return () => void devtools.off('event', handler);
  }

  private async attachToWindow(devtools: DevToolsPipe, origin: string): Promise<void> {
    const targetId = await new Promise<string>((resolve, reject) => {
      const onEvent = (event: DevToolsEvent) => {
        const info = event.params.targetInfo as { targetId?: string; type?: string } | undefined;
        if (event.method === 'Target.targetCreated' && info?.type === 'page' && info.targetId) {
          devtools.off('event', onEvent);
          resolve(info.targetId);
        }
      };
      devtools.on('event', onEvent);
      devtools.send('Target.setDiscoverTargets', { discover: true }).catch(reject);
    });
    const { sessionId } = (await devtools.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    this.page = { targetId, sessionId };
    await devtools.send('Page.enable', {}, sessionId);
    await devtools.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: windowPageScript(origin, this.windowSecret) },
      sessionId,
    );
    await devtools.send('Runtime.enable', {}, sessionId);
    await devtools.send('Runtime.addBinding', { name: DEVTOOLS_BINDING }, sessionId);

    // The page may have started before the script was registered; then it runs once more
    // with it, so its own code finds the launch secret from the start.
    const { result } = (await devtools.send(
      'Runtime.evaluate',
      {
        expression: `[location.origin, Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(SHELL_GLOBAL)})]`,
        returnByValue: true,
      },
      sessionId,
    )) as { result?: { value?: [string, boolean] } };
    const [currentOrigin, prepared] = result?.value ?? ['', false];
    if (currentOrigin === origin && !prepared) await devtools.send('Page.reload', {}, sessionId);
    else this.markUserActivation();

    try {
      const { windowId } = await devtools.send('Browser.getWindowForTarget', { targetId });
      await devtools.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    } catch {
      // without a window manager there is nothing to maximise into
    }
  }

  /**
   * Chromium shows a page's "beforeunload" prompt only after the user has interacted with the
   * page; without it a close would go through unasked. The shell's own evaluation counts as an
   * interaction, given after every load.
   */
  private markUserActivation(): void {
    const { devtools, page } = this;
    if (!devtools || !page) return;
    devtools
      .send('Runtime.evaluate', { expression: '0', userGesture: true }, page.sessionId)
      .catch(() => undefined);
  }

  private onEvent(event: DevToolsEvent): void {
    const page = this.page;
    if (!page) return;
    if (!event.sessionId) {
      if (event.method === 'Target.targetDestroyed' && event.params.targetId === page.targetId) {
        this.onWindowClosedUnasked();
      }
      return;
    }
    if (event.sessionId !== page.sessionId) return;
    const params = event.params;
    switch (event.method) {
      case 'Page.frameStartedNavigating':
        if (params.frameId === page.targetId && params.navigationType !== 'sameDocument') {
          this.navigationSeenAt = Date.now();
        }
        break;
      case 'Page.frameRequestedNavigation':
        if (params.frameId === page.targetId && params.disposition === 'currentTab') {
          this.navigationSeenAt = Date.now();
        }
        break;
      case 'Page.frameNavigated':
        if (!(params.frame as { parentId?: string } | undefined)?.parentId) this.navigationSeenAt = 0;
        break;
      case 'Page.downloadWillBegin': // that navigation leaves the page where it is
        this.navigationSeenAt = 0;
        break;
      case 'Page.domContentEventFired':
        this.markUserActivation();
        break;
      case 'Page.javascriptDialogOpening':
        if (params.type === 'beforeunload') this.answerUnloadPrompt(page);
        break;
      case 'Runtime.bindingCalled':
        if (params.name === DEVTOOLS_BINDING) this.openDevTools(page);
        break;
    }
  }

  private answerUnloadPrompt(page: PageTarget): void {
    const navigating = Date.now() - this.navigationSeenAt < NAVIGATION_PROMPT_MS;
    this.navigationSeenAt = 0;
    this.devtools
      ?.send('Page.handleJavaScriptDialog', { accept: navigating }, page.sessionId)
      .catch((err: unknown) => getLogger().error(ORIGIN, err));
    if (!navigating && !this.quitting) this.emitCloseRequested();
  }

  private openDevTools(page: PageTarget): void {
    this.devtools
      ?.send('Target.openDevTools', { targetId: page.targetId })
      .catch((err: unknown) => getLogger().error({ ...ORIGIN, originEvent: 'Developer tools' }, err));
  }

  /** The window went without the prompt: the application does not outlive it. */
  private onWindowClosedUnasked(): void {
    this.page = null;
    if (this.quitting) return;
    if (!this.opened) this.closedWhileOpening = true;
    getLogger().log({
      level: 'Notice',
      ...ORIGIN,
      message: 'the window was closed without the close handshake',
    });
    this.quitting = true;
    this.devtools?.send('Browser.close').catch(() => this.browser?.kill('SIGKILL'));
  }

  private onBrowserExit(code: number | null, signal: NodeJS.Signals | null): void {
    const detail = signal ? `ended by ${signal}` : `exit code ${code}`;
    const reason = this.quitRequested ? 'quit' : 'exited';
    this.page = null;
    this.devtools = null;
    if (!this.opened) {
      this.browser = null; // a failed start may be tried again
      return;
    }
    if (!this.quitting) {
      getLogger().log({ level: 'Warning', ...ORIGIN, message: `the window's browser ended (${detail})` });
    }
    this.emitWindowGone({ reason, detail });
  }
}
