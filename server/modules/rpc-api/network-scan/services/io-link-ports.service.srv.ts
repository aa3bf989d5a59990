import type { PortSwitchAnswer } from '../../../../../common/api/network-scan.js';
import { getLogicalPhysicsTypes } from '../../../../../common/constants/index.js';
import {
  MasterProtocolError,
  parsePortNumber,
  type MasterSession,
} from '../../../network-protocol/udp/index.js';
import type { ScanTools } from './scan-tools.js';

const { IOLINK } = getLogicalPhysicsTypes();

/** One element of a master's port list, as a scan record or a catalogue document names it. */
export interface PortElementRef {
  physics?: unknown;
  /** The port's number, as a number or as text ("1", "01"). */
  port: unknown;
}

/**
 * The numbers of the IO-Link ports among the elements, once each, ascending. A port has an
 * element per pin, and more than one may be of IO-Link physics: the port is still one port.
 */
export function ioLinkPortNumbers(elements: readonly PortElementRef[]): number[] {
  const ports = new Set<number>();
  for (const element of elements) {
    if (element.physics !== IOLINK) continue;
    const port = parsePortNumber(element.port);
    if (port !== null) ports.add(port);
  }
  return [...ports].sort((a, b) => a - b);
}

/** Every port of a master whose catalogue entry the server lacks: pin 4 of each speaks IO-Link. */
export function allPorts(portCount: number): number[] {
  return Array.from({ length: portCount }, (_, i) => i + 1);
}

/**
 * Sets those of the ports that are not configured ("NC") to IO-Link, in one command; a port
 * the user has given a mode keeps it. The ports set, ascending (none: nothing was sent).
 */
export async function switchNcPortsToIoLink(
  master: MasterSession,
  ports: readonly number[],
): Promise<number[]> {
  const unconfigured: number[] = [];
  for (const port of ports) {
    try {
      if ((await master.getPortConfig(port)).mode === 'NC') unconfigured.push(port);
    } catch (error) {
      // A port the master does not have is no port to switch.
      if (!(error instanceof MasterProtocolError && error.code === 'invalid_port')) throw error;
    }
  }
  if (unconfigured.length > 0) {
    await master.setPortConfig(
      unconfigured.map((port) => ({ port, mode: 'IOLINK_OP' as const, details: '' })),
    );
  }
  return unconfigured;
}

/**
 * Switches the master's unconfigured IO-Link ports to IO-Link. The IO-Link ports are those of
 * its catalogue entry, or all of them where the catalogue lacks it. A master a PLC holds is
 * left as it is: "nothing changed". `onPortsSwitched` hears of it when a port was switched.
 */
export async function switchMasterPortsToIoLink(
  master: { ipAddress: string; deviceId?: string; vendorId?: string },
  tools: Pick<ScanTools, 'masterClient' | 'catalog' | 'plc'>,
  onPortsSwitched?: () => void,
): Promise<PortSwitchAnswer> {
  const session = tools.masterClient.open(master.ipAddress);
  try {
    if (await tools.plc.isHeldByPlc(session)) return 'nothing changed';
    let ports: number[] = [];
    if (master.deviceId && master.vendorId) {
      const [doc] = await tools.catalog.findCatalogDevices({
        deviceId: master.deviceId,
        vendorId: master.vendorId,
      });
      const elements = doc?.InternalElement ?? [];
      ports = ioLinkPortNumbers(
        elements.map((e) => ({ physics: e.Attribute?.physics, port: e.Attribute?.id })),
      );
    }
    if (ports.length === 0) ports = allPorts((await session.getMasterInfo()).port_count);
    if ((await switchNcPortsToIoLink(session, ports)).length > 0) onPortsSwitched?.();
    return 'success';
  } finally {
    session.close();
  }
}
