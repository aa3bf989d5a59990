import { describe, expect, it, vi } from 'vitest';
import type { FoundMaster } from '../../../common/api/udp';
import {
  fillIn,
  filterDevices,
  getDeviceTypeId,
  hexToDecimal,
  isConfirmed,
  sortDevices,
  type Identification,
} from './found-masters';

const master = (
  IPAddress: string,
  MACAddress = '02:00:5e:10:00:01',
  NetMask = '255.255.255.0',
): FoundMaster => ({
  Name: '',
  IPAddress,
  NetMask,
  MACAddress,
});

describe('sortDevices', () => {
  it('orders the addresses by their numbers, group by group', () => {
    const sorted = sortDevices(
      ['192.168.1.10', '192.168.1.9', '10.0.0.200', '0.0.0.0', '192.168.1.100', '192.168.2.1'].map((ip) =>
        master(ip),
      ),
    );
    expect(sorted.map((m) => m.IPAddress)).toEqual([
      '0.0.0.0',
      '10.0.0.200',
      '192.168.1.9',
      '192.168.1.10',
      '192.168.1.100',
      '192.168.2.1',
    ]);
  });
});

describe('filterDevices', () => {
  it('leaves out answers with an all-zero MAC address wherever they stand, and keeps the others', () => {
    const list = [
      master('10.0.0.1', '00:00:00:00:00:00'),
      master('10.0.0.2', '02:00:5e:10:00:02'),
      master('10.0.0.3', '00-00-00-00-00-00'),
    ];
    expect(filterDevices(list).map((m) => m.IPAddress)).toEqual(['10.0.0.2']);
  });
});

describe('isConfirmed', () => {
  const write = { mac: '02:00:5E:10:00:01', ip: '10.0.0.5', subnet: '255.0.0.0' };
  it.each<[string, FoundMaster[], boolean]>([
    [
      'the written master with the new settings',
      [master('10.0.0.5', '02:00:5e:10:00:01', '255.0.0.0')],
      true,
    ],
    ['the old mask', [master('10.0.0.5', '02:00:5e:10:00:01', '255.255.255.0')], false],
    ['another master at the written address', [master('10.0.0.5', '02:00:5e:10:00:99', '255.0.0.0')], false],
    ['nothing found', [], false],
  ])('%s → %s', (_, found, confirmed) => {
    expect(isConfirmed(found, write)).toBe(confirmed);
  });
});

describe('fillIn', () => {
  it('replaces every placeholder', () => {
    expect(fillIn('Device <mac>: IP <IP>, subnet <subnet>', { mac: 'm', ip: 'i', subnet: 's' })).toBe(
      'Device m: IP i, subnet s',
    );
  });
});

describe('hexToDecimal', () => {
  it.each<[unknown, string | null]>([
    ['1001', '4097'],
    ['0x780', '1920'],
    ['00FF', '255'],
    ['zz', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (text, decimal) => expect(hexToDecimal(text)).toBe(decimal));
});

describe('getDeviceTypeId', () => {
  it('asks nothing for a master without an address, and leaves out masters that cannot be identified', async () => {
    const identify: Identification = {
      info: vi.fn(async (ip: string) =>
        ip === '10.0.0.4' ? null : { device_id: ip === '10.0.0.3' ? 'xyz' : '1001', vendor_id: '780' },
      ),
      catalogueType: vi.fn(async (deviceId: string) => (deviceId === '4097' ? 'ethernetip' : null)),
    };
    const listed = await getDeviceTypeId(
      [master('10.0.0.2'), master('0.0.0.0'), master('10.0.0.3'), master('10.0.0.4')],
      identify,
    );
    expect(listed.map((m) => [m.IPAddress, m.deviceTypeId])).toEqual([
      ['10.0.0.2', 'ethernetip'],
      ['0.0.0.0', 'profinet'],
    ]);
    expect(identify.info).not.toHaveBeenCalledWith('0.0.0.0');
    expect(identify.catalogueType).toHaveBeenCalledWith('4097', '1920');
    expect(identify.catalogueType).toHaveBeenCalledTimes(1);
  });
});
