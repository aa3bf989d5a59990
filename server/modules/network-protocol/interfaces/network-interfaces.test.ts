import type os from 'node:os';
import { describe, expect, it } from 'vitest';
import { listNetworkInterfaces, subnetOf } from './network-interfaces.js';
import { parseProcNetRoute, parseRoutePrint } from './routing-table.js';

describe('subnetOf', () => {
  it.each([
    [
      '192.168.0.17',
      '255.255.255.0',
      { broadcast: '192.168.0.255', first: '192.168.0.1', last: '192.168.0.254' },
    ],
    ['10.1.7.200', '255.255.254.0', { broadcast: '10.1.7.255', first: '10.1.6.1', last: '10.1.7.254' }],
    ['127.0.0.1', '255.0.0.0', { broadcast: '127.255.255.255', first: '127.0.0.1', last: '127.255.255.254' }],
    ['172.16.5.4', '255.255.255.254', { broadcast: '172.16.5.5', first: '172.16.5.4', last: '172.16.5.5' }],
    ['172.16.5.4', '255.255.255.255', { broadcast: '172.16.5.4', first: '172.16.5.4', last: '172.16.5.4' }],
  ])('%s/%s', (address, mask, expected) => {
    expect(subnetOf(address, mask)).toEqual(expected);
  });

  it.each(['255.0.255.0', '0.0.0.0', 'ffff::'])('gives nothing for the mask %s', (mask) => {
    expect(subnetOf('10.0.0.1', mask)).toBeNull();
  });
});

describe('default routes', () => {
  it("reads Linux's table: gateways of the default routes by interface", () => {
    const table = [
      'Iface\tDestination\tGateway \tFlags\tRefCnt\tUse\tMetric\tMask\t\tMTU\tWindow\tIRTT',
      'eth0\t00000000\t010200C0\t0003\t0\t0\t0\t00000000\t0\t0\t0',
      'eth0\t000200C0\t00000000\t0001\t0\t0\t0\t00FFFFFF\t0\t0\t0',
      'wg0\t00000000\t00000000\t0001\t0\t0\t0\t00000000\t0\t0\t0',
    ].join('\n');
    expect(parseProcNetRoute(table)).toEqual([{ interfaceName: 'eth0', gateway: '192.0.2.1' }]);
  });

  it("reads Windows' route print: gateways by the interface's own address", () => {
    const output = [
      '===========================================================================',
      'IPv4 Route Table',
      'Active Routes:',
      'Network Destination        Netmask          Gateway       Interface  Metric',
      '          0.0.0.0          0.0.0.0      192.168.1.1    192.168.1.100     25',
      '          0.0.0.0          0.0.0.0         On-link       10.0.0.5     281',
      '        127.0.0.0        255.0.0.0         On-link         127.0.0.1    331',
      'Persistent Routes:',
      '  None',
    ].join('\r\n');
    expect(parseRoutePrint(output)).toEqual([{ localAddress: '192.168.1.100', gateway: '192.168.1.1' }]);
  });
});

describe('listNetworkInterfaces', () => {
  const v4 = (address: string, netmask: string, internal = false): os.NetworkInterfaceInfo => ({
    address,
    netmask,
    family: 'IPv4',
    mac: internal ? '00:00:00:00:00:00' : '02:fc:00:00:00:01',
    internal,
    cidr: null,
  });
  const interfaces = {
    lo: [v4('127.0.0.1', '255.0.0.0', true)],
    eth0: [
      { ...v4('fd00::2', 'ffff:ffff:ffff:ffff::'), family: 'IPv6', scopeid: 0 } as os.NetworkInterfaceInfo,
      v4('192.0.2.2', '255.255.255.0'),
      v4('192.0.3.2', '255.255.255.0'),
    ],
    tun0: [{ ...v4('fd01::1', 'ffff::'), family: 'IPv6', scopeid: 0 } as os.NetworkInterfaceInfo],
  };
  const routes = [{ interfaceName: 'eth0', gateway: '192.0.2.1' }];

  it('gives each IPv4 interface once, by its first address, with its subnet and gateway', async () => {
    expect(await listNetworkInterfaces({ includeLoopback: false, interfaces, routes })).toEqual([
      {
        name: 'eth0',
        broadcast: '192.0.2.255',
        inet: '192.0.2.2',
        mask: '255.255.255.0',
        first: '192.0.2.1',
        last: '192.0.2.254',
        physical_address: '02:fc:00:00:00:01',
        ip_version: 'IPv4',
        gateway: '192.0.2.1',
      },
    ]);
  });

  it('offers the loopback interface only where the settings ask for it', async () => {
    const names = (await listNetworkInterfaces({ includeLoopback: true, interfaces, routes })).map(
      (i) => i.name,
    );
    expect(names).toEqual(['lo', 'eth0']);
  });
});
