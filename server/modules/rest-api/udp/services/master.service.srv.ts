import type { PortConfig, PortMode } from '../../../../../common/master-protocol/index.js';
import type {
  DsCommandAnswer,
  IpAssignmentAnswer,
  PortConfigAnswer,
  PortDeviceInfo,
  PortStatusLite,
  SioMode,
} from '../../../../../common/api/udp.js';
import { isBroadcastIpv4 } from '../../../../common/ipv4-address.js';
import type {
  FinderEntry,
  MasterClient,
  MasterInfo,
  MasterSession,
  PlcGuard,
} from '../../../network-protocol/udp/index.js';
import { UdpInputError } from './udp-errors.js';

export function readMasterInfo(master: MasterSession): Promise<MasterInfo> {
  return master.getMasterInfo();
}

export function readDeviceInfo(master: MasterSession, port: number): Promise<PortDeviceInfo> {
  return master.getSensorInfoAtPort(port);
}

export function readPortConfig(master: MasterSession, port: number): Promise<PortConfig> {
  return master.getPortConfig(port);
}

export function sioModeOf(mode: PortMode): SioMode {
  if (mode === 'SIO_INPUT') return 'input';
  if (mode === 'SIO_OUTPUT') return 'output';
  if (mode === 'NC') return 'deactivated';
  return 'io-link';
}

/** The warning of an IO-Link port where no device communicates. */
export const NO_SENSOR_WARNING = 'Cannot connect to the sensor';

/** A pin's mode and the product at it, read in one command: the IO check asks it twice a second. */
export async function readPortStatusLite(master: MasterSession, port: number): Promise<PortStatusLite> {
  const status = await master.getPortStatus(port);
  const sio_mode = sioModeOf(status.mode);
  const communicating = status.comm_state === 'operate';
  return {
    sio_mode,
    ...(communicating && status.product_id !== undefined ? { product_id: status.product_id } : {}),
    ...(sio_mode === 'io-link' && !communicating ? { warning: NO_SENSOR_WARNING } : {}),
  };
}

/** Pin 2 of a port takes the digital modes only. */
const PIN2_MODES: readonly PortMode[] = ['SIO_INPUT', 'SIO_OUTPUT', 'NC'];

/** The window's "standard" details of an IO-Link port, which the master knows as none. */
const STANDARD_DETAILS = 'ST';

export interface PortConfigRequest {
  port: number;
  mode: PortMode;
  details: string;
  dsConfig?: number;
}

/**
 * Reads the master information first: it gives the port count (pin 2 of port p is p + the
 * count), and the PLC lock, which refuses the change unless the user may write past it.
 */
async function masterForWrite(
  master: MasterSession,
  guard: PlcGuard,
  mayIgnorePLC: boolean,
): Promise<MasterInfo> {
  const info = await master.getMasterInfo();
  guard.remember(master.ip, info.mcs_byte);
  await guard.assertWritable(master, mayIgnorePLC);
  return info;
}

export async function setPortConfig(
  master: MasterSession,
  guard: PlcGuard,
  change: PortConfigRequest,
  mayIgnorePLC: boolean,
): Promise<PortConfigAnswer> {
  const info = await masterForWrite(master, guard, mayIgnorePLC);
  const pins = info.port_count * info.pins_per_port;
  if (change.port > pins) {
    throw new UdpInputError(
      'port',
      `the master has the ports 1 to ${pins} (pin 2 of port p is p + ${info.port_count})`,
    );
  }
  if (change.port > info.port_count && !PIN2_MODES.includes(change.mode)) {
    throw new UdpInputError('mode', `pin 2 of a port takes ${PIN2_MODES.join(', ')} only`);
  }
  return master.setPortConfig([
    {
      port: change.port,
      mode: change.mode,
      details: change.details === STANDARD_DETAILS ? '' : change.details,
      ...(change.dsConfig !== undefined ? { dsConfig: change.dsConfig } : {}),
    },
  ]);
}

export async function sendDsCommand(
  master: MasterSession,
  guard: PlcGuard,
  port: number,
  command: number,
  mayIgnorePLC: boolean,
): Promise<DsCommandAnswer> {
  const info = await masterForWrite(master, guard, mayIgnorePLC);
  if (port > info.port_count) {
    throw new UdpInputError('port', `data storage belongs to the IO-Link ports 1 to ${info.port_count}`);
  }
  return master.sendDsCommand(port, command);
}

export function findDevices(client: MasterClient, destination: string): Promise<FinderEntry[]> {
  return client.deviceFinder(destination);
}

export interface IpAssignment {
  /** Where the command goes: the master's own address, or a broadcast for one at 0.0.0.0. */
  destination: string;
  ip: string;
  mask: string;
  mac: string;
}

/**
 * Gives the master with that MAC address its new address. A master reached at its own address
 * is asked for its PLC lock first; one reached by broadcast cannot be asked, and refuses by
 * itself while a PLC holds it.
 */
export async function assignIpAddress(
  client: MasterClient,
  guard: PlcGuard,
  assignment: IpAssignment,
  mayIgnorePLC: boolean,
): Promise<IpAssignmentAnswer> {
  if (!mayIgnorePLC && !isBroadcastIpv4(assignment.destination)) {
    const master = client.open(assignment.destination);
    try {
      await guard.assertWritable(master, false);
    } finally {
      master.close();
    }
  }
  return client.setIpConfig(
    assignment.destination,
    { mac: assignment.mac, ip: assignment.ip, mask: assignment.mask },
    { override: mayIgnorePLC },
  );
}
