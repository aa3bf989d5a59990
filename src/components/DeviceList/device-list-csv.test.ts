/*
 * Checks both CSV exports and the small column and list helpers on hand-built devices. The two
 * builders fill in a plausible device, and each test overrides single fields through their last
 * parameters. The full list is read back through a CSV parser, so its expectations are about
 * cells, while the mark, the line ends and the shop list are compared as raw text. The last test
 * sends a device through the project-file import before asking for its description cell.
 */
import { parse } from 'csv-parse/sync';
import { processDataOfLengths } from '../../test-support/device-description';
import { describe, expect, it } from 'vitest';
import { type ProjectDevice, prepareProjectDeviceFromAML } from '../../features/project-devices';
import { testI18n } from '../../test-support/i18n';
import { descriptionCell, nextFlagValue } from './device-list-columns';
import { arrayUnique, deviceListCsv, getPDLengths, isSet, webshopListCsv } from './device-list-csv';

/**
 * Looks up real texts, so the expected cells hold words such as "Connected" for status 1 and
 * "Device Mismatch" for status 4.
 */
const t = (key: string) => testI18n.t(key);
/**
 * No parameter values were read, so the application tag becomes "---" and the serial number falls
 * back to dbData.serialNo.
 */
const noTabs = { devices: {} };

/**
 * The key given here is what a sensor's masterId is compared with, so it has to match the key used
 * in the test's record.
 */
const master = (key: string, ip: string, extra: Partial<ProjectDevice['dbData']> = {}): ProjectDevice => ({
  dbData: {
    key,
    category: 'master',
    translatedDeviceName: `Master ${key}`,
    deviceTypeId: 'profinet',
    vendorId: 1920,
    productId: 'MV-IOLM8',
    ...extra,
  },
  scanData: { ipAddress: ip, status: 1 },
});
/**
 * Without an ipAddress or masterId in scan, the sensor belongs to no master and lands after all
 * masters.
 */
const sensor = (
  key: string,
  port: string,
  scan: Partial<ProjectDevice['scanData']>,
  extra: Partial<ProjectDevice['dbData']> = {},
): ProjectDevice => ({
  dbData: {
    key,
    category: 'device',
    translatedDeviceName: `Sensor ${key}`,
    iolinkRevision: '1.1',
    productId: 'TV7105',
    ...extra,
  },
  scanData: { portNumber: port, status: 4, ...scan },
});

/**
 * The final empty line is dropped here, and lines of unequal length are let through so that a test
 * can check the field count itself.
 */
const rows = (text: string) =>
  parse(text, { delimiter: ';', bom: true, relaxColumnCount: true, skipEmptyLines: true }) as string[][];

