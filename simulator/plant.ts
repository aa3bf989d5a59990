import { parseHexText } from './device/hex-text.js';
import type { DeviceSpec } from './device/simulated-device.js';
import { LoopbackBroadcastListener } from './master/loopback-broadcast.js';
import { MasterEndpoint, type EndpointStats, type SimulatorLog } from './master/protocol-endpoint.js';
import { SimulatedMaster } from './master/simulated-master.js';
import { resolveIoddDevices } from './plant/iodd-devices.js';
import { parsePlant, PlantFileError, type PlantFile } from './plant/plant-file.js';
import { MasterWebServer } from './web/master-web-server.js';
import type { WebFile } from './web/pages.js';

export interface PlantOptions {
  /** Protocol port of every master; 0 lets the system choose one for all. Default: the plant file's, else 0. */
  udpPort?: number;
  /** Web-server port of every master; 0 lets the system choose one. Default: the plant file's, else 0. */
  httpPort?: number;
  /**
   * Listen on all addresses of the host instead of the master's own: for one master inside a
   * network namespace of its own, where it must hear real broadcasts.
   */
  bindAnyAddress?: boolean;
  /** Paths of the web-server files (the server's `masterWebServer.paths`). */
  webPaths?: Partial<Record<WebFile, string>>;
  log?: SimulatorLog;
  /** The folder relative IODD paths of the plant's devices are taken from; the working folder when not given. */
  plantDirectory?: string;
  now?: () => number;
  random?: () => number;
}

export interface Endpoint {
  address: string;
  port: number;
}

export interface MasterAddress {
  name: string;
  /** The address the master reports (may be "0.0.0.0"). */
  ip: string;
  /** The address it listens on. */
  address: string;
  mac: string;
  udpPort: number;
  httpPort: number;
}

/** Run-time control of one simulated master, for tests and the operator. */
export interface MasterControl extends MasterAddress {
  readonly model: SimulatedMaster;
  setPlcLock(on: boolean): void;
  setSilent(on: boolean): void;
  setLatency(ms: number): void;
  setDropRate(rate: number): void;
  dropNextRequests(count: number): void;
  dropNextAnswers(count: number): void;
  /** Answers an ISDU access with an IO-Link error; subindex "*" for every subindex. */
  setIsduError(port: number, index: number, subindex: number | '*', errorCode: number): void;
  clearIsduErrors(): void;
  setCommError(port: number, on: boolean): void;
  /** Fixes the input image of the device at a port (its generators stop). */
  setInputs(port: number, image: Uint8Array | string): void;
  setDigitalInput(port: number, level: boolean): void;
  getOutputs(port: number): Uint8Array;
  /** Plugs a device into a port, replacing the one there (a swap). */
  swapDevice(port: number, device: string | DeviceSpec): void;
  unplugDevice(port: number): void;
  setDeviceStatus(port: number, status: number): void;
  raiseEvent(port: number, code: number, mode?: 'APPEARS' | 'DISAPPEARS' | 'SINGLESHOT'): void;
  stats(): EndpointStats;
}

export interface PlantHandle {
  readonly name: string;
  readonly udpPort: number;
  readonly httpPort: number;
  readonly masters: readonly MasterControl[];
  /** A master by name, reported address or listening address. */
  master(ref: string): MasterControl;
  /** Settings for a master client that talks to this plant on loopback. */
  clientOptions(): { port: number };
  stop(): Promise<void>;
}

interface RunningMaster {
  model: SimulatedMaster;
  endpoint: MasterEndpoint;
  web: MasterWebServer;
  address: string;
}

const LOOPBACK = /^127\./;

/** Binds every master on one shared port; with port 0 the first master's choice is retried if taken. */
async function bindAll(
  masters: readonly RunningMaster[],
  wanted: number,
  bindOne: (m: RunningMaster, port: number) => Promise<number>,
  closeOne: (m: RunningMaster) => Promise<void>,
): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    let port = wanted;
    const bound: RunningMaster[] = [];
    try {
      for (const m of masters) {
        port = await bindOne(m, port);
        bound.push(m);
      }
      return port;
    } catch (error) {
      await Promise.all(bound.map(closeOne));
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || wanted !== 0 || attempt >= 8) throw error;
    }
  }
}

/**
 * Starts a simulated plant: every master of the plant file answers the master protocol on its
 * own address and serves its web pages, until `stop()`.
 */
