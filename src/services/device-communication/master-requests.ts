import type { CatalogueDeviceDocument } from '../../../common/api/catalog';
import type { LogUpdateAnswer } from '../../../common/api/logs';
import type { HwRevisionAnswer } from '../../../common/api/object-state';
import type {
  DsCommandAnswer,
  FoundMaster,
  IpAssignmentAnswer,
  MasterIdentification,
  PortConfig,
  PortConfigAnswer,
  PortDeviceInfo,
  PortMode,
  PortStatusLite,
  SioMode,
} from '../../../common/api/udp';
import type { ProjectDevicesState } from '../../features/project-devices';
import { getDeviceCategories } from '../constants';
import { apiGet, apiPost, apiPut, notSent, type ApiFailure, type ApiResult } from '../api-client';
import { serverAddresses } from '../server-addresses';
import { requestCancelReadAll } from './device-requests';
import { masterRoutes } from './routes';

export { readPlcLock, type PlcLock } from './plc-lock';

/** The masters that answer the device finder at a unicast or broadcast address. */
export function requestFindDevices(ipAddress: string): Promise<ApiResult<FoundMaster[]>> {
  return apiGet<FoundMaster[]>(masterRoutes.findDevices(ipAddress));
}

/** The master's identification, its ids as hexadecimal text. */
export function getMasterInfo(ipAddress: string): Promise<ApiResult<MasterIdentification>> {
  return apiGet<MasterIdentification>(masterRoutes.info(ipAddress));
}

/** The address of the catalogue query for a device id and vendor id. */
export function getMasterUrl(deviceId: string, vendorId: string): string {
  return (
    `${serverAddresses.URL_API_SERVER}/v2/catalog-devices?device_id=${encodeURIComponent(deviceId)}` +
    `&vendor_id=${encodeURIComponent(vendorId)}`
  );
}

/** The catalogue documents at an address `getMasterUrl` formed; no other server is asked. */
export async function getMasterDetails(url: string): Promise<ApiResult<CatalogueDeviceDocument[]>> {
  const base = `${serverAddresses.URL_API_SERVER}/`;
  if (!url.startsWith(base)) return notSent(`Not an address of this server: ${url}`);
  return apiGet<CatalogueDeviceDocument[]>(url.slice(base.length - 1));
}

/**
 * Gives the master with that MAC address a new address and mask. The command goes to `ipAddress`:
 * the master's own address, or a broadcast address for a master that has none yet.
 */
export function setMasterIp(
  ipAddress: string,
  targetIp: string,
  subMask: string,
  mac: string,
): Promise<ApiResult<IpAssignmentAnswer>> {
  return apiGet<IpAssignmentAnswer>(masterRoutes.setIp(ipAddress, targetIp, subMask, mac));
}

export type { PortStatusLite, SioMode };

const SIO_MODE_BY_PORT_MODE: Partial<Record<PortMode, SioMode>> = {
  IOLINK_OP: 'io-link',
  IOLINK_PO: 'io-link',
  IOLINK_PO_F: 'io-link',
  IOLINK_OP_F: 'io-link',
  IOLINK_F: 'io-link',
  SIO_OUTPUT: 'output',
  SIO_INPUT: 'input',
  NC: 'deactivated',
};

/** A port's configuration with the kind of its mode. */
export type PortConfigWithKind = PortConfig & { sio_mode?: SioMode };

/** The kinds of the port status update: only the plain IO-Link mode counts as IO-Link there. */
const SIO_MODE_BY_PORT_MODE_LITE: Partial<Record<PortMode, SioMode>> = {
  IOLINK_OP: 'io-link',
  SIO_OUTPUT: 'output',
  SIO_INPUT: 'input',
  NC: 'deactivated',
};

function kindOf(mode: unknown, table = SIO_MODE_BY_PORT_MODE): SioMode | undefined {
  const known = Object.entries(table).find(([name]) => name === mode);
  return known?.[1];
}

/** The port's configuration with the kind of its mode added as `sio_mode`. */
export async function requestPortConfig(
  port: string | number,
  ipAddress: string,
): Promise<ApiResult<PortConfigWithKind>> {
  return withKind(await apiGet<PortConfig>(masterRoutes.portConfig(ipAddress, port)), SIO_MODE_BY_PORT_MODE);
}

function withKind(
  answer: ApiResult<PortConfig>,
  table: Partial<Record<PortMode, SioMode>>,
): ApiResult<PortConfigWithKind> {
  if (!answer.ok) return answer;
  const config: PortConfigWithKind = { ...answer.data };
  const kind = kindOf(config.mode, table);
  if (kind) config.sio_mode = kind;
  return { ...answer, data: config };
}

