import { PORT_MODES, type PortMode } from '../../common/master-protocol/index.js';
import {
  bool,
  int,
  ipv4,
  list,
  oneOf,
  optional,
  record,
  text,
  type Check,
} from '../../common/master-protocol/checks.js';
import { GENERATOR_KINDS } from '../device/generators.js';
import { IDENTIFICATION_TEXTS, type DeviceSpec } from '../device/simulated-device.js';
import { SIMPLE_TYPES } from '../device/value-codec.js';

/** One port (pin 4) or, above the port count, pin 2 of port p as p + port count. */
export interface PortSpec {
  port: number;
  mode?: PortMode;
  details?: string;
  dsConfig?: number;
  /** Microseconds; 0 = as fast as the device allows. */
  cycleTime?: number;
  /** A key of the plant's device list, or a device of its own. */
  device?: string | DeviceSpec;
  /** Level of a digital input (SIO_INPUT). */
  input?: boolean;
}

export interface MasterFaultSpec {
  /** Share of answers lost on the way back, 0 to 1. */
  dropRate?: number;
  latencyMs?: number;
  silent?: boolean;
}

export type WebServerKind = 'classic' | 'hw8';

export interface MasterSpec {
  name: string;
  /** The address the master reports; "0.0.0.0" for a master that has none yet. */
  ip: string;
  /** Where it listens; the reported address unless given (needed for a master at 0.0.0.0). */
  bindAddress?: string;
  mask: string;
  gateway?: string;
  mac: string;
  vendorId: number;
  deviceId: number;
  productId: string;
  serialNumber?: string;
  hardwareRevision: string;
  firmwareRevision: string;
  portCount: number;
  pinsPerPort: 1 | 2;
  plcExclusive?: boolean;
  mode?: string;
  location?: string;
  description?: string;
  webServer?: { kind: WebServerKind; portFile?: 'ports.jsn' | 'dprop.jsn' };
  faults?: MasterFaultSpec;
  ports?: PortSpec[];
}

export interface PlantFile {
  name?: string;
  udpPort?: number;
  httpPort?: number;
  devices?: Record<string, DeviceSpec>;
  masters: MasterSpec[];
}

/** A plant file that cannot be used, with the place of the first problem. */
export class PlantFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlantFileError';
  }
}

const port = int(0, 65535);
const name = text(64);

const generator = record({
  kind: oneOf(GENERATOR_KINDS),
  bitOffset: int(0, 255),
  bitLength: int(1, 64),
  signed: optional(bool),
  min: int(-(2 ** 53), 2 ** 53),
  max: int(-(2 ** 53), 2 ** 53),
  periodMs: int(1, 86_400_000),
});

const parameter = record({
  index: int(0, 0xffff),
  name: optional(text(128)),
  access: oneOf(['ro', 'wo', 'rw']),
  type: oneOf([...SIMPLE_TYPES, 'RecordT', 'ArrayT']),
  octets: optional(text(1024)),
});

export const checkDevice: Check = record({
  vendorId: int(0, 0xffff),
  deviceId: int(0, 0xffffff),
  productId: name,
  productName: optional(name),
  productText: optional(name),
  vendorName: optional(name),
  vendorText: optional(name),
  serialNumber: optional(text(16)),
  hardwareRevision: optional(name),
  firmwareRevision: optional(name),
  revisionId: optional(int(0x10, 0x1f)),
  minCycleTime: optional(int(0, 132_800)),
  mSequenceCapability: optional(int(0, 255)),
  sioSupported: optional(bool),
  applicationTag: optional(text(32)),
  textLengths: optional(
    record(Object.fromEntries(IDENTIFICATION_TEXTS.map((key) => [key, optional(int(1, 64))]))),
  ),
  detailedDeviceStatusEntries: optional(int(1, 64)),
  systemCommands: optional(list(int(0, 255), 256)),
  deviceStatus: optional(int(0, 4)),
  events: optional(
    list(
      record({
        code: int(0, 0xffff),
        mode: optional(oneOf(['APPEARS', 'DISAPPEARS', 'SINGLESHOT'])),
        severity: optional(text(16)),
      }),
      64,
    ),
  ),
  processDataIn: optional(
    record({
      bitLength: int(0, 256),
      initial: optional(text(100)),
      generators: optional(list(generator, 16)),
    }),
  ),
  processDataOut: optional(record({ bitLength: int(0, 256), initial: optional(text(100)) })),
  parameters: optional(list(parameter, 4096)),
});

