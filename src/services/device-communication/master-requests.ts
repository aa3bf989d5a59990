import type { PlcStateAnswer } from '../../../common/api/object-state';
import type { PortConfig, PortMode } from '../../../common/api/udp';
import type { ProjectDevicesState } from '../../features/project-devices';
import { getDeviceCategories } from '../constants';
import { apiGet, apiPost, pathSegment, type ApiFailure, type ApiResult } from '../api-client';

/** True only when a PLC holds the master; false also when the master or server cannot be asked. */
export async function readPLCStatus(ipAddress: string): Promise<boolean> {
  const answer = await apiPost<PlcStateAnswer>(`/v2/object-state/plc-state/${pathSegment(ipAddress)}`);
  return answer.ok && answer.status === 200 && answer.data === true;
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

/** A port's configuration with the kind of its mode. */
export type PortConfigWithKind = PortConfig & { sio_mode?: SioMode };

function kindOf(mode: unknown): SioMode | undefined {
  const known = Object.entries(SIO_MODE_BY_PORT_MODE).find(([name]) => name === mode);
  return known?.[1];
}

/** The port's configuration with the kind of its mode added as `sio_mode`. */
export async function requestPortConfig(
  port: string | number,
  ipAddress: string,
): Promise<ApiResult<PortConfigWithKind>> {
  const answer = await apiGet<PortConfig>(
    `/v2/udp/master/${pathSegment(ipAddress)}/port/${pathSegment(port)}/config`,
  );
  if (!answer.ok) return answer;
  const config: PortConfigWithKind = { ...answer.data };
  const kind = kindOf(config.mode);
  if (kind) config.sio_mode = kind;
  return { ...answer, data: config };
}

/** Stops the server's running read of all parameters: "success", or the failure. */
export async function cancelFastUpload(): Promise<'success' | ApiFailure> {
  const answer = await apiGet<unknown>('/v2/udp/master/read/all/parameters/cancel');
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
  const answer = await apiGet<unknown>(`/v2/logs/startUpdate/${pathSegment(JSON.stringify(addresses))}`);
  return answer.ok ? 'done' : answer;
}
