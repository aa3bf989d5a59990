import { describe, expect, it } from 'vitest';
import { SimulatedDevice, type DeviceSpec } from './simulated-device.js';

const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (p) => parseInt(p, 16));
const toHex = (octets: Uint8Array) => Buffer.from(octets).toString('hex');

const spec: DeviceSpec = {
  vendorId: 310,
  deviceId: 733,
  productId: 'TV7105',
  vendorName: 'ifm electronic gmbh',
  minCycleTime: 3200,
  mSequenceCapability: 27,
  sioSupported: true,
  processDataIn: {
    bitLength: 32,
    generators: [
      { kind: 'ramp', bitOffset: 16, bitLength: 16, signed: true, min: -100, max: 100, periodMs: 1000 },
    ],
  },
  parameters: [
    {
      index: 583,
      access: 'rw',
      type: 'IntegerT',
      bitLength: 16,
      value: 600,
      range: { min: -498, max: 1500 },
    },
    { index: 560, access: 'ro', type: 'IntegerT', bitLength: 16, value: -5 },
    { index: 580, access: 'rw', type: 'UIntegerT', bitLength: 8, value: 3, values: [3, 4, 7, 8] },
    { index: 600, access: 'rw', type: 'StringT', fixedLength: 8, encoding: 'UTF-8', value: 'ab' },
    { index: 601, access: 'wo', type: 'UIntegerT', bitLength: 8 },
    {
      index: 545,
      access: 'ro',
      type: 'RecordT',
      bitLength: 32,
      subindexAccess: false,
      items: [{ subindex: 1, bitOffset: 31, type: 'BooleanT', value: true }],
    },
    {
      index: 700,
      access: 'rw',
      type: 'RecordT',
      bitLength: 24,
      items: [
        {
          subindex: 1,
          bitOffset: 4,
          type: 'UIntegerT',
          bitLength: 12,
          value: 0xabc,
          range: { min: 0, max: 0xf00 },
        },
        { subindex: 2, bitOffset: 0, type: 'BooleanT', value: true, access: 'ro' },
        { subindex: 3, bitOffset: 16, type: 'IntegerT', bitLength: 8, value: -1 },
      ],
    },
    {
      index: 701,
      access: 'rw',
      type: 'ArrayT',
      count: 3,
      element: { type: 'UIntegerT', bitLength: 16 },
      value: [1, 2, 3],
    },
  ],
};

describe('simulated device parameter table', () => {
  const read = (device: SimulatedDevice, index: number, subindex = 0) => {
    const r = device.readIsdu(index, subindex);
    return r.ok ? toHex(r.data) : r.errorCode;
  };

  it.each([
    ['an IntegerT, big-endian', 583, 0, '0258'],
    ['a negative IntegerT', 560, 0, 'fffb'],
    ['a variable-length string as stored', 600, 0, '6162'],
    ['the product id', 0x13, 0, Buffer.from('TV7105').toString('hex')],
    ['the application tag default', 24, 0, Buffer.from('***').toString('hex')],
    ['Device Status', 36, 0, '00'],
    ['a record, bit offsets from the last octet', 700, 0, 'ffabc1'],
    ['a 12-bit item that crosses an octet boundary', 700, 1, '0abc'],
    ['a signed item', 700, 3, 'ff'],
    ['array element 1 at the most significant end', 701, 1, '0001'],
    ['array element 3 at the least significant end', 701, 3, '0003'],
    ['the low octet of the vendor id on the direct parameter page', 0, 9, '36'],
    ['a write-only variable', 601, 0, 0x8023],
    ['an index the device lacks', 9999, 0, 0x8011],
    ['a subindex of a simple variable', 583, 1, 0x8012],
    ['a record item without subindex access', 545, 1, 0x8012],
    ['a record item that does not exist', 700, 9, 0x8012],
  ])('reads %s', (_what, index, subindex, expected) => {
    expect(read(new SimulatedDevice(spec), index, subindex)).toEqual(expected);
  });

  it.each([
    ['the upper limit', 583, 0, '05dc', null],
    ['above the upper limit', 583, 0, '05dd', 0x8031],
    ['the lower limit', 583, 0, 'fe0e', null],
    ['below the lower limit', 583, 0, 'fe0d', 0x8032],
    ['too few octets', 583, 0, '01', 0x8034],
    ['too many octets', 583, 0, '010203', 0x8033],
    ['a read-only variable', 560, 0, '0001', 0x8023],
    ['a listed value', 580, 0, '07', null],
    ['a value not in the list', 580, 0, '05', 0x8030],
    ['a shorter string', 600, 0, '7a', null],
    ['a string longer than its length', 600, 0, '414243444546474849', 0x8033],
    ['a record item out of its range', 700, 1, '0f01', 0x8031],
    ['a read-only record item', 700, 2, '00', 0x8023],
    ['a whole record whose item is out of range', 700, 0, 'fff011', 0x8031],
    ['an unsupported system command', 2, 0, '55', 0x8035],
  ])('writes %s', (_what, index, subindex, data, expected) => {
    const r = new SimulatedDevice(spec).writeIsdu(index, subindex, hex(data));
    expect(r.ok ? null : r.errorCode).toBe(expected);
  });

  it('patches only the written item and keeps every other bit', () => {
    const device = new SimulatedDevice(spec);
    expect(device.writeIsdu(700, 1, hex('0123')).ok).toBe(true);
    expect(read(device, 700)).toBe('ff1231');
    expect(device.writeIsdu(701, 2, hex('beef')).ok).toBe(true);
    expect(read(device, 701)).toBe('0001beef0003');
  });

  it('restores the factory values on the system command', () => {
    const device = new SimulatedDevice(spec);
    device.writeIsdu(583, 0, hex('0001'));
    device.writeIsdu(600, 0, hex('7a7a7a'));
    expect(device.writeIsdu(2, 0, hex('82')).ok).toBe(true);
    expect([read(device, 583), read(device, 600)]).toEqual(['0258', '6162']);
  });

  it('moves its inputs with the clock until they are set by hand', () => {
    let now = 0;
    const device = new SimulatedDevice(spec, () => now);
    expect(toHex(device.processDataIn())).toBe('ff9c0000');
    now = 500;
    expect(toHex(device.processDataIn())).toBe('00000000');
    device.setProcessDataIn(hex('12345678'));
    now = 900;
    expect(toHex(device.processDataIn())).toBe('12345678');
  });

  it('lays out direct parameter page 1', () => {
    const device = new SimulatedDevice({ ...spec, processDataOut: { bitLength: 80 } });
    device.masterCycleTime = 10_000;
    // master 10 ms (base 6.4 ms + 9 x 0.4), min 3.2 ms (32 x 0.1), 32 bits in as 4 octets with SIO
    expect(toHex(device.directParameterPage1())).toBe(
      '00' + '49' + '20' + '1b' + '11' + 'c3' + '89' + '0136' + '0002dd' + '0000' + '00' + '00',
    );
  });

  it('refuses a plant spec whose value does not fit its type', () => {
    expect(
      () =>
        new SimulatedDevice({
          ...spec,
          parameters: [{ index: 5, access: 'rw', type: 'UIntegerT', bitLength: 4, value: 17 }],
        }),
    ).toThrow(/parameter 5: 17 does not fit 4 unsigned bits/);
  });
});
