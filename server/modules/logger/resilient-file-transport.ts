import type { EventEmitter } from 'node:events';
import TransportStream from 'winston-transport';

/** A file transport as the factory makes it; its write stream, when it has one, may fail too. */
export type FileTransport = TransportStream & { logStream?: EventEmitter };

export interface ResilientFileOptions {
  /** Opens the file transport; called again after a failure, once `retryMs` have passed. */
  open: () => FileTransport;
  /** How long after a failure no file is opened again (ms). */
  retryMs?: number;
  /** Where failures and the return of the file are told; the console when not given. */
  report?: (text: string) => void;
  /** The current time (tests). */
  now?: () => number;
}

function reasonOf(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  const message = err instanceof Error ? err.message : String(err);
  return code && !message.includes(code) ? `${code}: ${message}` : message;
}

/**
 * Writes the records through a file transport and survives its failures: a full disk or a
 * folder that went away never ends the process. On the first error the file is let go and the
 * failure told on the console; records are then dropped (and counted) until, `retryMs` later, the
 * next record opens the file again. That record is preceded by a line saying how many were lost.
 */
export class ResilientFileTransport extends TransportStream {
  private readonly options: Required<Omit<ResilientFileOptions, 'open'>> & Pick<ResilientFileOptions, 'open'>;
  private file: FileTransport | null = null;
  private failedAt: number | null = null;
  private dropped = 0;
  private readonly newFileListeners: ((file: string) => void)[] = [];

  constructor(options: ResilientFileOptions) {
    super({});
    this.options = {
      open: options.open,
      retryMs: options.retryMs ?? 5000,
      report: options.report ?? ((text) => console.error(text)),
      now: options.now ?? Date.now,
    };
    this.file = this.openFile();
  }

  /** Called with the path of each new file the transport starts. */
  onNewFile(listener: (file: string) => void): void {
    this.newFileListeners.push(listener);
  }

  /** True while records reach the file. */
  get writing(): boolean {
    return this.file !== null;
  }

  override log(info: unknown, callback: () => void): void {
    const file = this.file ?? this.reopenWhenDue();
    if (!file) {
      this.dropped++;
    } else {
      try {
        file.log?.(info, () => {});
      } catch (err) {
        this.fail(file, err);
        this.dropped++;
      }
    }
    callback();
  }

  override close(): void {
    const file = this.file;
    this.file = null;
    if (file) this.release(file, () => this.emit('finish'));
    else this.emit('finish');
  }

  private openFile(): FileTransport | null {
    let file: FileTransport;
    try {
      file = this.options.open();
    } catch (err) {
      this.failedAt = this.options.now();
      this.options.report(`The log file cannot be opened (${reasonOf(err)}); records are not written.`);
      return null;
    }
    const onError = (err: unknown) => this.fail(file, err);
    file.on('error', onError);
    file.logStream?.on('error', onError);
    file.on('new', (name: string) => this.newFileListeners.forEach((listener) => listener(name)));
    return file;
  }

  private reopenWhenDue(): FileTransport | null {
    if (this.failedAt !== null && this.options.now() - this.failedAt < this.options.retryMs) return null;
    const file = this.openFile();
    if (!file) return null;
    this.file = file;
    this.failedAt = null;
    if (this.dropped > 0) {
      const lost = this.dropped;
      this.dropped = 0;
      this.options.report(`The log file is written again; ${lost} records could not be written.`);
    } else {
      this.options.report('The log file is written again.');
    }
    return file;
  }

  /** Lets a failed file go; later errors of the same file are swallowed. */
  private fail(file: FileTransport, err: unknown): void {
    if (this.file !== file) return;
    this.file = null;
    this.failedAt = this.options.now();
    this.options.report(
      `The log file cannot be written (${reasonOf(err)}); records are dropped and the file is tried again in ${Math.round(this.options.retryMs / 1000)} s.`,
    );
    this.release(file);
  }

  private release(file: FileTransport, done?: () => void): void {
    try {
      if (done) file.once('finish', done);
      file.close?.();
    } catch {
      done?.();
    }
  }
}
