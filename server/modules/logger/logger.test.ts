import { EventEmitter } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import TransportStream from 'winston-transport';
import { AppLogger } from './logger.js';
import type { FileTransport } from './resilient-file-transport.js';

const MESSAGE = Symbol.for('message');

/** A file transport over a disk that can be full: its write stream fails while `full` is set. */
class FakeFile extends TransportStream {
  readonly logStream = new EventEmitter();
  constructor(
    private readonly disk: { full: boolean; lines: string[] },
    private readonly failAs: 'stream' | 'throw',
  ) {
    super({});
  }
  override log(info: Record<symbol, string>, callback: () => void): void {
    if (this.disk.full) {
      const err = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      if (this.failAs === 'throw') throw err;
      // As a write stream does: the failure comes later, as an event.
      setImmediate(() => this.logStream.emit('error', err));
    } else this.disk.lines.push(JSON.parse(info[MESSAGE]).message as string);
    callback();
  }
  override close(): void {
    this.emit('finish');
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
let folders: string[] = [];
afterEach(() => {
  folders.forEach((f) => rmSync(f, { recursive: true, force: true }));
  folders = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the logger on a failing file system', () => {
  it.each(['stream', 'throw'] as const)(
    'keeps running when the file fails (%s), tells the console, and writes again later',
    async (failAs) => {
      const disk = { full: false, lines: [] as string[] };
      // The clock moves only when the test moves it: "too soon" stays too soon on a busy machine.
      vi.useFakeTimers({ toFake: ['Date'] });
      const told = vi.spyOn(console, 'error').mockImplementation(() => {});
      let opened = 0;
      const logger = new AppLogger({
        level: 'Debug',
        directory: '/logs',
        console: false,
        fileRetryMs: 30,
        openFile: () => {
          opened++;
          return new FakeFile(disk, failAs) as FileTransport;
        },
      });
      const write = (message: string) => logger.log({ level: 'Error', origin: 'Test', message });

      write('before');
      disk.full = true;
      for (let i = 0; i < 30; i++) write(`full ${i}`);
      await settle();
      expect(told).toHaveBeenCalledWith(expect.stringMatching(/log file cannot be written \(ENOSPC/));

      disk.full = false;
      write('dropped: too soon after the failure');
      vi.setSystemTime(Date.now() + 40);
      write('after');
      await settle();
      expect(disk.lines).toEqual(['before', 'after']);
      expect(opened).toBe(2);
      expect(told).toHaveBeenLastCalledWith(
        expect.stringMatching(/written again; \d+ records could not be written/),
      );
      await logger.close();
    },
  );

  it('survives an error of the real rotating file stream and writes to a new one', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'fieldwright-log-'));
    folders.push(folder);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logger = new AppLogger({ level: 'Debug', directory: folder, console: false, fileRetryMs: 0 });
    // The one stream the first file transport writes through.
    const transport = (logger as unknown as { fileTransport: { file: FileTransport } }).fileTransport;
    transport.file.logStream!.emit(
      'error',
      Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }),
    );
    logger.log({ level: 'Error', origin: 'Test', message: 'written after the failure' });
    const written = () =>
      readdirSync(folder)
        .filter((name) => name.endsWith('.log'))
        .map((name) => readFileSync(path.join(folder, name), 'utf8'))
        .join('');
    await vi.waitFor(() => expect(written()).toContain('written after the failure'));
    await logger.close();
  });
});
