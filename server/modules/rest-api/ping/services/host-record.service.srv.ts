import type { PingHost } from '../../../network-protocol/icmp/index.js';
import type { SnmpHostData } from '../../../network-protocol/snmp/index.js';

/** How the host was found, as device records name it. */
export interface PingProtocolClient {
  protocol: 'ICMP';
  interfaceName: string;
  netMask: string;
  gateway: string;
}

/** One host of a ping answer. */
export type HostRecord = Record<string, unknown>;

/**
 * The record of a host that answered a ping. Until the device records of scans are built from
 * the catalogue's generic IP device, the record is the bare ping answer: {MAC, state}, without
 * MAC where none is known.
 */
export async function buildPingHostRecord(host: PingHost, _client: PingProtocolClient): Promise<HostRecord> {
  return { ...(host.mac ? { MAC: host.mac } : {}), state: host.state };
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
