import type { StateSections } from '../../../../app-context.js';
import { getLogger } from '../../../logger/logger.js';
import { parsePortNumber } from '../../../network-protocol/udp/index.js';
import type { ObjectState, ObjectStateRequest } from '../../../device-state/object-state.js';

export const DEFAULT_CYCLE_MS = 60_000;
export const MIN_CYCLE_MS = 5_000;
export const MAX_CYCLE_MS = 24 * 60 * 60 * 1000;
/** More devices than a project holds; a longer list is refused. */
export const MAX_DEVICES = 2000;

/** A project device record, as far as the cyclic reading reads it. */
export interface ProjectDevice {
  dbData?: { key?: unknown; productId?: unknown; [member: string]: unknown };
  scanData?: {
    ipAddress?: unknown;
    portNumber?: unknown;
    interfaceName?: unknown;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

export interface CyclicReadingDeps {
  readState: (request: ObjectStateRequest) => Promise<ObjectState>;
  state: StateSections;
  /** The local address of a network interface, to ping from. */
  inetOf?: (interfaceName: string) => string | undefined;
  /** Told the addresses of every new device list (they become known masters). */
  onAddresses?: (ips: string[]) => void;
  now?: () => number;
}

function keyOf(device: ProjectDevice, fallback: string): string {
  return typeof device.dbData?.key === 'string' && device.dbData.key ? device.dbData.key : fallback;
}

/**
 * The server's cyclic reading of the project's devices: every cycle asks the state of each
 * device, one master address at a time, and puts the devices with their new status into the
 * working state (`projectDevices`, `lastUpdate`). A cycle that is due while the one before still
 * runs is skipped, so cycles never overlap; a new device list or a stop discards the results of
 * a cycle still running.
 */
export class CyclicReader {
  private timer: NodeJS.Timeout | null = null;
  private devices: [string, ProjectDevice][] = [];
  private generation = 0;
  private cycle: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: CyclicReadingDeps) {
    this.now = deps.now ?? Date.now;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Replaces the device list and starts again: one cycle now, then one per `cycleMs`. */
  start(devices: ProjectDevice[] | Record<string, ProjectDevice>, cycleMs = DEFAULT_CYCLE_MS): void {
    this.stop();
    const list = Array.isArray(devices)
      ? devices.map((d, i) => [String(i), d] as const)
      : Object.entries(devices);
    this.devices = list.map(([fallback, device]) => [keyOf(device, fallback), device]);
    const ips = [
      ...new Set(this.devices.map(([, d]) => d.scanData?.ipAddress).filter((ip) => typeof ip === 'string')),
    ];
    this.deps.onAddresses?.(ips as string[]);
    this.timer = setInterval(() => this.tick(), cycleMs);
    this.timer.unref?.();
    this.tick();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.generation++;
  }

  /** Resolves when no cycle runs (tests and shutdown). */
  async idle(): Promise<void> {
    while (this.cycle) await this.cycle;
  }

  private tick(): void {
    if (this.cycle) return;
    const generation = this.generation;
    this.cycle = this.readAll(generation)
      .catch((error: unknown) =>
        getLogger().warn(
          { origin: 'Device data', originEvent: 'Cycle' },
          `the cyclic reading failed: ${(error as Error)?.message ?? String(error)}`,
        ),
      )
      .finally(() => {
        this.cycle = null;
        // A list given while an older cycle ran gets its first cycle now, not a cycle later.
        if (this.timer && generation !== this.generation) this.tick();
      });
  }

  private async readAll(generation: number): Promise<void> {
    const byAddress = new Map<string, [string, ProjectDevice][]>();
    for (const entry of this.devices) {
      const ip = entry[1].scanData?.ipAddress;
      if (typeof ip !== 'string') continue;
      byAddress.set(ip, [...(byAddress.get(ip) ?? []), entry]);
    }
    const updated: Record<string, ProjectDevice> = {};
    for (const [ip, devices] of byAddress) {
      for (const [key, device] of devices) {
        if (generation !== this.generation) return;
        const port = parsePortNumber(device.scanData?.portNumber);
        const interfaceName = device.scanData?.interfaceName;
        const inet = typeof interfaceName === 'string' ? this.deps.inetOf?.(interfaceName) : undefined;
        const productId = device.dbData?.productId;
        const result = await this.deps.readState({
          deviceAddress: ip,
          productId:
            typeof productId === 'string' || typeof productId === 'number' ? String(productId).trim() : '',
          ...(inet ? { inet } : {}),
          ports: port === null ? [] : [port],
        });
        updated[key] = { ...device, scanData: { ...device.scanData, ...scanUpdate(result, port !== null) } };
      }
    }
    if (generation !== this.generation) return;
    this.deps.state.setSection('projectDevices', updated);
    this.deps.state.setSection('lastUpdate', this.now());
  }
}

/** What a cycle changes in a device's scan data. */
function scanUpdate(result: ObjectState, atPort: boolean): Record<string, unknown> {
  const update: Record<string, unknown> = { status: result.state };
  if (result.isConnectedToPLC !== null) update.isConnectedToPLC = result.isConnectedToPLC;
  if (!atPort && result.location !== undefined) {
    update.location = result.location;
    update.description = result.description ?? '';
  }
  if (result.mismatchProductId !== undefined) update.mismatchProductId = result.mismatchProductId;
  return update;
}
