import type { Readable } from 'node:stream';

/**
 * Reads a stream whole into one block of bytes: every chunk in order, text chunks turned into
 * their UTF-8 bytes. Rejects with the stream's error.
 */
export async function toBuffer(stream: Readable | NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream as AsyncIterable<Buffer | Uint8Array | string>) {
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}
