import {
  CONFIG_STATE_PLC_EXCLUSIVE,
  DS_COMMAND_CODES,
  MASTER_IMAGE_PORT,
  octetsToHex,
  type CommState,
  type PortConfig,
  type PortConfigChange,
  type PortMode,
  type StatusName,
} from '../../common/master-protocol/index.js';
import { SimulatedDevice, type DeviceSpec } from '../device/simulated-device.js';
import type { MasterSpec, PortSpec, WebServerKind } from '../plant/plant-file.js';
import { MasterEventLog } from './event-log.js';

/** The state of one pin: pin 4 of ports 1..N, pin 2 of port p as p + N. */
interface PinState {
  mode: PortMode;
  details: string;
  dsConfig: number;
  cycleTime: number;
  input: boolean;
  output: boolean;
}

/** Faults a test or the operator turns on at run time. */
export interface MasterFaults {
  dropRate: number;
  latencyMs: number;
  silent: boolean;
  /** Requests lost before the master sees them. */
  dropNextRequests: number;
  /** Answers lost after the master acted on the request. */
  dropNextAnswers: number;
  /** `port:index:subindex` (subindex "*" for all) to the IO-Link ErrorType answered. */
  isduErrors: Map<string, number>;
  /** Ports whose device stops answering although it stays plugged. */
  commErrorPorts: Set<number>;
}

/** How an operation on the master ended: a status name of the protocol and the answer's payload. */
export interface Outcome {
  status: StatusName;
  payload?: Record<string, unknown>;
}

const ok = (payload: Record<string, unknown> = {}): Outcome => ({ status: 'ok', payload });
const refuse = (status: Exclude<StatusName, 'ok'>, message?: string): Outcome => ({
  status,
  payload: message ? { message } : {},
});

const IOLINK_MODES: readonly PortMode[] = [
  'IOLINK_OP',
  'IOLINK_PO',
  'IOLINK_PO_F',
  'IOLINK_OP_F',
  'IOLINK_F',
];
const PIN2_MODES: readonly PortMode[] = ['SIO_INPUT', 'SIO_OUTPUT', 'NC'];

export function isIoLinkMode(mode: PortMode): boolean {
  return IOLINK_MODES.includes(mode);
}

function ipToInt(ip: string): number {
  return ip.split('.').reduce((acc, part) => acc * 256 + Number(part), 0);
}

function isContiguousMask(mask: string): boolean {
  const value = ipToInt(mask);
  const inverted = ~value >>> 0;
  return value !== 0 && (inverted & (inverted + 1)) === 0;
}

/** A new address is usable when it is a host address of its own subnet. */
export function ipConfigProblem(ip: string, mask: string): string | null {
  if (!isContiguousMask(mask)) return 'the mask is not contiguous';
  const address = ipToInt(ip);
  const m = ipToInt(mask);
  const host = address & ~m;
  if (address === 0) return 'the address is 0.0.0.0';
  if (host === 0 || host >>> 0 === ~m >>> 0) return 'the address is the network or broadcast address';
  return null;
}

export class SimulatedMaster {
  readonly spec: MasterSpec;
  ip: string;
  mask: string;
  gateway: string;
  plcExclusive: boolean;
  readonly log: MasterEventLog;
  readonly faults: MasterFaults;
  readonly webServerKind: WebServerKind;
  readonly portFile: 'ports.jsn' | 'dprop.jsn';
  private readonly pins: PinState[] = [];
  private readonly devices: (SimulatedDevice | null)[] = [];
  private readonly dataStorage = new Map<number, Map<number, Uint8Array>>();
  private clockOffsetMs = 0;
  /** Set by the plant: why the master cannot take an address it was given, or null. */
  canMoveTo: (ip: string) => string | null = () => null;

  constructor(
    spec: MasterSpec,
    private readonly now: () => number = Date.now,
  ) {
    this.spec = spec;
    this.ip = spec.ip;
    this.mask = spec.mask;
    this.gateway = spec.gateway ?? '0.0.0.0';
    this.plcExclusive = spec.plcExclusive ?? false;
    this.webServerKind = spec.webServer?.kind ?? 'classic';
    this.portFile = spec.webServer?.portFile ?? 'ports.jsn';
    this.log = new MasterEventLog(now);
    this.faults = {
      dropRate: spec.faults?.dropRate ?? 0,
      latencyMs: spec.faults?.latencyMs ?? 0,
      silent: spec.faults?.silent ?? false,
      dropNextRequests: 0,
      dropNextAnswers: 0,
      isduErrors: new Map(),
      commErrorPorts: new Set(),
    };
    const byPort = new Map<number, PortSpec>((spec.ports ?? []).map((p) => [p.port, p]));
    for (let pin = 1; pin <= this.pinCount; pin++) {
      const p = byPort.get(pin);
      this.pins[pin] = {
        mode: p?.mode ?? 'NC',
        details: p?.details ?? '',
        dsConfig: p?.dsConfig ?? 0,
        cycleTime: p?.cycleTime ?? 0,
        input: p?.input ?? false,
        output: false,
      };
    }
    for (let port = 1; port <= this.portCount; port++) {
      const device = byPort.get(port)?.device;
      this.devices[port] = device && typeof device !== 'string' ? this.makeDevice(device, port) : null;
    }
    this.log.add('Informational', `${spec.name} started with ${this.portCount} ports`);
    for (let port = 1; port <= this.portCount; port++) this.reportStartEvents(port);
  }

