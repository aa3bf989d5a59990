import type { MessageToWindow } from '../../../common/window-messages.js';
import {
  DesktopShellUnavailableError,
  type SaveDialogOptions,
  type SaveDialogResult,
  type WindowConnection,
} from '../desktop-shell.js';
import { ShellBase } from '../shell-base.js';
import { checkOpenableFile, checkWebAddress } from '../system/system-open.js';

export interface HeadlessShellOptions {
  userDataDirectory: string;
  /**
   * Tests play the user: what the application asks to open is recorded and succeeds, and save
   * dialogs wait for the test's answer. Without it (screenless running) there is nobody to show
   * anything to, and those calls fail with `DesktopShellUnavailableError`.
   */
  playedByTests?: boolean;
}

export interface OpenedTarget {
  kind: 'url' | 'file';
  target: string;
}

export interface ReceivedMessage {
  channel: MessageToWindow;
  payload: unknown;
}

/** A stand-in for the window's page, connected to the shell the way the real bridge connects. */
export interface TestWindow {
  /** Everything the main process sent to this window, in order. */
  readonly received: ReceivedMessage[];
  /** Resolves with the next message the main process sends (or the first one not yet awaited). */
  nextMessage(): Promise<ReceivedMessage>;
  send(channel: string, payload: unknown): void;
  disconnect(): void;
}

/** A file the test picks in the save dialog, or null for "Cancel". */
export type SaveDialogAnswer = string | null;

/** The shell without a window: for screenless running, and for tests, which drive it as the user would. */
export class HeadlessShell extends ShellBase {
  readonly kind = 'headless' as const;
  /** The address the window was opened on, if it was. */
  windowAddress: string | null = null;
  readonly opened: OpenedTarget[] = [];
  readonly saveDialogsShown: SaveDialogOptions[] = [];
  bringToFrontCount = 0;
  quitCount = 0;

  private readonly playedByTests: boolean;
  private readonly queuedAnswers: SaveDialogAnswer[] = [];
  private readonly waitingDialogs: ((answer: SaveDialogAnswer) => void)[] = [];
  private readonly dialogWatchers: ((options: SaveDialogOptions) => void)[] = [];
  private nextOpenFailure: Error | null = null;

  constructor(options: HeadlessShellOptions) {
    super(options.userDataDirectory);
    this.playedByTests = options.playedByTests ?? false;
  }

  async openWindow(address: string): Promise<void> {
    this.windowAddress = address;
  }

  async bringToFront(): Promise<void> {
    this.bringToFrontCount++;
  }

  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    if (!this.playedByTests) return Promise.reject(new DesktopShellUnavailableError('the save dialog'));
    this.saveDialogsShown.push(options);
    this.dialogWatchers.splice(0).forEach((watch) => watch(options));
    const toResult = (answer: SaveDialogAnswer): SaveDialogResult =>
      answer === null ? { canceled: true } : { canceled: false, filePath: answer };
    if (this.queuedAnswers.length > 0) return Promise.resolve(toResult(this.queuedAnswers.shift()!));
    return new Promise((resolve) => this.waitingDialogs.push((answer) => resolve(toResult(answer))));
  }

  async openExternal(url: string): Promise<void> {
    const address = checkWebAddress(url);
    this.open({ kind: 'url', target: address }, 'opening a web address');
  }

  async openPath(filePath: string): Promise<void> {
    const file = await checkOpenableFile(filePath);
    this.open({ kind: 'file', target: file }, 'opening a file');
  }

  async quit(): Promise<void> {
    this.quitCount++;
    this.emitWindowGone({ reason: 'quit' });
  }

  // ----- what the tests do as the user -----

  /** The user picks a file (a path) or cancels (null) in the open save dialog, or the next one. */
  answerSaveDialog(answer: SaveDialogAnswer): void {
    const waiting = this.waitingDialogs.shift();
    if (waiting) waiting(answer);
    else this.queuedAnswers.push(answer);
  }

  /** Resolves when the application shows its next save dialog. */
  nextSaveDialog(): Promise<SaveDialogOptions> {
    return new Promise((resolve) => this.dialogWatchers.push(resolve));
  }

  /** The user clicks the window's close button. */
  closeWindow(): void {
    this.emitCloseRequested();
  }

  /** The window's process ends by itself (crash, killed). */
  endWindowProcess(detail = 'the window process ended'): void {
    this.emitWindowGone({ reason: 'exited', detail });
  }

  /** The system fails to open the next address or file. */
  failNextOpen(error: Error): void {
    this.nextOpenFailure = error;
  }

  /** Connects a stand-in window with this launch's secret. */
  connectTestWindow(): TestWindow {
    const received: ReceivedMessage[] = [];
    const waiting: ((message: ReceivedMessage) => void)[] = [];
    let unread = 0;
    const connection: WindowConnection = this.connectWindow(this.windowSecret, {
      send: (channel, payload) => {
        const message = { channel, payload };
        received.push(message);
        const waiter = waiting.shift();
        if (waiter) {
          unread = received.length;
          waiter(message);
        }
      },
    });
    return {
      received,
      nextMessage: () => {
        if (unread < received.length) return Promise.resolve(received[unread++]);
        return new Promise((resolve) => waiting.push(resolve));
      },
      send: (channel, payload) => connection.receive(channel, payload),
      disconnect: () => connection.close(),
    };
  }

  private open(target: OpenedTarget, what: string): void {
    if (!this.playedByTests) throw new DesktopShellUnavailableError(what);
    const failure = this.nextOpenFailure;
    this.nextOpenFailure = null;
    if (failure) throw failure;
    this.opened.push(target);
  }
}
