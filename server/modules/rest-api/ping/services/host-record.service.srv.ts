import type { PingHost } from '../../../network-protocol/icmp/index.js';
import type { SnmpHostData } from '../../../network-protocol/snmp/index.js';
import type { DeviceRecordsService } from '../../../device-detail-builder/index.js';

/** How the host was found, as device records name it. */
export interface PingProtocolClient {
  protocol: 'ICMP';
  interfaceName: string;
  netMask: string;
  gateway: string;
}

/** One host of a ping answer. */
export type HostRecord = Record<string, unknown>;

/** Who builds the device records of pinged hosts from the catalogue. */
export type HostRecordBuilder = Pick<DeviceRecordsService, 'pingHostRecords'>;

/**
 * The records of the hosts that answered a ping, in their order: device records of the
 * catalogue's generic IP device, flagged as found by the scan. Without that catalogue device a
 * record is the bare ping answer: {MAC, state}, without MAC where none is known.
 */
export async function buildPingHostRecords(
  hosts: readonly PingHost[],
  client: PingProtocolClient,
  builder: HostRecordBuilder,
): Promise<HostRecord[]> {
  const records = await builder.pingHostRecords(hosts, client);
  if (records) return records.map((record) => ({ ...record, isFromScan: true }));
  return hosts.map((host) => ({ ...(host.mac ? { MAC: host.mac } : {}), state: host.state }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Adds what SNMP said of the host. A device record gets it in its `scanData` ("SNMP" among the
 * protocols, the SNMP commands, the MIB-2 data, `snmpSupport`); a bare answer beside its own
 * members, in the form of the SNMP bulk answer.
 */
export function withSnmpData(record: HostRecord, snmp: SnmpHostData): HostRecord {
  const scanData = record.scanData;
  if (!isRecord(scanData)) return { ...record, ...snmp };
  const next: Record<string, unknown> = { ...scanData, snmpSupport: snmp.snmp_support };
  if (snmp.snmp_support === 'true') {
    const protocols = Array.isArray(scanData.protocols) ? scanData.protocols : [];
    next.protocols = [...protocols.filter((p) => p !== 'SNMP'), 'SNMP'];
    next.commands = { ...(isRecord(scanData.commands) ? scanData.commands : {}), ...snmp.commands };
    next.snmpMib2IfSystem = snmp.snmpMib2IfSystem;
    next.snmpMib2IfEntries = snmp.snmpMib2IfEntries;
  }
  return { ...record, scanData: next };
}