  get name(): string {
    return this.spec.name;
  }

  get mac(): string {
    return this.spec.mac;
  }

  get portCount(): number {
    return this.spec.portCount;
  }

  get pinCount(): number {
    return this.spec.portCount * this.spec.pinsPerPort;
  }

  get configState(): number {
    return this.plcExclusive ? CONFIG_STATE_PLC_EXCLUSIVE : 0;
  }

  // ---- identity and master settings ----------------------------------------------------------

  discoveryAnswer(): Record<string, unknown> {
    return {
      name: this.spec.name,
      ip: this.ip,
      mask: this.mask,
      gateway: this.gateway,
      mac: this.mac,
      deviceId: this.spec.deviceId,
      vendorId: this.spec.vendorId,
    };
  }

  masterInfo(): Outcome {
    const s = this.spec;
    return ok({
      name: s.name,
      vendorId: s.vendorId,
      deviceId: s.deviceId,
      productId: s.productId,
      serialNumber: s.serialNumber ?? '',
      hardwareRevision: s.hardwareRevision,
      firmwareRevision: s.firmwareRevision,
      configState: this.configState,
      portCount: s.portCount,
      pinsPerPort: s.pinsPerPort,
    });
  }

  clock(): string {
    return new Date(this.now() + this.clockOffsetMs).toISOString();
  }

  setClock(time: string): Outcome {
    this.clockOffsetMs = Date.parse(time) - this.now();
    return ok({ time: this.clock() });
  }

  get mode(): string {
    return this.spec.mode ?? 'operational';
  }

  /** Checks a new IP configuration; the endpoint moves the master after it has answered. */
  checkIpConfig(ip: string, mask: string): Outcome {
    const problem = ipConfigProblem(ip, mask) ?? this.canMoveTo(ip);
    return problem ? refuse('invalid_config', problem) : ok({ mac: this.mac });
  }

  applyIpConfig(ip: string, mask: string, gateway?: string): void {
    this.log.add('Notice', `IP configuration changed from ${this.ip} to ${ip}/${mask}`);
    this.ip = ip;
    this.mask = mask;
    if (gateway) this.gateway = gateway;
  }

  setPlcExclusive(on: boolean): void {
    if (on === this.plcExclusive) return;
    this.plcExclusive = on;
    this.log.add('Notice', on ? 'A PLC took exclusive control' : 'The PLC released exclusive control');
  }

  // ---- ports -----------------------------------------------------------------------------------

  private pin(port: number): PinState | undefined {
    return port >= 1 && port <= this.pinCount ? this.pins[port] : undefined;
  }

  private configOf(port: number): PortConfig {
    const pin = this.pins[port];
    return { port, mode: pin.mode, details: pin.details, dsConfig: pin.dsConfig, cycleTime: pin.cycleTime };
  }

  portConfig(port: number): Outcome {
    return this.pin(port) ? ok({ ...this.configOf(port) }) : refuse('invalid_port', `no port ${port}`);
  }

  /** All or nothing: one bad entry leaves every port as it was. */
  setPortConfig(changes: readonly PortConfigChange[]): Outcome {
    for (const change of changes) {
      if (!this.pin(change.port)) return refuse('invalid_port', `no port ${change.port}`);
      if (change.port > this.portCount && !PIN2_MODES.includes(change.mode)) {
        return refuse('invalid_mode', `pin 2 of a port cannot run ${change.mode}`);
      }
    }
    for (const change of changes) {
      const pin = this.pins[change.port];
      pin.mode = change.mode;
      pin.details = change.details ?? '';
      if (change.dsConfig !== undefined && change.port <= this.portCount) pin.dsConfig = change.dsConfig;
      if (change.cycleTime !== undefined) pin.cycleTime = change.cycleTime;
      const device = this.devices[change.port];
      if (device) device.masterCycleTime = pin.cycleTime;
      this.log.add('Informational', `Port ${change.port} set to ${change.mode}`);
    }
    return ok({ ports: changes.map((c) => this.configOf(c.port)) });
  }

