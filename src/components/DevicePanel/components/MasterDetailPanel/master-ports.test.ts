/*
 * Checks the pure helpers behind the master panel: reading ports from a description, splitting the
 * master's process data, mapping mode labels and laying out the port configuration. One small
 * description feeds the port and process data cases, while the layout cases generate their own
 * ports.
 */
import { describe, expect, it } from 'vitest';
import {
  getMasterPortsForPortConfig,
  mapModeStr,
  processDataRowsOf,
  setMasterPortProcessData,
} from './master-ports';
import { pinPortNumber, pinsInSendOrder, portEntries } from './port-config-layout';

/**
 * Builds one pin element; a port with two pins therefore appears as two elements sharing a
 * portName.
 */
const pin = (portName: string, pinName: string, physics: string, modes: string[]) => ({
  Name: 'Port',
  Attribute: { portName, pinName, physics },
  ExternalInterface: modes.map((Name) => ({ Name })),
});
/**
 * Port 0 repeats IOLINK to exercise the removal of duplicate modes, and the Ethernet element must
 * be left out because its Name is not "Port".
 */
const description = {
  InternalElement: [
    pin('0', '4', 'IOLINK', ['IOLINK', 'SIO_INPUT', 'IOLINK']),
    pin('0', '2', 'SIO', ['SIO_INPUT', 'SIO_OUTPUT']),
    pin('1', '4', 'IOLINK', ['IOLINK']),
    pin('1', '2', 'SIO', ['SIO_INPUT']),
    { Name: 'Ethernet', Attribute: { portName: 'X1', physics: 'Technology' } },
  ],
};

describe('master ports', () => {
  it('lists IO-Link and SIO ports once, each pin with its distinct mode keys', () => {
    expect(
      getMasterPortsForPortConfig(description).map((p) => [
        p.name,
        p.pins.map((x) => `${x.pinName}:${x.modi.join(',')}`),
      ]),
    ).toEqual([
      ['0', ['4:IOLINK,SIO_INPUT', '2:SIO_INPUT,SIO_OUTPUT']],
      ['1', ['4:IOLINK', '2:SIO_INPUT']],
    ]);
  });

  // In the first text, length 03 takes 12 34 and skips the trailer, so the next block starts at
  // 02. Length 01 carries no data, which leaves "old" in place, and the last text ends before a
  // second block.
  it.each([
    ['03 12 34 00 02 56 00', 'hex', ['0x1234', '0x56']],
    ['03 12 34 00 02 56 00', 'dec', ['4660', '86']],
    ['03 12 34 00 02 56 00', 'bin', ['1001000110100', '1010110']],
    ['01 00 02 56 00', 'dec', ['old', '86']],
    ['03 12 34', 'hex', ['0x1234', 'old']],
  ] as const)('splits %s in %s', (text, format, values) => {
    // Only the two IOLINK pins yield rows; presetting "old" makes a kept value distinguishable
    // from a written one.
    const rows = processDataRowsOf(description).map((r) => ({ ...r, value: 'old' }));
    expect(setMasterPortProcessData(text, rows, format).map((r) => r.value)).toEqual(values);
  });

  it('sends known labels only: an unknown one is never taken for IO-Link', () => {
    expect(mapModeStr('Inverted digital input')).toEqual({ mode: 'SIO_INPUT', details: 'INVERT' });
    expect(mapModeStr('IO Link')).toEqual({ mode: 'IOLINK_OP', details: 'ST' });
    expect(mapModeStr('')).toBeNull();
    expect(mapModeStr('Analog')).toBeNull();
  });

  it('places 8 two-pin ports even left, odd right; pairs 16 one-pin ports, the first half left', () => {
    const ports = (n: number, pins: number) =>
      Array.from({ length: n }, (_, i) => ({
        name: String(i),
        pins: Array.from({ length: pins }, () => ({
          pinName: '4',
          modi: [],
          connectedDevice: '',
          comment: '',
          match: '',
        })),
      }));
    // Eight ports exceed the limit of four for a single column, so the position's parity picks the
    // side.
    expect(
      portEntries(ports(8, 2), false)
        .map((e) => `${e.name}${e.side[0]}`)
        .join(' '),
    ).toBe('0l 1r 2l 3r 4l 5r 6l 7r');
    expect(portEntries(ports(4, 2), false).every((e) => e.side === 'left')).toBe(true);
    // Sixteen ports exceed the one-pin limit of eight; pairs starting below position 8 go left.
    const pairs = portEntries(ports(16, 1), true);
    expect(pairs.map((e) => `${e.name}${e.side[0]}`).join(' ')).toBe(
      '0/1l 2/3l 4/5l 6/7l 8/9r 10/11r 12/13r 14/15r',
    );
    // setting port 3 of an 8-port master sends pin 2 as port 11 first, then pin 4 as port 3
    expect(
      pinsInSendOrder([{ pinName: '4' }, { pinName: '2' }]).map((p) => pinPortNumber('3', p.pinName, 8)),
    ).toEqual([11, 3]);
  });
});
