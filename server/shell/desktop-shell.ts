import type { MessageFromWindow, MessageToWindow } from '../../common/window-messages.js';

export interface FileFilter {
  /** The filter's name as the dialog shows it ("Archives"). */
  name: string;
  /** Extensions without the dot ("zip"). */
  extensions: string[];
}

export interface SaveDialogOptions {
  /** The file name the dialog proposes; made into a plain file name before use. */
  defaultName: string;
  filters: FileFilter[];
  title?: string;
}

export interface SaveDialogResult {
  canceled: boolean;
  /** The absolute path to write; present unless cancelled. */
  filePath?: string;
  /**
   * Set when no dialog could be shown and the shell chose the place itself: a sentence for the
   * user that says where the file goes.
   */
  notice?: string;
}

/** How messages reach the window: the window-message bridge gives the shell one of these. */
export interface WindowTransport {
  send(channel: MessageToWindow, payload: unknown): void;
}

/** A window connected to the shell through a transport; the bridge feeds it what the window sends. */
export interface WindowConnection {
  /** Hands the shell one message from the window; unknown channels are dropped. */
  receive(channel: unknown, payload: unknown): void;
  /** The transport is gone (page reloaded, channel dropped). */
  close(): void;
}

export type WindowMessageHandler = (channel: MessageFromWindow, payload: unknown) => void;

/** Why the window is gone for good. */
export interface WindowGone {
  /** "quit" when the shell closed it, "exited" when the window's process ended by itself. */
  reason: 'quit' | 'exited';
  detail?: string;
}

/**
 * What the main process needs of a desktop shell: one window showing the server's address,
 * messages to and from it, a close that is held back for the close handshake, a single-instance
 * "bring to front", a save dialog, and handing addresses and files to the system.
 */
export interface DesktopShell {
  readonly kind: 'chromium' | 'headless';
  /** Random per launch; the window presents it to open its message channel. */
  readonly windowSecret: string;
  readonly userDataDirectory: string;
  /** The settings file in the user-data folder. */
  readonly settingsFilePath: string;

  /**
   * Opens the window maximised on the server's own address (`https://127.0.0.1:<port>`), with
   * Ctrl+Shift+D for the developer tools where the shell has them. Resolves once the window is up.
   */
  openWindow(address: string): Promise<void>;
  /** Shows the window in front of the others (a second start of the application asks for this). */
  bringToFront(): Promise<void>;

  /** True while a window is connected through a transport. */
  readonly windowConnected: boolean;
  /** True when `secret` is this launch's window secret (compared in constant time). */
  isWindowSecret(secret: unknown): boolean;
  /**
   * Connects a window through a transport once it has presented this launch's secret. Throws
   * `WindowSecretError` for a wrong secret. A new connection replaces the previous one.
   */
  connectWindow(secret: unknown, transport: WindowTransport): WindowConnection;
  /** Sends one message to the connected window; false when no window is connected. */
  sendToWindow(channel: MessageToWindow, payload?: unknown): boolean;
  /** Calls the handler with every message the window sends. Returns the unsubscribe function. */
  onWindowMessage(handler: WindowMessageHandler): () => void;

  /** The user closed the window; the close has been held back. */
  onCloseRequested(handler: () => void): () => void;
  /** The window is gone for good (closed by `quit`, or its process ended). */
  onWindowGone(handler: (gone: WindowGone) => void): () => void;

  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  /** Opens a web address (http or https only) in the system's browser. */
  openExternal(url: string): Promise<void>;
  /** Opens an existing file with the system's default program. */
  openPath(filePath: string): Promise<void>;

  /** Closes the window for good, without asking the page again. */
  quit(): Promise<void>;
}

export class WindowSecretError extends Error {
  constructor() {
    super('the window did not present the secret of this launch');
    this.name = 'WindowSecretError';
  }
}

/** Raised where no desktop shell can serve the request (screenless operation). */
export class DesktopShellUnavailableError extends Error {
  constructor(what: string) {
    super(`no desktop shell: ${what} is not available without a window`);
    this.name = 'DesktopShellUnavailableError';
  }
}
