import type { DirectParameterPage1 } from '../../../../common/api/udp.js';
import { revisionText } from './answers.js';

/**
 * Direct parameter page 1 of an IO-Link device (16 octets) decoded into the fields the window
 * shows. Cycle times use IO-Link's time-base coding and are given in milliseconds.
 */
export type { DirectParameterPage1 };

/** Milliseconds of a cycle-time octet: time base in bits 7-6, multiplier in bits 5-0. */
export function decodeCycleTime(octet: number): number {
  const multiplier = octet & 0x3f;
  const base = octet >> 6;
  const tenthsOfMs = base === 0 ? multiplier : base === 1 ? 64 + 4 * multiplier : 320 + 16 * multiplier;
  return tenthsOfMs / 10;
}

function processDataLength(octet: number): { length: number; unit: 'bit' | 'octet' } {
  const length = octet & 0x1f;
  return octet & 0x80 ? { length: length + 1, unit: 'octet' } : { length, unit: 'bit' };
}

/** Hexadecimal octets as the REST answers write them: "0x0a, 0x1f". */
export function octetsToHexText(octets: Uint8Array): string {
  return Array.from(octets, (o) => `0x${o.toString(16).padStart(2, '0')}`).join(', ');
}

export function decodeDirectParameterPage1(page: Uint8Array): DirectParameterPage1 {
  if (page.length !== 16) throw new RangeError(`direct parameter page 1 has 16 octets, not ${page.length}`);
  const pdIn = processDataLength(page[5]);
  const pdOut = processDataLength(page[6]);
  return {
    Bytes: octetsToHexText(page),
    MasterCycleTime: decodeCycleTime(page[1]),
    MinCycleTime: decodeCycleTime(page[2]),
    ISDU: (page[3] & 0x01) === 1,
    RevisionID: revisionText(page[4]),
    ProcessDataInputLength: pdIn.length,
    ProcessDataInputUnit: pdIn.unit,
    ProcessDataOutputLength: pdOut.length,
    ProcessDataOutputUnit: pdOut.unit,
    SIOMode: (page[5] & 0x40) !== 0,
    VendorID: (page[7] << 8) | page[8],
    DeviceID: (page[9] << 16) | (page[10] << 8) | page[11],
    FunctionID: (page[12] << 8) | page[13],
  };
}
