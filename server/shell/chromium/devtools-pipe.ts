import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

/** An error answer of the browser to one command. */
export class DevToolsCommandError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'DevToolsCommandError';
  }
}

interface Pending {
  method: string;
  resolve(result: Record<string, unknown>): void;
  reject(err: Error): void;
}

export interface DevToolsEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/**
 * The browser's debugging protocol over the pair of pipes Chromium opens with
 * `--remote-debugging-pipe` (it reads commands from its fd 3 and writes answers and events to
 * its fd 4; every message is one JSON text ended by a NUL byte). Unlike a debugging port, the
 * pipes reach no other process, so nobody else on the machine can drive the window.
 *
 * Emits `event` for every protocol event and `closed` once when the browser's end goes away.
 */
export class DevToolsPipe extends EventEmitter {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffered: Buffer[] = [];
  private closedFlag = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    super();
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.markClosed());
    fromBrowser.on('error', () => this.markClosed());
    toBrowser.on('error', () => this.markClosed());
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Sends one command (to the browser, or to an attached target when `sessionId` is given). */
  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    if (this.closedFlag) return Promise.reject(new Error(`${method}: the browser has gone`));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      sessionId?: string;
      result?: Record<string, unknown>;
      error?: { code?: number; message?: string };
    };
    try {
      message = JSON.parse(text);
    } catch {
      return; // a torn message from a dying browser: nothing to act on
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) {
        pending.reject(
          new DevToolsCommandError(
            pending.method,
            message.error.code ?? 0,
            message.error.message ?? 'failed',
          ),
        );
      } else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      const event: DevToolsEvent = { method: message.method, params: message.params ?? {} };
      if (message.sessionId) event.sessionId = message.sessionId;
      this.emit('event', event);
    }
  }

  private markClosed(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const pending of this.pending.values())
      pending.reject(new Error(`${pending.method}: the browser has gone`));
    this.pending.clear();
    this.emit('closed');
  }
}
