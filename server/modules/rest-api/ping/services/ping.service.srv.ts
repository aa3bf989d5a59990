import os from 'node:os';
import type { PingAnswer } from '../../../../../common/api/ping.js';
import { expandRanges, MAX_SCAN_ADDRESSES, type IpRange } from '../../../../common/ip-range.js';
import type { Pinger } from '../../../network-protocol/icmp/index.js';
import type { SnmpClient } from '../../../network-protocol/snmp/index.js';
import {
  buildPingHostRecords,
  withSnmpData,
  type HostRecord,
  type HostRecordBuilder,
  type PingProtocolClient,
} from './host-record.service.srv.js';

export interface PingRequest {
  ranges: IpRange[];
  /** The local address the echo requests leave from. */
  inet: string;
  interfaceName?: string;
}

export interface PingScanTools {
  pinger: Pinger;
  snmp: SnmpClient;
  records: HostRecordBuilder;
}

/** The interface that holds `inet`: its name (unless the caller named one) and mask. */
export function protocolClientFor(inet: string, interfaceName?: string): PingProtocolClient {
  for (const [name, addresses] of Object.entries(os.networkInterfaces())) {
    const own = addresses?.find((a) => a.family === 'IPv4' && a.address === inet);
    if (own)
      return { protocol: 'ICMP', interfaceName: interfaceName ?? name, netMask: own.netmask, gateway: '' };
  }
  return { protocol: 'ICMP', interfaceName: interfaceName ?? '', netMask: '', gateway: '' };
}

/** Pings every address of the ranges from `inet`; the answering hosts, in address order. */
export async function pingRanges(request: PingRequest, tools: PingScanTools): Promise<PingAnswer> {
  const addresses = expandRanges(request.ranges, MAX_SCAN_ADDRESSES);
  const client = protocolClientFor(request.inet, request.interfaceName);
  const hosts = await tools.pinger.sweep(addresses, request.inet);
  const records = await buildPingHostRecords(hosts, client, tools.records);
  const devices = Object.fromEntries(hosts.map((host, i) => [host.ip, records[i]]));
  return { devices, interfaceName: client.interfaceName };
}

/**
 * The ping sweep, then SNMP of every host that answered. `onHost` hears of each host as soon
 * as its SNMP data is in, with the interface name it belongs to.
 */
export async function pingAndWalk(
  request: PingRequest,
  tools: PingScanTools,
  onHost: (interfaceName: string, ip: string, record: HostRecord) => void,
): Promise<PingAnswer> {
  const pinged = await pingRanges(request, tools);
  const devices: Record<string, HostRecord> = {};
  const ips = Object.keys(pinged.devices);
  await tools.snmp.readHosts(ips, {
    sourceAddress: request.inet,
    onHost: (ip, snmp) => {
      devices[ip] = withSnmpData(pinged.devices[ip], snmp);
      onHost(pinged.interfaceName, ip, devices[ip]);
    },
  });
  // The answer keeps the address order of the sweep, whatever order SNMP finished in.
  return {
    devices: Object.fromEntries(ips.map((ip) => [ip, devices[ip]])),
    interfaceName: pinged.interfaceName,
  };
}