const deviceRef: Check = (value, path) =>
  typeof value === 'string' ? name(value, path) : checkDevice(value, path);

const checkPort = record({
  port: int(1, 255),
  mode: optional(oneOf(PORT_MODES)),
  details: optional(text(64)),
  dsConfig: optional(int(0, 5)),
  cycleTime: optional(int(0, 132_800)),
  device: optional(deviceRef),
  input: optional(bool),
});

const MAC = /^[0-9a-f]{2}([:-][0-9a-f]{2}){5}$/i;

const checkMaster = record({
  name,
  ip: ipv4,
  bindAddress: optional(ipv4),
  mask: ipv4,
  gateway: optional(ipv4),
  mac: (value, path) =>
    typeof value === 'string' && MAC.test(value) ? null : `${path} must be a MAC address`,
  vendorId: int(0, 0xffff),
  deviceId: int(0, 0xffffff),
  productId: name,
  serialNumber: optional(name),
  hardwareRevision: name,
  firmwareRevision: name,
  portCount: int(1, 64),
  pinsPerPort: int(1, 2),
  plcExclusive: optional(bool),
  mode: optional(name),
  location: optional(name),
  description: optional(name),
  webServer: optional(
    record({ kind: oneOf(['classic', 'hw8']), portFile: optional(oneOf(['ports.jsn', 'dprop.jsn'])) }),
  ),
  faults: optional(
    record({
      dropRate: optional((v, p) =>
        typeof v === 'number' && v >= 0 && v <= 1 ? null : `${p} must be from 0 to 1`,
      ),
      latencyMs: optional(int(0, 60_000)),
      silent: optional(bool),
    }),
  ),
  ports: optional(list(checkPort, 128)),
});

const checkPlant = record({
  name: optional(text(128)),
  udpPort: optional(port),
  httpPort: optional(port),
  devices: optional((value, path) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.entries(value).reduce<string | null>(
          (problem, [key, d]) => problem ?? checkDevice(d, `${path}.${key}`),
          null,
        )
      : `${path} must be an object of devices by key`,
  ),
  masters: list(checkMaster, 256, 1),
});

export function normalizeMac(mac: string): string {
  return mac.toLowerCase().replace(/-/g, ':');
}

/**
 * Checks a plant file's content and resolves device keys, so that everything started from it is
 * consistent: unique names, addresses and MAC addresses, ports inside the master, known devices.
 */
export function parsePlant(raw: unknown): PlantFile {
  const problem = checkPlant(raw, 'plant');
  if (problem) throw new PlantFileError(problem);
  const plant = raw as PlantFile;
  const library = plant.devices ?? {};
  const seen = { name: new Set<string>(), bind: new Set<string>(), mac: new Set<string>() };
  const masters = plant.masters.map((master, m) => {
    const where = `plant.masters[${m}]`;
    const bind = master.bindAddress ?? master.ip;
    if (bind === '0.0.0.0') throw new PlantFileError(`${where}: a master at 0.0.0.0 needs a bindAddress`);
    const mac = normalizeMac(master.mac);
    for (const [kind, value] of [
      ['name', master.name],
      ['bind', bind],
      ['mac', mac],
    ] as const) {
      if (seen[kind].has(value))
        throw new PlantFileError(
          `${where}: two masters share the ${kind === 'bind' ? 'address' : kind} "${value}"`,
        );
      seen[kind].add(value);
    }
    const pins = master.portCount * master.pinsPerPort;
    const ports = new Set<number>();
    const resolved = (master.ports ?? []).map((p, i) => {
      const at = `${where}.ports[${i}]`;
      if (p.port > pins)
        throw new PlantFileError(`${at}: port ${p.port} does not exist on a master of ${pins} pins`);
      if (ports.has(p.port)) throw new PlantFileError(`${at}: port ${p.port} is listed twice`);
      ports.add(p.port);
      if (
        p.port > master.portCount &&
        (p.device || (p.mode && !['SIO_INPUT', 'SIO_OUTPUT', 'NC'].includes(p.mode)))
      ) {
        throw new PlantFileError(
          `${at}: pin 2 of a port takes only SIO_INPUT, SIO_OUTPUT or NC and no device`,
        );
      }
      if (typeof p.device === 'string' && !(p.device in library)) {
        throw new PlantFileError(`${at}: unknown device "${p.device}"`);
      }
      return { ...p, device: typeof p.device === 'string' ? library[p.device] : p.device };
    });
    return { ...master, mac, ports: resolved };
  });
  return { ...plant, masters };
}