export async function startPlant(plantJson: unknown, options: PlantOptions = {}): Promise<PlantHandle> {
  const log = options.log ?? (() => {});
  const plant: PlantFile = parsePlant(
    await resolveIoddDevices(plantJson, options.plantDirectory ?? process.cwd(), log),
  );
  const now = options.now ?? Date.now;
  const library = plant.devices ?? {};
  const anyAddress = options.bindAnyAddress === true;
  if (anyAddress && plant.masters.length !== 1) {
    throw new PlantFileError('listening on all addresses takes a plant of exactly one master');
  }
  const running: RunningMaster[] = plant.masters.map((spec) => {
    const model = new SimulatedMaster(spec, now);
    const address = anyAddress ? '0.0.0.0' : (spec.bindAddress ?? spec.ip);
    if (!anyAddress && !LOOPBACK.test(address)) {
      throw new PlantFileError(
        `master "${spec.name}" would listen on ${address}: only 127.0.0.0/8 is served here`,
      );
    }
    model.canMoveTo = (ip) =>
      anyAddress || LOOPBACK.test(ip) ? null : 'this simulated master can only move within 127.0.0.0/8';
    return {
      model,
      endpoint: new MasterEndpoint(model, log, options.random),
      web: new MasterWebServer(model, options.webPaths),
      address,
    };
  });

  const udpPort = await bindAll(
    running,
    options.udpPort ?? plant.udpPort ?? 0,
    (m, port) => m.endpoint.bind(m.address, port),
    (m) => m.endpoint.close(),
  );
  // Inside a namespace of its own a master hears broadcasts on its any-address socket.
  const broadcasts = anyAddress
    ? null
    : new LoopbackBroadcastListener((bytes, from) => {
        for (const m of running) m.endpoint.hear(bytes, from);
      }, log);
  let httpPort: number;
  try {
    await broadcasts?.listen(udpPort);
    httpPort = await bindAll(
      running,
      options.httpPort ?? plant.httpPort ?? 0,
      (m, port) => m.web.listen(m.address, port),
      (m) => m.web.close(),
    );
  } catch (error) {
    await Promise.all([...running.map((m) => m.endpoint.close()), broadcasts?.close()]);
    throw error;
  }

  for (const m of running) {
    m.endpoint.onAddressChange = (ip, previousIp) => {
      if (anyAddress) return;
      const previous = m.address;
      m.address = ip;
      Promise.all([m.endpoint.rebind(ip), m.web.rebind(ip)]).catch(async (error: Error) => {
        log(`${m.model.name}: cannot move to ${ip} (${error.message}); staying at ${previous}`);
        m.address = previous;
        m.model.ip = previousIp;
        await Promise.allSettled([m.endpoint.rebind(previous), m.web.rebind(previous)]);
      });
    };
  }

  const device = (ref: string | DeviceSpec): DeviceSpec => {
    if (typeof ref !== 'string') return ref;
    const spec = library[ref];
    if (!spec) throw new Error(`the plant has no device "${ref}"`);
    return spec;
  };

  const controls: MasterControl[] = running.map((m) => {
    const model = m.model;
    const f = model.faults;
    const deviceAt = (port: number) => {
      const d = model.deviceAt(port);
      if (!d) throw new Error(`${model.name} has no device at port ${port}`);
      return d;
    };
    return {
      get name() {
        return model.name;
      },
      get ip() {
        return model.ip;
      },
      get address() {
        return m.address;
      },
      get mac() {
        return model.mac;
      },
      get udpPort() {
        return m.endpoint.port;
      },
      get httpPort() {
        return m.web.port;
      },
      model,
      setPlcLock: (on) => model.setPlcExclusive(on),
      setSilent: (on) => {
        f.silent = on;
      },
      setLatency: (ms) => {
        f.latencyMs = Math.max(0, ms);
      },
      setDropRate: (rate) => {
        f.dropRate = Math.min(1, Math.max(0, rate));
      },
      dropNextRequests: (count) => {
        f.dropNextRequests = count;
      },
      dropNextAnswers: (count) => {
        f.dropNextAnswers = count;
      },
      setIsduError: (port, index, subindex, code) => {
        f.isduErrors.set(`${port}:${index}:${subindex}`, code);
      },
      clearIsduErrors: () => f.isduErrors.clear(),
      setCommError: (port, on) => {
        if (on) f.commErrorPorts.add(port);
        else f.commErrorPorts.delete(port);
      },
      setInputs: (port, image) =>
        deviceAt(port).setProcessDataIn(typeof image === 'string' ? parseHexText(image) : image),
      setDigitalInput: (port, level) => model.setInput(port, level),
      getOutputs: (port) => deviceAt(port).processDataOut(),
      swapDevice: (port, ref) => model.plug(port, device(ref)),
      unplugDevice: (port) => model.unplug(port),
      setDeviceStatus: (port, status) => {
        deviceAt(port).deviceStatus = status;
      },
      raiseEvent: (port, code, mode = 'APPEARS') => model.raiseEvent(port, code, mode),
      stats: () => ({
        ...m.endpoint.stats,
        executedByCommand: { ...m.endpoint.stats.executedByCommand },
      }),
    };
  });

  let stopped = false;
  return {
    name: plant.name ?? 'plant',
    udpPort,
    httpPort,
    masters: controls,
    master(ref) {
      const found = controls.find((c) => c.name === ref || c.ip === ref || c.address === ref);
      if (!found) throw new Error(`the plant has no master "${ref}"`);
      return found;
    },
    clientOptions: () => ({ port: udpPort }),
    async stop() {
      if (stopped) return;
      stopped = true;
      await Promise.all([
        broadcasts?.close(),
        ...running.flatMap((m) => [m.endpoint.close(), m.web.close()]),
      ]);
    },
  };
}
