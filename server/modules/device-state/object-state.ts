// The traffic-light state of a master, IP host or device at a master port, as the object-state
// routes answer it and the cyclic device reading reports it.
import type { ObjectStateRecord } from '../../../common/api/object-state.js';
import { isHostAddress } from '../../common/ip-range.js';
import type { Pinger } from '../network-protocol/icmp/index.js';
import {
  readWebServerData,
  type KnownMasters,
  type MasterWebClient,
} from '../network-protocol/master-web/index.js';
import {
  CONFIG_STATE_PLC_EXCLUSIVE,
  type MasterClient,
  type MasterInfo,
  type MasterSession,
  type PlcGuard,
} from '../network-protocol/udp/index.js';

/** The traffic light of a master or device. 0 (grey) is the window's own "no state yet". */
export const OBJECT_STATES = { OFFLINE: 0, OK: 1, WARNING: 2, DANGER: 3, MISMATCH: 4 } as const;
export type ObjectStateCode = (typeof OBJECT_STATES)[keyof typeof OBJECT_STATES];

export interface ObjectStateRequest {
  deviceAddress: string;
  /** The product the project expects (its catalogue entry); empty when it names none. */
  productId: string;
  /** The local address to ping from. */
  inet?: string;
  /** The master ports of a device; none for a master or an IP host. */
  ports: number[];
}

/** The state of a master or device, as the object-state route answers it. */
export type ObjectState = ObjectStateRecord;

/** What the state computation reaches the network with. */
export interface NetworkTools {
  masterClient: MasterClient;
  web: MasterWebClient;
  pinger: Pinger;
  knownMasters: KnownMasters;
  /**
   * The server's one memory of the masters' PLC locks: the state computations tell it what the
   * masters' identifications said, and the PLC question goes through it, so a write that follows
   * asks the master no more.
   */
  plcGuard: PlcGuard;
  /** Loopback addresses count as masters (the simulator's). */
  allowLoopback: boolean;
}

export function isPlcExclusive(configState: number): boolean {
  return (configState & CONFIG_STATE_PLC_EXCLUSIVE) !== 0;
}

/** Runs `work` in a session with the master and always closes the session. */
export async function withMaster<T>(
  client: MasterClient,
  ip: string,
  work: (session: MasterSession) => Promise<T>,
): Promise<T> {
  const session = client.open(ip);
  try {
    return await work(session);
  } finally {
    session.close();
  }
}

/**
 * Location and description of a master from its web server. Nothing when it tells no location.
 */
export async function masterLabels(
  ip: string,
  web: MasterWebClient,
): Promise<{ location: string; description: string } | null> {
  const data = await readWebServerData(ip, web);
  return data?.ModuleLoca !== undefined
    ? { location: data.ModuleLoca, description: data.ModuleDesc ?? '' }
    : null;
}

/** One port: the device there and whether it is the product the project expects. */
async function portState(
  session: MasterSession,
  port: number,
  productId: string,
): Promise<{ state: ObjectStateCode; mismatchProductId?: string }> {
  try {
    const sensor = await session.getSensorInfoAtPort(port);
    if (!sensor.device_id) return { state: OBJECT_STATES.DANGER };
    const found = sensor.product_id.trim();
    if (productId && found !== productId) return { state: OBJECT_STATES.MISMATCH, mismatchProductId: found };
    return { state: OBJECT_STATES.OK };
  } catch {
    return { state: OBJECT_STATES.DANGER };
  }
}

async function deviceState(request: ObjectStateRequest, tools: NetworkTools): Promise<ObjectState> {
  const portStates: Record<string, ObjectStateCode> = {};
  try {
    return await withMaster(tools.masterClient, request.deviceAddress, async (session) => {
      const master = await session.getMasterInfo();
      tools.plcGuard.remember(request.deviceAddress, master.mcs_byte);
      let mismatchProductId: string | undefined;
      for (const port of request.ports) {
        const result = await portState(session, port, request.productId);
        portStates[String(port)] = result.state;
        mismatchProductId ??= result.mismatchProductId;
      }
      const states = Object.values(portStates);
      const state = states.includes(OBJECT_STATES.DANGER)
        ? OBJECT_STATES.DANGER
        : states.includes(OBJECT_STATES.MISMATCH)
          ? OBJECT_STATES.MISMATCH
          : OBJECT_STATES.OK;
      return {
        state,
        isConnectedToPLC: isPlcExclusive(master.mcs_bits),
        portStates,
        ...(mismatchProductId !== undefined ? { mismatchProductId } : {}),
      };
    });
  } catch {
    // The master does not answer: nor does anything behind it.
    for (const port of request.ports) portStates[String(port)] = OBJECT_STATES.DANGER;
    return { state: OBJECT_STATES.DANGER, isConnectedToPLC: null, portStates };
  }
}

async function answersPing(request: ObjectStateRequest, pinger: Pinger): Promise<boolean> {
  let source = request.inet || undefined;
  try {
    pinger.checkSource(source);
  } catch {
    // An address this machine does not have (another workstation's project): any will do.
    source = undefined;
  }
  try {
    return await pinger.ping(request.deviceAddress, source);
  } catch {
    return false;
  }
}

async function masterState(request: ObjectStateRequest, tools: NetworkTools): Promise<ObjectState> {
  let info: MasterInfo | null = null;
  try {
    info = await withMaster(tools.masterClient, request.deviceAddress, (session) => session.getMasterInfo());
  } catch {
    info = null;
  }
  if (info) {
    tools.knownMasters.add(request.deviceAddress);
    tools.plcGuard.remember(request.deviceAddress, info.mcs_byte);
    const labels = await masterLabels(request.deviceAddress, tools.web);
    return {
      state: OBJECT_STATES.OK,
      isConnectedToPLC: isPlcExclusive(info.mcs_bits),
      portStates: {},
      ...(labels ?? {}),
    };
  }
  if (await answersPing(request, tools.pinger)) {
    // A catalogue master that answers ping but not the master protocol is in trouble; a plain
    // IP host never spoke it.
    const state = request.productId ? OBJECT_STATES.WARNING : OBJECT_STATES.OK;
    return { state, isConnectedToPLC: null, portStates: {} };
  }
  return { state: OBJECT_STATES.DANGER, isConnectedToPLC: null, portStates: {} };
}

/**
 * The state of one project device. A device behind a master port: its master's answer and the
 * device at the port (1 the expected product, 4 another, 3 none or no master). A master or IP
 * host: 1 when it answers the master protocol (with its PLC lock and web-server labels), else
 * by ping: 2 for a catalogue master, 1 for a plain host; 3 when nothing answers.
 */
export async function computeObjectState(
  request: ObjectStateRequest,
  tools: NetworkTools,
): Promise<ObjectState> {
  if (!isHostAddress(request.deviceAddress, { allowLoopback: tools.allowLoopback })) {
    const portStates = Object.fromEntries(request.ports.map((p) => [String(p), OBJECT_STATES.DANGER]));
    return { state: OBJECT_STATES.DANGER, isConnectedToPLC: null, portStates };
  }
  return request.ports.length ? deviceState(request, tools) : masterState(request, tools);
}
