import { describe, expect, it } from 'vitest';
import { decodeCycleTime, decodeDirectParameterPage1 } from './direct-parameter-page.js';

describe('direct parameter page 1', () => {
  it.each([
    [0x00, 0],
    [0x20, 3.2],
    [0x3f, 6.3],
    [0x40, 6.4],
    [0x49, 10],
    [0x7f, 31.6],
    [0x80, 32],
    [0xbf, 132.8],
  ])('decodes the cycle-time octet 0x%s', (octet, ms) => {
    expect(decodeCycleTime(octet)).toBeCloseTo(ms, 6);
  });

  it.each([
    ['bits, with SIO', 0x42, { ProcessDataInputLength: 2, ProcessDataInputUnit: 'bit', SIOMode: true }],
    ['16 bits', 0x10, { ProcessDataInputLength: 16, ProcessDataInputUnit: 'bit', SIOMode: false }],
    ['octets', 0x9f, { ProcessDataInputLength: 32, ProcessDataInputUnit: 'octet', SIOMode: false }],
  ])('reads the process-data length in %s', (_what, octet, expected) => {
    const page = new Uint8Array(16);
    page[5] = octet;
    expect(decodeDirectParameterPage1(page)).toMatchObject(expected);
  });

  it('reads the ids big-endian and writes the octets as the REST answers do', () => {
    const page = Uint8Array.from([
      0, 0x49, 0x20, 0x1b, 0x11, 0x83, 0x89, 0x01, 0x36, 0x00, 0x02, 0xdd, 0x12, 0x34, 0, 0,
    ]);
    expect(decodeDirectParameterPage1(page)).toMatchObject({
      Bytes: '0x00, 0x49, 0x20, 0x1b, 0x11, 0x83, 0x89, 0x01, 0x36, 0x00, 0x02, 0xdd, 0x12, 0x34, 0x00, 0x00',
      VendorID: 310,
      DeviceID: 733,
      FunctionID: 0x1234,
      RevisionID: '1.1',
      ISDU: true,
      ProcessDataOutputLength: 10,
      ProcessDataOutputUnit: 'octet',
    });
    expect(() => decodeDirectParameterPage1(new Uint8Array(15))).toThrow(RangeError);
  });
});
