// Uploads for the import tests: zip archives built in memory, small pictures, and a snapshot of
// every stored document to show that a refused upload stored nothing.
import { readdirSync } from 'node:fs';
import JSZip from 'jszip';
import type { DatabaseClient } from '../../../db/index.js';
import { stampIoddChecksum } from '../../../file-processor/iodd/iodd-checksum.js';

/** A tiny picture; its bytes only need to survive the trip. */
export function pngBytes(seed: number): Buffer {
  return Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed, seed + 1]);
}

/** A zip archive of the members, in the order given (names are stored as they stand). */
export async function zipOf(members: Record<string, string | Buffer>): Promise<Buffer> {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(members)) zip.file(name, content, { createFolders: false });
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/** A language file of an IODD package, stamped with its checksum. */
export function languageFile(lang: string, texts: Record<string, string>): string {
  const entries = Object.entries(texts)
    .map(([id, value]) => `<Text id="${id}" value="${value}"/>`)
    .join('');
  return stampIoddChecksum(`<?xml version="1.0" encoding="utf-8"?>
<ExternalTextDocument xmlns="http://www.io-link.com/IODD/2010/10">
  <ExternalTextCollection><Language xml:lang="${lang}">${entries}</Language></ExternalTextCollection>
  <Stamp crc=""/>
</ExternalTextDocument>`);
}

/** Id and revision of every stored document. */
export async function storedRevisions(database: DatabaseClient): Promise<Record<string, string>> {
  const { docs } = await database.find({ selector: { _id: { $gt: null } } });
  return Object.fromEntries(docs.map((doc) => [doc._id, doc._rev]));
}

/** The files left in a folder. */
export function filesIn(directory: string): string[] {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

/**
 * An IODD whose variant collection is rebuilt from its own variants: each entry takes the
 * variant at `from` (default 0) under the product id given, and the file is stamped anew.
 */
export function withVariants(
  text: string,
  variants: ReadonlyArray<{ productId: string; from?: number }>,
): string {
  const own = text.match(/<DeviceVariant\b[\s\S]*?<\/DeviceVariant>/g) ?? [];
  if (own.length === 0) throw new Error('the file has no device variant');
  const built = variants.map(({ productId, from = 0 }) =>
    own[from].replace(/(\bproductId\s*=\s*")[^"]*"/, `$1${productId}"`),
  );
  const rebuilt = text.replace(
    /(<DeviceVariantCollection>)[\s\S]*?(<\/DeviceVariantCollection>)/,
    `$1${built.join('\n')}$2`,
  );
  return stampIoddChecksum(rebuilt);
}
