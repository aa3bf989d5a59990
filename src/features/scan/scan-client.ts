import type { LogUpdateAnswer } from '../../../common/api/logs';
import type {
  IolDeviceRecord,
  NetworkInterfaceRecord,
  PortSwitchAnswer,
  ScanTree,
} from '../../../common/api/network-scan';
import type { PingAnswer } from '../../../common/api/ping';
import type { SnmpBulkAnswer } from '../../../common/api/snmp';
import type { FoundMaster } from '../../../common/api/udp';
import { apiGet, apiPost, pathSegment, type ApiResult } from '../../services/api-client';
import type { NetworkRange, ScannedMaster } from './scan-state';

export const requestInterfaces = () => apiGet<NetworkInterfaceRecord[]>('/v2/network-scan/getInterfaces');

export const requestPing = (ipAddresses: NetworkRange[], inet: string, interfaceName?: string) =>
  apiPost<PingAnswer>('/v2/ping/ip_range', { ipAddresses, inet, interfaceName });

export const requestPingSnmpWalk = (
  ipAddresses: NetworkRange[],
  inet: string,
  clientTag: string,
  interfaceName: string,
) => apiPost<PingAnswer>('/v2/ping/ip_range/snmp/walk', { ipAddresses, inet, clientTag, interfaceName });

/** The scan view's form: one interface with the user's range, and its options. */
export interface InterfaceScanBody {
  iface: NetworkInterfaceRecord;
  pingIPs: string[];
  safeScan: boolean;
  configIol: boolean;
  /** The event channel's id of this window, to report each master as it is found. */
  clientTag?: string;
}

/** The live scan dialog's form: interface records with their ranges, progress over the channel. */
export interface InterfacesScanBody {
  interfaces: unknown[];
  clientTag: string;
}

export const requestScanNetwork = (body: InterfaceScanBody | InterfacesScanBody) =>
  apiPost<ScanTree>('/v2/network-scan/scanNetwork', body);

export const requestSnmpBulk = (ipAddresses: string[], clientTag: string) =>
  apiPost<SnmpBulkAnswer>('/v2/snmp/bulk', { ipAddresses, clientTag });

export const requestMasterIolDevices = (master: ScannedMaster) =>
  apiPost<IolDeviceRecord[] | Record<string, unknown>>('/v2/network-scan/getioldevices', { master });

export const requestUpdateMaster = (master: ScannedMaster) =>
  apiPost<FoundMaster[] | Record<string, unknown>>('/v2/network-scan/updatemaster', { master });

export const requestConfigIol = (master: ScannedMaster): Promise<ApiResult<PortSwitchAnswer>> =>
  apiPost<PortSwitchAnswer>('/v2/network-scan/configiol', { master });

/** Has the server fetch the event logs of these masters. */
export const requestEventLogUpdate = (addresses: string[]) =>
  apiGet<LogUpdateAnswer>(`/v2/logs/startUpdate/${pathSegment(JSON.stringify(addresses))}`);
