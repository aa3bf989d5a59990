import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEVICE_FIXTURES, IODD_FIXTURE_DIR, readFixture } from '../tests/description-fixtures.js';
import { isIoddChecksumValid, stampIoddChecksum } from './iodd-checksum.js';

const ALL_FIXTURES = readdirSync(IODD_FIXTURE_DIR).filter((file) => file.endsWith('.xml'));

/** Byte positions spread evenly over the file, the Stamp's own digits and line ends included. */
function samplePositions(bytes: Buffer, count: number): number[] {
  const positions = new Set<number>();
  for (let i = 0; i < count; i++) positions.add(Math.floor((i * bytes.length) / count));
  const text = bytes.toString('latin1');
  const crcAt = text.indexOf('crc="') + 5;
  for (let i = crcAt; text[i] !== '"'; i++) positions.add(i);
  positions.add(text.indexOf('\n'));
  positions.add(bytes.length - 1);
  return [...positions];
}

describe('isIoddChecksumValid', () => {
  it.each(ALL_FIXTURES)('accepts %s unchanged', (file) => {
    expect(isIoddChecksumValid(readFixture(file))).toBe(true);
  });

  it.each(ALL_FIXTURES)('refuses %s after any one-character change', (file) => {
    const original = readFixture(file);
    const accepted = samplePositions(original, 400).filter((position) => {
      return [0x41, 0x0d, 0x0a, 0x20].some((replacement) => {
        if (original[position] === replacement) return false;
        const changed = Buffer.from(original);
        changed[position] = replacement;
        return isIoddChecksumValid(changed);
      });
    });
    const withoutOneByte = [1000, original.length - 2].filter((position) =>
      isIoddChecksumValid(Buffer.concat([original.subarray(0, position), original.subarray(position + 1)])),
    );
    expect([...accepted, ...withoutOneByte]).toEqual([]);
  });

  it('accepts a file whose line ends were all converted, but not one with mixed line ends', () => {
    const lf = readFixture(DEVICE_FIXTURES.balluffBcs).toString('latin1');
    const crlf = lf.replace(/\n/g, '\r\n');
    expect(isIoddChecksumValid(Buffer.from(crlf, 'latin1'))).toBe(true);
    const mixed = crlf.replace('\r\n', '\n');
    expect(isIoddChecksumValid(Buffer.from(mixed, 'latin1'))).toBe(false);
  });

  it.each([
    ['no Stamp', '<IODevice/>'],
    ['an empty crc', '<IODevice><Stamp crc=""/></IODevice>'],
    ['a crc beyond 32 bits', '<IODevice><Stamp crc="99999999999"/></IODevice>'],
  ])('refuses a file with %s', (_name, text) => {
    expect(isIoddChecksumValid(Buffer.from(text))).toBe(false);
  });

  it('accepts what stampIoddChecksum stamped, also with a non-ASCII text', () => {
    const stamped = stampIoddChecksum('<IODevice><Text value="°C"/><Stamp crc="1"/></IODevice>');
    expect(isIoddChecksumValid(Buffer.from(stamped, 'utf8'))).toBe(true);
  });
});
