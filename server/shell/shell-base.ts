import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  isMessageFromWindow,
  type MessageFromWindow,
  type MessageToWindow,
} from '../../common/window-messages.js';
import { getLogger } from '../modules/logger/logger.js';
import {
  WindowSecretError,
  type DesktopShell,
  type SaveDialogOptions,
  type SaveDialogResult,
  type WindowConnection,
  type WindowGone,
  type WindowMessageHandler,
  type WindowTransport,
} from './desktop-shell.js';
import { getSettingsFilePath } from './user-data-paths.js';

const ORIGIN = { origin: 'Desktop shell', originEvent: 'Window messages' };

/** Listeners that a failing listener cannot take down with it. */
class Listeners<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();

  add(handler: (...args: A) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  emit(...args: A): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(...args);
      } catch (err) {
        getLogger().error(ORIGIN, err);
      }
    }
  }
}

/**
 * What every shell shares: the launch secret, the one connected window and its messages, and
 * the close and gone events. The implementations add the window itself and the system calls.
 */
export abstract class ShellBase implements DesktopShell {
  abstract readonly kind: DesktopShell['kind'];
  readonly windowSecret = randomBytes(32).toString('base64url');
  readonly settingsFilePath: string;

  private connection: { transport: WindowTransport } | null = null;
  private readonly messageListeners = new Listeners<[MessageFromWindow, unknown]>();
  private readonly closeListeners = new Listeners<[]>();
  private readonly goneListeners = new Listeners<[WindowGone]>();
  private gone: WindowGone | null = null;

  constructor(readonly userDataDirectory: string) {
    this.settingsFilePath = getSettingsFilePath(userDataDirectory);
  }

  abstract openWindow(address: string): Promise<void>;
  abstract bringToFront(): Promise<void>;
  abstract showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  abstract openExternal(url: string): Promise<void>;
  abstract openPath(filePath: string): Promise<void>;
  abstract quit(): Promise<void>;

  get windowConnected(): boolean {
    return this.connection !== null;
  }

  connectWindow(secret: unknown, transport: WindowTransport): WindowConnection {
    if (!this.isWindowSecret(secret)) throw new WindowSecretError();
    const connection = { transport };
    this.connection = connection;
    return {
      receive: (channel, payload) => {
        if (this.connection !== connection || this.gone) return;
        if (!isMessageFromWindow(channel)) {
          getLogger().log({
            level: 'Debug',
            ...ORIGIN,
            message: 'dropped a message the window may not send',
          });
          return;
        }
        this.messageListeners.emit(channel, payload);
      },
      close: () => {
        if (this.connection === connection) this.connection = null;
      },
    };
  }

  sendToWindow(channel: MessageToWindow, payload?: unknown): boolean {
    if (!this.connection || this.gone) return false;
    try {
      this.connection.transport.send(channel, payload);
      return true;
    } catch (err) {
      getLogger().error(ORIGIN, err);
      return false;
    }
  }

  onWindowMessage(handler: WindowMessageHandler): () => void {
    return this.messageListeners.add(handler);
  }

  onCloseRequested(handler: () => void): () => void {
    return this.closeListeners.add(handler);
  }

  onWindowGone(handler: (gone: WindowGone) => void): () => void {
    return this.goneListeners.add(handler);
  }

  /** True once the window is gone for good. */
  get windowGone(): boolean {
    return this.gone !== null;
  }

  protected emitCloseRequested(): void {
    if (!this.gone) this.closeListeners.emit();
  }

  /** Reports the end of the window once, whichever way it ended. */
  protected emitWindowGone(gone: WindowGone): void {
    if (this.gone) return;
    this.gone = gone;
    this.connection = null;
    this.goneListeners.emit(gone);
  }

  isWindowSecret(presented: unknown): boolean {
    if (typeof presented !== 'string') return false;
    const expected = Buffer.from(this.windowSecret);
    const given = Buffer.from(presented);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
