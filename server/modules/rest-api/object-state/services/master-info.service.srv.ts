import type { MasterPortsInfoAnswer } from '../../../../../common/api/object-state.js';
import { isHostAddress } from '../../../../common/ip-range.js';
import { MasterWebError, type PortStateFile } from '../../../network-protocol/master-web/index.js';
import type { MasterInfo } from '../../../network-protocol/udp/index.js';
import { withMaster, type NetworkTools } from '../../../device-state/object-state.js';

/** The address is no master the server may contact. */
export class NotAMasterError extends Error {
  constructor(ip: string) {
    super(`${ip} is not a known master`);
    this.name = 'NotAMasterError';
  }
}

/**
 * Holds a client-named address to the masters: a host address, and a master the server knows
 * of or that answers a discovery now.
 */
export async function requireMaster(ip: string, tools: NetworkTools): Promise<void> {
  const { allowLoopback } = tools;
  if (!(await tools.knownMasters.check(ip, tools.masterClient, { allowLoopback })))
    throw new NotAMasterError(ip);
}

/**
 * True when a PLC holds the master; fails when the master cannot be asked. The master is asked
 * now, through the server's PLC guard, which remembers the answer for the write that usually
 * follows this question: that write asks the master no more.
 */
export async function readPlcState(ip: string, tools: NetworkTools): Promise<boolean> {
  return withMaster(tools.masterClient, ip, (session) => tools.plcGuard.askNow(session));
}

/** The master's identification, or an empty record when it gives none. */
export async function hardwareIdentification(
  ip: string,
  tools: NetworkTools,
): Promise<MasterInfo | Record<string, never>> {
  if (!isHostAddress(ip, { allowLoopback: tools.allowLoopback })) return {};
  try {
    const info = await withMaster(tools.masterClient, ip, (session) => session.getMasterInfo());
    tools.knownMasters.add(ip);
    return info;
  } catch {
    return {};
  }
}

/** 1 when the master answers the discovery (with its PLC lock), else 3. */
export async function masterPortsInfo(ip: string, tools: NetworkTools): Promise<MasterPortsInfoAnswer> {
  let found = false;
  if (isHostAddress(ip, { allowLoopback: tools.allowLoopback })) {
    try {
      found = (await tools.masterClient.deviceFinder(ip, { mode: 'unicast' })).length > 0;
    } catch {
      found = false;
    }
  }
  if (!found) return { [ip]: { status: 3, isConnectedToPLC: null } };
  tools.knownMasters.add(ip);
  let plc: boolean | null = null;
  try {
    plc = await readPlcState(ip, tools);
  } catch {
    plc = null;
  }
  return { [ip]: { status: 1, isConnectedToPLC: plc } };
}

const HOME_HW_REV = /<td[^>]*\bid=["']?hwRev["']?[^>]*>([^<]*)<\/td>/i;

/**
 * The master's hardware revision: from the newer web server's identification, else from the
 * older home page. Null when neither tells it.
 */
export async function hardwareRevision(ip: string, tools: NetworkTools): Promise<{ hwRev: string } | null> {
  await requireMaster(ip, tools);
  try {
    const body = (await tools.web.fetchJson(ip, 'identification')) as Record<string, unknown> | null;
    if (typeof body?.hardwareRevision === 'string' && body.hardwareRevision)
      return { hwRev: body.hardwareRevision };
  } catch (error) {
    if (error instanceof MasterWebError && error.reason === 'timeout') return null;
  }
  try {
    const match = HOME_HW_REV.exec((await tools.web.fetch(ip, 'home')).body);
    const hwRev = match?.[1].trim();
    return hwRev ? { hwRev } : null;
  } catch {
    return null;
  }
}

/** One LED or port file of a master's web server, parsed. */
export async function portStateFile(ip: string, file: PortStateFile, tools: NetworkTools): Promise<unknown> {
  await requireMaster(ip, tools);
  return tools.web.fetchJson(ip, file);
}