  commState(port: number): CommState {
    const pin = this.pins[port];
    if (pin.mode === 'NC') return 'inactive';
    if (!isIoLinkMode(pin.mode)) return 'sio';
    if (!this.devices[port]) return 'no_device';
    return this.faults.commErrorPorts.has(port) ? 'comm_error' : 'operate';
  }

  portStatus(port: number): Outcome {
    const pin = this.pin(port);
    if (!pin) return refuse('invalid_port', `no port ${port}`);
    const commState = this.commState(port);
    const productId = commState === 'operate' ? this.devices[port]?.spec.productId : undefined;
    return ok({ port, mode: pin.mode, commState, ...(productId !== undefined ? { productId } : {}) });
  }

  /** The device a port talks to, or why there is none. */
  private reach(port: number): SimulatedDevice | Outcome {
    if (port < 1 || port > this.portCount) return refuse('invalid_port', `no IO-Link port ${port}`);
    const state = this.commState(port);
    if (state === 'comm_error')
      return refuse('communication_error', `the device at port ${port} does not answer`);
    if (state !== 'operate') return refuse('no_device', `no IO-Link device at port ${port}`);
    return this.devices[port] as SimulatedDevice;
  }

  /** The device plugged at a port, whatever the port's mode (web pages, tests). */
  deviceAt(port: number): SimulatedDevice | null {
    return this.devices[port] ?? null;
  }

  sensorInfo(port: number): Outcome {
    const device = this.reach(port);
    if (!(device instanceof SimulatedDevice)) return device;
    const s = device.spec;
    return ok({
      vendorId: s.vendorId,
      deviceId: s.deviceId,
      productId: device.readText(0x13),
      productName: device.readText(0x12),
      productText: device.readText(0x14),
      serialNumber: device.readText(0x15),
      vendorName: device.readText(0x10),
      vendorText: device.readText(0x11),
      hardwareRevision: device.readText(0x16),
      firmwareRevision: device.readText(0x17),
      revisionId: device.revisionId,
      masterCycleTime: this.pins[port].cycleTime || device.minCycleTime,
      minCycleTime: device.minCycleTime,
      pdInBits: device.pdInBits,
      pdOutBits: device.pdOutBits,
    });
  }

  directPage1(port: number): Outcome {
    const device = this.reach(port);
    return device instanceof SimulatedDevice
      ? ok({ data: octetsToHex(device.directParameterPage1()) })
      : device;
  }

  private isduFault(port: number, index: number, subindex: number): number | undefined {
    const e = this.faults.isduErrors;
    return e.get(`${port}:${index}:${subindex}`) ?? e.get(`${port}:${index}:*`);
  }

  readIsdu(port: number, index: number, subindex: number): Outcome {
    const device = this.reach(port);
    if (!(device instanceof SimulatedDevice)) return device;
    const fault = this.isduFault(port, index, subindex);
    if (fault !== undefined) return { status: 'isdu_error', payload: { errorCode: fault } };
    const result = device.readIsdu(index, subindex);
    return result.ok
      ? ok({ data: octetsToHex(result.data) })
      : { status: 'isdu_error', payload: { errorCode: result.errorCode } };
  }

  writeIsdu(port: number, index: number, subindex: number, data: Uint8Array): Outcome {
    const device = this.reach(port);
    if (!(device instanceof SimulatedDevice)) return device;
    const fault = this.isduFault(port, index, subindex);
    if (fault !== undefined) return { status: 'isdu_error', payload: { errorCode: fault } };
    const result = device.writeIsdu(index, subindex, data);
    return result.ok ? ok() : { status: 'isdu_error', payload: { errorCode: result.errorCode } };
  }

  /**
   * The master's own input image: for every port in order a length octet L, the port's L - 1
   * octets of input data (none while no IO-Link device operates there) and a trailer octet.
   */
  private masterImage(): string {
    const octets: number[] = [];
    for (let port = 1; port <= this.portCount; port++) {
      const device = this.commState(port) === 'operate' ? this.devices[port] : null;
      const data = device ? [...device.processDataIn()] : [];
      octets.push(data.length + 1, ...data, 0);
    }
    return octetsToHex(Uint8Array.from(octets));
  }

  readPdIn(port: number): Outcome {
    if (port === MASTER_IMAGE_PORT) return ok({ data: this.masterImage(), valid: true });
    const pin = this.pin(port);
    if (!pin) return refuse('invalid_port', `no port ${port}`);
    if (pin.mode === 'SIO_INPUT') return ok({ data: pin.input ? '01' : '00', valid: true });
    if (pin.mode === 'SIO_OUTPUT') return ok({ data: pin.output ? '01' : '00', valid: true });
    const device = port <= this.portCount && this.commState(port) === 'operate' ? this.devices[port] : null;
    return device
      ? ok({ data: octetsToHex(device.processDataIn()), valid: true })
      : ok({ data: '', valid: false });
  }

