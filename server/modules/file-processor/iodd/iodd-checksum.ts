// The checksum an IODD carries in `<Stamp crc="...">`: CRC-32 (the one of zlib and Ethernet) over
// the file's bytes, with the crc attribute's value left empty (crc="").
//
// IODD packages travel through tools that turn CRLF line ends into LF or back (version control,
// text-mode transfers), and files are stamped on either kind of system. A file whose line ends
// are all of one kind is therefore also accepted when it matches in the other kind; mixed line
// ends are checked only as they stand, so no single changed character can pass.
import zlib from 'node:zlib';

const STAMP_CRC = /(<(?:[A-Za-z_][\w.-]*:)?Stamp\b[^>]*?\bcrc\s*=\s*)(["'])(\d*)\2/;

/** The crc value the file's Stamp carries, or undefined when it has none. */
export function stampedCrc(text: string): number | undefined {
  const match = STAMP_CRC.exec(text);
  if (!match || match[3] === '') return undefined;
  const value = Number(match[3]);
  return Number.isSafeInteger(value) && value <= 0xffffffff ? value : undefined;
}

function lineEndForms(text: string): string[] {
  const forms = [text];
  if (!text.includes('\r')) forms.push(text.replace(/\n/g, '\r\n'));
  else if (!/\r(?!\n)|(?<!\r)\n/.test(text)) forms.push(text.replace(/\r\n/g, '\n'));
  return forms;
}

/**
 * Whether the file's bytes match the checksum of its Stamp. A file without a Stamp crc does
 * not match: every IODD is stamped when it is released.
 */
export function isIoddChecksumValid(bytes: Buffer): boolean {
  // latin1 maps each byte to one character and back, so the bytes come through unchanged
  const text = bytes.toString('latin1');
  const expected = stampedCrc(text);
  if (expected === undefined) return false;
  const unstamped = text.replace(STAMP_CRC, '$1$2$2');
  return lineEndForms(unstamped).some((form) => zlib.crc32(Buffer.from(form, 'latin1')) === expected);
}

/** Writes the checksum into the file's Stamp (crc attribute present, value any or empty). */
export function stampIoddChecksum(text: string): string {
  if (!STAMP_CRC.test(text)) throw new Error('the file has no Stamp with a crc attribute');
  const unstamped = text.replace(STAMP_CRC, '$1$2$2');
  const crc = zlib.crc32(Buffer.from(unstamped, 'utf8'));
  return unstamped.replace(STAMP_CRC, `$1$2${crc}$2`);
}