describe('device list CSV', () => {
  it('one master and no devices: mark, header, one line, empty last line', () => {
    const text = deviceListCsv({ m: master('m', '10.0.0.1') }, noTabs, t);
    expect(text.startsWith('\uFEFFDevice;IPv4 Address;Port;')).toBe(true);
    // Header, master line and closing empty line each end in a line feed, so the split gives four
    // parts, the last two empty.
    expect(text.split('\n')).toHaveLength(4);
    expect(text.endsWith('\n\n')).toBe(true);
    // The tenth cell is empty and not "---", because the process data lengths are joined without
    // the dashes.
    expect(rows(text)[1]).toEqual([
      'Master m',
      '10.0.0.1',
      '---',
      'profinet',
      '---',
      'Connected',
      '1920',
      '---',
      '---',
      '',
      '---',
      'MV-IOLM8',
      '---',
      '---',
      '---',
      '---',
      '---',
    ]);
  });

  it('masters first with their devices by port, a device under each master it belongs to, the rest after', () => {
    // s1 matches m1 by address and m2 by masterId, so it is listed twice. "gone" has an address,
    // which keeps it out of the rest although no master matches.
    const devices = {
      m1: master('m1', '10.0.0.1'),
      m2: master('m2', '10.0.0.2'),
      s2: sensor('s2', '02', { ipAddress: '10.0.0.1' }),
      s1: sensor('s1', '01', { ipAddress: '10.0.0.1', masterId: 'm2' }),
      loose: sensor('loose', '03', {}, { translatedDeviceName: 'Loose; "odd"', iolinkRevision: 'V1.0' }),
      gone: sensor('gone', '04', { ipAddress: '10.9.9.9' }),
    };
    // "gone" belongs to a master that is no longer in the project: it is left out
    const names = rows(deviceListCsv(devices, noTabs, t))
      .slice(1)
      .map((r) => r[0]);
    expect(names).toEqual(['Master m1', 'Sensor s1', 'Sensor s2', 'Master m2', 'Sensor s1', 'Loose; "odd"']);
    const lines = rows(deviceListCsv(devices, noTabs, t));
    expect(lines.every((l) => l.length === 17)).toBe(true);
    // The port keeps its leading zero, since it is sorted as a number but written as it stands.
    expect(lines[2].slice(2, 9)).toEqual(['01', 'IO-Link', '---', 'Device Mismatch', '---', '---', 'V1.1']);
    expect(lines.at(-1)?.[8]).toBe('V1.0');
  });

  it('writes the identification tags and the process data lengths', () => {
    const device = sensor(
      's',
      '01',
      { ipAddress: '10.0.0.1' },
      {
        processDataCollection: processDataOfLengths(16, 8),
      },
    );
    const tabs = {
      devices: {
        s: { IDENTIFICATION: { a: { index: 24, value: '=cmd' }, b: { index: 21, value: 'SN-1' } } },
      },
    };
    const line = rows(deviceListCsv({ m: master('m', '10.0.0.1'), s: device }, tabs as never, t))[2];
    // 16 bits are 2 bytes and 8 bits are 1 byte, with no bits left over.
    expect(line[9]).toBe('In:   2 byte Out: 1 byte ');
    // The apostrophe keeps a spreadsheet from taking the value for a formula.
    expect(line[10]).toBe("'=cmd");
    expect(line[16]).toBe('SN-1');
    // without a read value: the serial number the device or master reported when scanned
    const scanned = rows(
      deviceListCsv(
        {
          m: master('m', '10.0.0.1', { serialNo: 'A8-000101' }),
          s: { ...device, dbData: { ...device.dbData, serialNo: 'S-7' } },
        },
        noTabs,
        t,
      ),
    );
    expect([scanned[1][16], scanned[2][16]]).toEqual(['A8-000101', 'S-7']);
    expect(getPDLengths(sensor('x', '1', {}, { processDataCollection: processDataOfLengths(7) }))).toEqual({
      in: 'In:   7 bit',
      out: null,
    });
  });

  it('shop list: own vendor id only, whole-number ids first and rising, no mark, no header', () => {
    const devices = {
      a: master('a', '1', { productId: 'MV-X' }),
      b: master('b', '2', { productId: '20' }),
      c: master('c', '3', { productId: '3' }),
      d: master('d', '4', { productId: 'MV-X' }),
      e: master('e', '5', { productId: 'other', vendorId: 310 }),
    };
    // "3" precedes "20" because they sort as numbers; MV-X counts a and d, and e has another
    // vendor id.
    expect(webshopListCsv(devices, '1920')).toBe('3,1\n20,1\nMV-X,2\n');
    expect(webshopListCsv({ e: devices.e }, 1920)).toBe('');
  });
});

describe('device list helpers', () => {
  it('keeps at least one column shown', () => {
    const flags = { displayDevice: true, displayName: false } as never;
    // Null means the click changes nothing.
    expect(nextFlagValue(flags, 'displayDevice')).toBeNull();
    expect(nextFlagValue(flags, 'displayName')).toBe(true);
    expect(nextFlagValue({ displayDevice: true, displayName: true } as never, 'displayDevice')).toBe(false);
  });

  it('arrayUnique keeps the last of equal elements; isSet is false only without a value', () => {
    expect(arrayUnique([{ a: 1 }, 2, { a: 1 }, 3])).toEqual([2, { a: 1 }, 3]);
    expect(arrayUnique('no list')).toBe(false);
    // An explicit null counts as a value.
    expect([isSet(), isSet(undefined), isSet(null), isSet(0)]).toEqual([false, false, true, true]);
  });

  it("describes a device read from a file by its description's text, or by its text id's text", () => {
    const translations = { PrimaryLanguage: 'en', languages: { en: { TD_1: 'Sensor' } } };
    const read = (deviceDescription: string) =>
      prepareProjectDeviceFromAML(
        { key: 'k', name: 'TV7105', category: 'device', deviceDescription, translations },
        null,
      );
    expect(descriptionCell(read('Electronic temperature sensor') as ProjectDevice, 'en', '---')).toBe(
      'Electronic temperature sensor',
    );
    expect(descriptionCell(read('TD_1') as ProjectDevice, 'en', '---')).toBe('Sensor');
  });
});
