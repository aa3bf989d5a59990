import type { IolDeviceRecord } from '../../../../../common/api/network-scan.js';
import type { ProjectDeviceRecord } from '../../../device-detail-builder/index.js';
import { decode, ValueConversionError } from '../../../data-calculator/index.js';
import {
  MasterProtocolError,
  type MasterSession,
  type PortDeviceInfo,
} from '../../../network-protocol/udp/index.js';
import { ioLinkPortNumbers } from './io-link-ports.service.srv.js';
import { noteScanEvent, reasonOf } from './scan-log.js';
import type { ScanTools } from './scan-tools.js';

/** How long the devices of ports just switched to IO-Link are given to start talking before they are read. */
export const IOL_DEVICES_SETTLE_MS = 2000;

/**
 * When the ports of each master were last switched to IO-Link. Only a read of its devices soon
 * after a switch waits for them to start talking; any other read (expanding a master of the scan
 * results) reads at once.
 */
export class PortSwitchTimes {
  private readonly times = new Map<string, number>();

  constructor(
    private readonly settleMs: number,
    private readonly now: () => number,
  ) {}

  switched(ip: string): void {
    this.times.set(ip, this.now());
  }

  /** The milliseconds a read of the master's devices still has to wait; 0 without a recent switch. */
  waitFor(ip: string): number {
    const at = this.times.get(ip);
    if (at === undefined) return 0;
    const left = this.settleMs - (this.now() - at);
    if (left > 0) return left;
    this.times.delete(ip);
    return 0;
  }
}

/** The application-specific tag: index 24, a text of up to 32 octets, from IO-Link 1.1 on. */
const APPL_SPEC_TAG = { index: 24, subindex: 0 };
const APPL_SPEC_TAG_TYPE = { type: 'StringT', fixedLength: 32, encoding: 'UTF-8' };

/** Failures of the master's exchange itself: the master is gone, not just a port. */
const EXCHANGE_FAILURES: ReadonlySet<string> = new Set(['timeout', 'unreachable', 'closed', 'busy']);

/** The master answered, and refused this one port or parameter. */
function isRefusal(error: unknown): boolean {
  return error instanceof MasterProtocolError && !EXCHANGE_FAILURES.has(error.code);
}

/** The scan record of a master whose devices are read. */
export interface ScannedMaster {
  ipAddress: string;
  scanData: Record<string, unknown>;
  dbData: Record<string, unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function speaksRevision11(revision: string): boolean {
  const [major, minor] = revision.split('.').map(Number);
  return major > 1 || (major === 1 && minor >= 1);
}

async function readApplSpecTag(master: MasterSession, port: number, revision: string): Promise<string> {
  if (!speaksRevision11(revision)) return '';
  try {
    const octets = await master.readIsdu(port, APPL_SPEC_TAG.index, APPL_SPEC_TAG.subindex);
    return String(decode(octets, APPL_SPEC_TAG_TYPE));
  } catch (error) {
    // A device without the tag, or with one longer than a tag may be, has none to show.
    if (isRefusal(error) || error instanceof ValueConversionError) return '';
    throw error;
  }
}

/** The device at a port, or null where none is (or none that talks). */
async function sensorAt(master: MasterSession, port: number): Promise<PortDeviceInfo | null> {
  try {
    const info = await master.getSensorInfoAtPort(port);
    return Number.parseInt(info.device_id, 16) > 0 ? info : null;
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
}

/**
 * The IO-Link devices behind the master's IO-Link ports: one read per port, however many of
 * its pin elements speak IO-Link; each device a record of the catalogue (by revision and
 * product, else the generic device), ticked for the project. Empty ports give nothing; a
 * device whose record cannot be built is left out. Fails when the master does not answer.
 */
export async function readIolDevices(master: ScannedMaster, tools: ScanTools): Promise<IolDeviceRecord[]> {
  const elements = Array.isArray(master.dbData.ports)
    ? (master.dbData.ports as Array<Record<string, unknown>>)
    : [];
  const ports = ioLinkPortNumbers(elements.map((e) => ({ physics: e?.physics, port: e?.port_name })));
  const { scanData } = master;
  const client = {
    protocol: 'UDP' as const,
    interfaceName: text(scanData.interfaceName),
    netMask: text(scanData.netMask),
    gateway: text(scanData.defaultGateway),
  };
  const timestamp = typeof scanData.timestamp === 'number' ? scanData.timestamp : tools.now();
  const session = tools.masterClient.open(master.ipAddress);
  const devices: IolDeviceRecord[] = [];
  try {
    for (const port of ports) {
      const answer = await sensorAt(session, port);
      if (!answer) continue;
      const applSpecTag = await readApplSpecTag(session, port, answer.iolink_rev);
      let record: ProjectDeviceRecord;
      try {
        record = await tools.records.ioLinkDeviceRecord({
          answer,
          portNumber: port,
          client,
          masterScanData: { ipAddress: master.ipAddress, timestamp },
          applSpecTag,
        });
      } catch (error) {
        noteScanEvent(`the device at port ${port} of ${master.ipAddress} is left out: ${reasonOf(error)}`);
        continue;
      }
      record.scanData.scannedName = record.dbData.scannedName;
      devices.push({ ...record, checked: true });
    }
  } finally {
    session.close();
  }
  return devices;
}
