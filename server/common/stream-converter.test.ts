import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { toBuffer } from './stream-converter.js';

describe('toBuffer', () => {
  it.each<[string, unknown[], string]>([
    ['no chunks', [], ''],
    ['byte chunks in order', [Buffer.from('ab'), Buffer.from('c')], 'abc'],
    ['text and byte chunks', ['ä', Buffer.from('-'), new Uint8Array([0x21])], 'ä-!'],
  ])('joins %s', async (_what, chunks, expected) => {
    expect((await toBuffer(Readable.from(chunks, { objectMode: true }))).toString('utf8')).toBe(expected);
  });

  it('rejects with the error of the stream', async () => {
    const stream = new Readable({
      read() {
        this.destroy(new Error('connection lost'));
      },
    });
    await expect(toBuffer(stream)).rejects.toThrow('connection lost');
  });
});