  readPdOut(port: number): Outcome {
    const pin = this.pin(port);
    if (!pin) return refuse('invalid_port', `no port ${port}`);
    if (pin.mode === 'SIO_OUTPUT') return ok({ data: pin.output ? '01' : '00' });
    const device = port <= this.portCount && this.commState(port) === 'operate' ? this.devices[port] : null;
    return ok({ data: device ? octetsToHex(device.processDataOut()) : '' });
  }

  writePdOut(port: number, data: Uint8Array): Outcome {
    const pin = this.pin(port);
    if (!pin) return refuse('invalid_port', `no port ${port}`);
    if (pin.mode === 'SIO_OUTPUT') {
      if (data.length !== 1) return refuse('length_mismatch', 'a digital output takes one octet');
      pin.output = (data[0] & 0x01) === 1;
      return ok();
    }
    if (!isIoLinkMode(pin.mode))
      return refuse('not_supported', `port ${port} runs ${pin.mode} and has no outputs`);
    const device = this.reach(port);
    if (!(device instanceof SimulatedDevice)) return device;
    if (!device.setProcessDataOut(data)) {
      return refuse('length_mismatch', `the device takes ${Math.ceil(device.pdOutBits / 8)} output octets`);
    }
    return ok();
  }

  dsCommand(port: number, command: number): Outcome {
    if (port < 1 || port > this.portCount) return refuse('invalid_port', `no IO-Link port ${port}`);
    if (command === DS_COMMAND_CODES.clear) {
      this.dataStorage.delete(port);
      return ok();
    }
    const device = this.reach(port);
    if (!(device instanceof SimulatedDevice)) return device;
    if (command === DS_COMMAND_CODES.upload) {
      this.dataStorage.set(port, device.backup());
      this.log.add('Informational', `Port ${port} parameters uploaded to data storage`);
      return ok();
    }
    const image = this.dataStorage.get(port);
    if (!image) return refuse('invalid_config', `no data storage image for port ${port}`);
    device.restore(image);
    this.log.add('Informational', `Port ${port} parameters downloaded from data storage`);
    return ok();
  }

  // ---- run-time changes ------------------------------------------------------------------------

  private makeDevice(spec: DeviceSpec, port: number): SimulatedDevice {
    const device = new SimulatedDevice(spec, this.now);
    device.masterCycleTime = this.pins[port].cycleTime;
    return device;
  }

  private reportStartEvents(port: number): void {
    for (const event of this.devices[port]?.spec.events ?? []) {
      this.raiseEvent(port, event.code, event.mode ?? 'APPEARS', event.severity);
    }
  }

  /** Plugs a device in (replacing what was there: a swap shows as another product id). */
  plug(port: number, spec: DeviceSpec): void {
    if (port < 1 || port > this.portCount) throw new Error(`${this.name} has no IO-Link port ${port}`);
    const before = this.devices[port];
    this.devices[port] = this.makeDevice(spec, port);
    this.log.add(
      before ? 'Warning' : 'Informational',
      before
        ? `Port ${port} device changed from ${before.spec.productId} to ${spec.productId}`
        : `Port ${port} device ${spec.productId} connected`,
    );
    this.reportStartEvents(port);
  }

  unplug(port: number): void {
    if (port < 1 || port > this.portCount) throw new Error(`${this.name} has no IO-Link port ${port}`);
    const before = this.devices[port];
    this.devices[port] = null;
    if (before) this.log.add('Warning', `Port ${port} device ${before.spec.productId} disconnected`);
  }

  setInput(port: number, level: boolean): void {
    const pin = this.pin(port);
    if (!pin) throw new Error(`${this.name} has no port ${port}`);
    pin.input = level;
  }

  /** An IO-Link event of the device at a port, as the master's event log shows it. */
  raiseEvent(
    port: number,
    code: number,
    mode: 'APPEARS' | 'DISAPPEARS' | 'SINGLESHOT',
    severity = 'Warning',
  ): void {
    const modeCode = { SINGLESHOT: '40', DISAPPEARS: '80', APPEARS: 'C0' }[mode];
    const product = this.devices[port]?.spec.productId ?? 'no device';
    this.log.add(
      severity,
      `Port ${port} Event: ${product} Code: 0x${code.toString(16).padStart(4, '0').toUpperCase()}, Mode: ${modeCode}, ${mode.toLowerCase()}`,
    );
  }

  /** Pin states for the LED pages. */
  pinView(port: number): {
    mode: PortMode;
    commState: CommState;
    input: boolean;
    output: boolean;
    deviceStatus: number;
  } {
    const pin = this.pins[port];
    const device = port <= this.portCount ? this.devices[port] : null;
    return {
      mode: pin.mode,
      commState: this.commState(port),
      input: pin.input,
      output: pin.output,
      deviceStatus: device?.deviceStatus ?? 0,
    };
  }
}
