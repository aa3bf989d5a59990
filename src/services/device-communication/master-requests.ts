import { getDeviceCategories, type PortMode } from '../constants';
import { httpGet, httpPost, isHttpFailure, pathSegment, settle, type HttpFailure } from '../http-client';
import type { ProjectDevicesState } from '../../store/store-types';

/** True only when a PLC holds the master; false also when the master or server cannot be asked. */
export async function readPLCStatus(ipAddress: string): Promise<boolean> {
  const answer = await settle(httpPost<unknown>(`/v2/object-state/plc-state/${pathSegment(ipAddress)}`));
  return !isHttpFailure(answer) && answer.status === 200 && answer.data === true;
}

export type SioMode = 'io-link' | 'output' | 'input' | 'deactivated';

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

export interface PortConfig {
  mode?: string;
  sio_mode?: SioMode;
  [member: string]: unknown;
}

/** The port's configuration with the kind of its mode added as `sio_mode`, or the failure. */
export async function requestPortConfig(
  port: string | number,
  ipAddress: string,
): Promise<PortConfig | HttpFailure> {
  const answer = await settle(
    httpGet<PortConfig>(`/v2/udp/master/${pathSegment(ipAddress)}/port/${pathSegment(port)}/config`),
  );
  if (isHttpFailure(answer)) return answer;
  const config: PortConfig = { ...answer.data };
  const kind = Object.hasOwn(SIO_MODE_BY_PORT_MODE, String(config.mode))
    ? SIO_MODE_BY_PORT_MODE[config.mode as PortMode]
    : undefined;
  if (kind) config.sio_mode = kind;
  return config;
}

/** Stops the server's running read of all parameters. */
export async function cancelFastUpload(): Promise<'success' | HttpFailure> {
  const answer = await settle(httpGet('/v2/udp/master/read/all/parameters/cancel'));
  return isHttpFailure(answer) ? answer : 'success';
}

/** Has the server copy the event logs of the reachable masters of the project. */
export async function updateLogFromWebservers(
  projectDevices: ProjectDevicesState,
): Promise<'done' | HttpFailure> {
  const addresses: string[] = [];
  for (const { dbData, scanData } of Object.values(projectDevices)) {
    const address = scanData?.ipAddress;
    if (dbData?.category !== getDeviceCategories().MASTER || scanData?.status !== 1) continue;
    if (typeof address === 'string' && address !== '' && !addresses.includes(address))
      addresses.push(address);
  }
  if (addresses.length === 0) return 'done';
  const answer = await settle(httpGet(`/v2/logs/startUpdate/${pathSegment(JSON.stringify(addresses))}`));
  return isHttpFailure(answer) ? answer : 'done';
}