/**
 * The short status of a port, or with `withConfig` its configuration with the kind of its mode
 * (where only the plain IO-Link mode gives "io-link").
 */
export async function requestPortStatusUpdate(
  port: string | number,
  ipAddress: string,
  withConfig = false,
): Promise<ApiResult<PortConfigWithKind | PortStatusLite>> {
  if (withConfig) {
    return withKind(
      await apiGet<PortConfig>(masterRoutes.portConfig(ipAddress, port)),
      SIO_MODE_BY_PORT_MODE_LITE,
    );
  }
  return apiGet<PortStatusLite>(masterRoutes.portDeviceInfoLite(ipAddress, port));
}

/** What the master knows of the device at a port. */
export const requestPortStatus = (port: string | number, ipAddress: string) =>
  apiGet<PortDeviceInfo>(masterRoutes.portDeviceInfo(ipAddress, port));

/** The hardware revision of a master (`hwRev`); the whole answer. */
export const getHardwareRevision = (ipAddress: string) =>
  apiPost<HwRevisionAnswer>(masterRoutes.hwRevision(ipAddress));

/** A file of the master's web server about its ports; on any failure a record of status 500. */
export async function upDatePortState(
  ipAddress: string,
  file: string,
): Promise<ApiResult<unknown> | { status: 500 }> {
  const answer = await apiGet<unknown>(masterRoutes.portState(ipAddress, file));
  return answer.ok ? answer : { status: 500 };
}

/** Data-storage commands of a port. */
export const DS_COMMANDS = { UPLOAD: 1, DOWNLOAD: 2, CLEAR: 3 } as const;

/** Sends a data-storage command to a port: the answer, or the failure. */
export const sendDsCommand = (ipAddress: string, port: string | number, dsCommand: number) =>
  apiPut<DsCommandAnswer>(masterRoutes.dsCommand, { ip_address: ipAddress, port, dsCommand });

/** How long a port-configuration request waits for the master's answer to begin. */
export const PORT_CONFIG_RESPONSE_TIMEOUT_MS = 5000;
/** How long it may take in all. */
export const PORT_CONFIG_DEADLINE_MS = 10_000;
const DS_CONFIG_DELAY_MS = 2000;

const putPortConfig = (body: Record<string, unknown>) =>
  apiPut<PortConfigAnswer>(masterRoutes.setPortConfig, body, {
    responseTimeoutMs: PORT_CONFIG_RESPONSE_TIMEOUT_MS,
    signal: AbortSignal.timeout(PORT_CONFIG_DEADLINE_MS),
  });

/**
 * Sets the mode of a port. A data-storage setting for an IO-Link port goes in a second request
 * once the master has taken the mode. Resolves to the first answer, or a failure of either.
 */
export async function setPortsConfig(
  ipAddress: string,
  port: string | number,
  mode: string,
  details: unknown,
  dsConfig?: number,
  delayMs = DS_CONFIG_DELAY_MS,
): Promise<ApiResult<unknown>> {
  const body = { ip_address: ipAddress, port, mode, details };
  const first = await putPortConfig(body);
  if (!first.ok || !dsConfig || mode !== 'IOLINK_OP') return first;
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  const second = await putPortConfig({ ...body, dsConfig });
  return second.ok ? first : second;
}

/** Stops the server's running read of all parameters: "success", or the failure. */
export async function cancelFastUpload(): Promise<'success' | ApiFailure> {
  const answer = await requestCancelReadAll();
  return answer.ok ? 'success' : answer;
}

/**
 * Has the server copy the event logs of the reachable masters of the project: "done" (also when
 * no master qualifies and nothing is asked), or the failure.
 */
export async function updateLogFromWebservers(
  projectDevices: ProjectDevicesState,
): Promise<'done' | ApiFailure> {
  const addresses: string[] = [];
  for (const { dbData, scanData } of Object.values(projectDevices)) {
    const address = scanData?.ipAddress;
    if (dbData?.category !== getDeviceCategories().MASTER || scanData?.status !== 1) continue;
    if (typeof address === 'string' && address !== '' && !addresses.includes(address))
      addresses.push(address);
  }
  if (addresses.length === 0) return 'done';
  const answer = await apiGet<LogUpdateAnswer>(masterRoutes.startLogUpdate(addresses));
  return answer.ok ? 'done' : answer;
}
