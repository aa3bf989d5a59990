/*
 * Checks the text of the IO check export by parsing it back with csv-parse, so the row
 * expectations compare fields and not quoting. `master` builds a planned master with one port,
 * ioCheckCsv turns such masters and their notes into text, and `read` splits that text into rows
 * again. The fixed row numbers count blank lines: for the first master the name is in row 5, the
 * status in 6, the headings in 8 and the pins from 9 on. Expected texts are the translations
 * testI18n returns.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { testI18n } from '../../test-support/i18n';
import { byIpAddress, ioCheckCsv, ioCheckFileName, masterStatus } from './io-check-csv';
import { OUTPUT_KEY, type IoCheckMaster } from './io-check-functions';

const t = (key: string) => testI18n.t(key);

type Match = IoCheckMaster['ports'][number]['pins'][number]['match'];

/**
 * The default matches pair a success with a mismatch, which sums up as "Failed". `extra` is spread
 * after the address and can add a warning.
 */
function master(
  key: string,
  ip: string,
  extra: Partial<IoCheckMaster['scanData']> = {},
  matches: [Match, Match] = ['check_circle', 'mismatch'],
): IoCheckMaster {
  return {
    dbData: { key, category: 'master', translatedDeviceName: `Master ${key}` },
    scanData: { ipAddress: ip, ...extra },
    ports: [
      {
        name: '1',
        pins: [
          {
            pinName: '4',
            mode: 'IOLINK',
            connectedDevice: 'Sensor',
            connectedDeviceId: 'TV7105',
            comment: 'Device TV7105 mode: IO-Link',
            match: matches[0],
          },
          {
            pinName: '2',
            mode: 'SIO',
            connectedDevice: OUTPUT_KEY,
            connectedDeviceId: '',
            comment: '',
            match: matches[1],
          },
        ],
      },
    ],
  };
}

/**
 * Title lines have one field and pin rows seven, which parse rejects without relaxColumnCount.
 * Keeping empty lines holds the row numbers steady, and `bom` removes the byte order mark from the
 * first field.
 */
const read = (text: string) =>
  parse(text, { delimiter: ';', bom: true, relaxColumnCount: true, skipEmptyLines: false }) as string[][];

describe('IO check CSV', () => {
  it('before any compare: title block, each master by IP address, empty results', () => {
    const masters = [master('b', '192.168.1.1', {}, ['', '']), master('a', '10.0.0.2', {}, ['', ''])];
    const text = ioCheckCsv(masters, {}, '', '', t);
    expect(
      text.startsWith(
        '\uFEFFI/O-Check results\n\nReference:Unnamed Project\nLast scan: no scanned topology\n\n',
      ),
    ).toBe(true);
    expect(text.endsWith('\n\n')).toBe(true);
    const lines = read(text);
    expect(lines[5]).toEqual(['Master a (10.0.0.2)']);
    expect(lines[6]).toEqual(['Status: OK']);
    expect(lines[8]).toEqual(['Port', 'Pin', 'Note', 'Device', 'Product ID', 'Match', 'Scan Result']);
    // the product id stands in the port's first row only
    expect(lines[9]).toEqual(['1', '4', '', 'Sensor', 'TV7105', '', 'Device TV7105 mode: IO-Link']);
    expect(lines[10]).toEqual(['1', '2', '', 'Digital Output', '', '', '']);
    // The first block takes rows 5 to 11: name, status, blank, headings, two pins, blank.
    expect(lines[12]).toEqual(['Master b (192.168.1.1)']);
  });

  it('sums a master up as its warning, "Failed" when a pin was not as planned, else "OK"', () => {
    const cases: Array<[Partial<IoCheckMaster['scanData']>, [Match, Match], string]> = [
      [{}, ['', ''], 'OK'],
      [{}, ['check_circle', 'check_circle'], 'OK'],
      [{}, ['check_circle', 'cancel'], 'Failed'],
      [{}, ['check_circle', 'mismatch'], 'Failed'],
      [{ warning: 'Network Block Id is different' }, ['cancel', 'cancel'], 'Network Block Id is different'],
    ];
    // The last case has both failed pins and a warning, and the warning wins.
    for (const [scanData, matches, status] of cases) {
      const m = master('a', '10.0.0.1', scanData, matches);
      expect(masterStatus(m, t)).toBe(status);
      expect(read(ioCheckCsv([m], {}, '', 'now', t))[6]).toEqual([`Status: ${status}`]);
    }
    // a mismatch has no Match text of its own
    expect(read(ioCheckCsv([master('a', '10.0.0.1')], {}, '', 'now', t))[10][5]).toBe('');
  });

  it("keeps each master's own notes, and notes with separators, quotes and line breaks stay one field", () => {
    const note = 'cable; "blue"\nre-check';
    // Notes are looked up by master key and then by the port's position, so '0' is the first port
    // although its name is '1'.
    const devices = {
      a: {
        dbData: { key: 'a', category: 'master' },
        scanData: { ioCheckComments: { '0': { pins: [{ pinName: '2', note }] } } },
      },
      b: {
        dbData: { key: 'b', category: 'master' },
        scanData: { ioCheckComments: { '0': { pins: [{ pinName: '4', note: '=SUM(A1)' }] } } },
      },
    };
    const text = ioCheckCsv(
      [master('a', '10.0.0.1', { warning: 'Network Block not found' }), master('b', '10.0.0.2')],
      devices,
      'Line; A',
      '1/2/2026, 10:00:00',
      t,
    );
    const lines = read(text);
    expect(lines[2]).toEqual(['Reference:Line; A']);
    expect(lines[3]).toEqual(['Last scan: 1/2/2026, 10:00:00']);
    expect(lines[6]).toEqual(['Status: Network Block not found']);
    expect(lines[10]).toEqual(['1', '2', note, 'Digital Output', '', '', '']);
    const b = lines.findIndex((l) => l[0] === 'Master b (10.0.0.2)');
    // The leading apostrophe makes a spreadsheet take the note as text instead of a formula.
    expect(lines[b + 4][2]).toBe("'=SUM(A1)");
    // A separator or line break that escaped its quotes would give a row with another number of
    // fields.
    expect(lines.every((l) => l.length === 1 || l.length === 7)).toBe(true);
  });

  it('orders by each octet as a number and names the file by the local time', () => {
    const sorted = byIpAddress([
      master('x', '192.168.1.1'),
      master('y', '10.0.0.2'),
      master('z', '10.0.0.10'),
    ]);
    expect(sorted.map((m) => m.scanData.ipAddress)).toEqual(['10.0.0.2', '10.0.0.10', '192.168.1.1']);
    // Date counts months from 0, so 2 is March and appears as 3.
    expect(ioCheckFileName(new Date(2024, 2, 5, 9, 7, 2))).toBe('IO-Check_2024-3-5_T_9-7-2.csv');
  });
});
