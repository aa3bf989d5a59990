import type { NetworkInterfaceRecord, ScanTree } from '../../../common/api/network-scan';
import type { AppDispatch, AppState, AppThunk } from '../../store/app-state';
import { listView } from '../topology-project';
import { setTabCommunicationStatus } from '../tabs-content';
import {
  addPingData,
  addScannedDevice,
  addPingSNMPData,
  addSnmpData,
  changeScanningStatus,
  deleteSinglePingData,
  setScannedDevices,
  setScannedInterfaces,
} from './scan-actions';
import {
  requestConfigIol,
  requestEventLogUpdate,
  requestInterfaces,
  requestMasterIolDevices,
  requestPing,
  requestPingSnmpWalk,
  requestScanNetwork,
  requestSnmpBulk,
  requestUpdateMaster,
} from './scan-client';
import type { MasterTree, NetworkRange, ScanEntry, ScannedMaster } from './scan-state';
import { checkDevicesOnTopology } from './scan-topology-check';

/** Status keys of the scan line. */
export const SCAN_STATUS = {
  UDP_ICMP: 'networkScan.devices.scan_udp_icmp',
  PING_SNMP: 'networkScan.devices.scan_ping_snmp',
  PING: 'networkScan.devices.scan_ping',
  UDP: 'networkScan.devices.scan_udp',
  SNMP: 'networkScan.devices.scan_snmp',
  UDP_FINISHED: 'networkScan.devices.udp_scan_finished',
  FINISHED: 'networkScan.devices.scan_finished',
  ERROR: 'networkScan.devices.scan_error',
  UDP_ERROR: 'networkScan.devices.udp_scan_error',
} as const;

/** The hint under an error status: it offers the activity log. */
export const ERROR_HINT = 'ActivityLogs.error_check';

/** The name a found host without a catalogue entry is shown with. */
export const UNKNOWN_DEVICE = 'Unknown Device';
/** The same name as the ping sweep of the scan view has always written it. */
export const UNKNOW_DEVICE = 'Unknow Device';

/** Adapter, range and own address of a ping sweep. */
export interface PingRange {
  networkRanges: NetworkRange[];
  inet: string;
  name: string;
}

// Follow-ups of several masters may overlap; the device tabs are free again after the last one.
let runningFollowUps = 0;

async function busyWhile<T>(dispatch: AppDispatch, work: () => Promise<T>): Promise<T> {
  runningFollowUps += 1;
  dispatch(setTabCommunicationStatus('PENDING'));
  try {
    return await work();
  } finally {
    runningFollowUps -= 1;
    if (runningFollowUps === 0) dispatch(setTabCommunicationStatus('READY'));
  }
}

/** The current structure's devices and cables, for the check against the topology. */
function currentStructureLists(state: AppState) {
  const project = state.topologyProject;
  const structure = project.communicationStructures[project.currentCommunicationStructure];
  return {
    physicalDevices: listView(structure?.physicalDevice),
    physicalConnections: listView(structure?.physicalTopology?.physicalConnection),
  };
}

/** The scan answer, marked against the topology when the project holds devices. */
function markedTree(tree: MasterTree, state: AppState): MasterTree {
  const projectDevices = Object.values(state.projectDevices);
  if (projectDevices.length === 0) return tree;
  const { physicalDevices, physicalConnections } = currentStructureLists(state);
  return checkDevicesOnTopology(tree, projectDevices, physicalDevices, physicalConnections);
}

/** The master at an address, in a copy of the current tree; null when the tree no longer holds it. */
function withMaster(
  getState: () => AppState,
  interfaceName: string,
  address: string | undefined,
  change: (master: ScannedMaster, tree: MasterTree) => void,
): MasterTree | null {
  const tree = structuredClone(getState().scan.udp.devices);
  const masters = tree[interfaceName];
  if (!masters || address === undefined || !Object.hasOwn(masters, address)) return null;
  change(masters[address], tree);
  return tree;
}

export function runInterfaceScan(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await requestInterfaces();
    if (answer.ok && answer.status === 200 && Array.isArray(answer.data)) {
      dispatch(setScannedInterfaces(answer.data));
    }
  };
}

/** Interface name and own address of the named interface, or null. */
export function getObjectStateInterfaceData(
  interfaceName: string,
): AppThunk<{ inet: string; interfaceName: string } | null> {
  return (_dispatch, getState) => {
    const found = getState().scan.interfaces.find((i) => i.name === interfaceName);
    return found ? { inet: found.inet, interfaceName: found.name } : null;
  };
}

/** Starts the server's fetching of the event logs of the masters of the tree or of the list. */
export function runUpdateEventLog(tree?: ScanTree | MasterTree | null, list?: string[]): void {
  const addresses = [...(list ?? [])];
  for (const masters of Object.values(tree ?? {})) addresses.push(...Object.keys(masters ?? {}));
  void requestEventLogUpdate(addresses).then((answer) => {
    if (!answer.ok) console.error('The event logs of the masters are not fetched', answer.error);
  });
}

export interface PingOutcome {
  ok: boolean;
  /** Address to host; empty after a failure. */
  devices: Record<string, unknown>;
}

/** The ping sweep of the scan view. A failure shows in the status line and ends with no hosts. */
export function pingDevices(range: PingRange): AppThunk<Promise<PingOutcome>> {
  return async (dispatch) => {
    const answer = await requestPing(range.networkRanges, range.inet, range.name);
    if (!answer.ok) {
      dispatch(changeScanningStatus(SCAN_STATUS.ERROR, ERROR_HINT));
      return { ok: false, devices: {} };
    }
    const devices = answer.data?.devices;
    if (devices) dispatch(addPingData(devices, UNKNOW_DEVICE, range.name));
    dispatch(changeScanningStatus(SCAN_STATUS.FINISHED));
    return { ok: true, devices: devices ?? {} };
  };
}

/**
 * One master the running scan reported over the event channel, put into the tree as it is now.
 * The end-of-scan message and anything that is no record are passed over.
 */
export function addReportedMaster(payload: unknown): AppThunk {
  return (dispatch, getState) => {
    const record = (payload as { message?: unknown } | null)?.message as ScannedMaster | undefined;
    if (!record || typeof record !== 'object' || !record.dbData || !record.scanData) return;
    const { devices, devicesCount } = getState().scan.udp;
    dispatch(addScannedDevice(record, devices, devicesCount));
  };
}

/** Marks the masters and devices of the scan's tree that the project's topology already holds. */
export function markScannedMastersOnTopology(): AppThunk {
  return (dispatch, getState) => {
    dispatch(setScannedDevices(markedTree(getState().scan.udp.devices, getState()), true));
  };
}

/**
 * Takes the ticks of the changed entries of one interface into both trees: a host the ping
 * found alone into the ping tree, a master or an IO-Link device into the master tree.
 * `unknownName` names the hosts without a catalogue entry.
 */
export function tickScannedEntries(
  interfaceName: string,
  changed: readonly ScanEntry[],
  unknownName: string,
): AppThunk {
  return (dispatch, getState) => {
    const { udp, ping } = getState().scan;
    const pingCopy: Record<string, ScanEntry> = structuredClone(ping.devices[interfaceName] ?? {});
    const udpCopy: MasterTree = structuredClone(udp.devices);
    for (const entry of changed) {
      const ip = String(entry.scanData?.ipAddress);
      const protocols = entry.scanData?.protocols ?? [];
      if (protocols.includes('ICMP') && !protocols.includes('UDP')) {
        pingCopy[ip] = structuredClone(entry);
        continue;
      }
      const masters = udpCopy[interfaceName] ?? {};
      if (entry.dbData?.category === 'master' || entry.dbData?.category === 'generic_ip_device') {
        if (masters[ip]) masters[ip].checked = entry.checked;
      } else {
        const child = masters[ip]?.devices?.find(
          (c) =>
            c.dbData?.deviceId === entry.dbData?.deviceId &&
            c.dbData?.vendorId === entry.dbData?.vendorId &&
            c.scanData?.ipAddress === entry.scanData?.ipAddress &&
            c.scanData?.portNumber === entry.scanData?.portNumber,
        );
        if (child) child.checked = entry.checked;
      }
    }
    if (ping.devices[interfaceName]) dispatch(addPingData(pingCopy, unknownName, interfaceName));
    dispatch(setScannedDevices(udpCopy, true));
  };
}

/**
 * The master scan of the scan view: the found masters, or null when the scan failed. With the
 * event channel's `clientTag` the server reports each master as it is found.
 */
export function runUdp(
  iface: NetworkInterfaceRecord,
  pingIPs: string[],
  safeScan: boolean,
  configIol: boolean,
  clientTag?: string,
): AppThunk<Promise<ScanTree | null>> {
  return async (dispatch, getState) => {
    const body = { iface, pingIPs, safeScan, configIol, ...(clientTag ? { clientTag } : {}) };
    const answer = await requestScanNetwork(body);
    if (!answer.ok) {
      dispatch(changeScanningStatus(SCAN_STATUS.UDP_ERROR, ERROR_HINT));
      return null;
    }
    if (answer.data) {
      dispatch(setScannedDevices(markedTree(answer.data as MasterTree, getState()), true));
    }
    runUpdateEventLog(answer.data);
    return answer.data;
  };
}

const listOrNone = (value: unknown): ScanEntry[] => (Array.isArray(value) ? (value as ScanEntry[]) : []);

/**
 * Reads the IO-Link devices behind one master into its `devices`. The answer goes into the tree
 * as it is when it lands, so that what other requests wrote meanwhile stays.
 */
export function getIolDevices(
  master: ScannedMaster,
  interfaceName: string,
): AppThunk<Promise<true | unknown>> {
  return (dispatch, getState) =>
    busyWhile(dispatch, async () => {
      const answer = await requestMasterIolDevices(master);
      if (!answer.ok) return answer;
      const tree = withMaster(getState, interfaceName, master.scanData?.ipAddress, (m) => {
        m.devices = listOrNone(answer.data);
      });
      if (tree) dispatch(setScannedDevices(tree, true));
      return true;
    });
}

/** Reads the IO-Link devices of the masters into their entries, one master after the other. */
async function readIolDevicesOf(
  dispatch: AppDispatch,
  getState: () => AppState,
  interfaceName: string,
  masters: ScannedMaster[],
): Promise<void> {
  for (const master of masters) {
    const answer = await requestMasterIolDevices(master);
    if (!answer.ok) {
      console.log('master not found ip:', master.scanData?.ipAddress);
      continue;
    }
    const tree = withMaster(getState, interfaceName, master.scanData?.ipAddress, (m) => {
      m.devices = listOrNone(answer.data);
    });
    if (tree) dispatch(setScannedDevices(tree, true));
  }
}

/** Reads the IO-Link devices of every ticked master of the interface, one master after the other. */
export function getAllIolDevices(interfaceName: string): AppThunk<Promise<true>> {
  return (dispatch, getState) =>
    busyWhile(dispatch, async () => {
      const masters = Object.values(getState().scan.udp.devices[interfaceName] ?? {});
      await readIolDevicesOf(
        dispatch,
        getState,
        interfaceName,
        masters.filter((m) => m.checked),
      );
      return true as const;
    });
}

/**
 * Reads the IO-Link devices of every ticked master that lists none (a row the user did not expand
 * lists none until they are read), on every interface, so that adding a master brings every
 * device found behind it. Masters the project holds already are not asked.
 */
export function getUnreadIolDevices(): AppThunk<Promise<true>> {
  return (dispatch, getState) =>
    busyWhile(dispatch, async () => {
      const taken = new Set(
        Object.values(getState().projectDevices).map((device) => device.scanData?.ipAddress),
      );
      for (const [interfaceName, masters] of Object.entries(getState().scan.udp.devices)) {
        const unread = Object.values(masters ?? {}).filter(
          (m) => m.checked === true && !m.devices?.length && !taken.has(m.scanData?.ipAddress),
        );
        await readIolDevicesOf(dispatch, getState, interfaceName, unread);
      }
      return true as const;
    });
}

/**
 * Asks whether the master still answers: when it does it takes its current station name, when
 * it does not it leaves both result trees. False also when the request failed.
 */
export function updateMaster(master: ScannedMaster, interfaceName: string): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    busyWhile(dispatch, async () => {
      const address = master.scanData?.ipAddress;
      const answer = await requestUpdateMaster(master);
      if (!answer.ok) return false;
      const found = Array.isArray(answer.data) ? answer.data : [];
      if (found.length > 0) {
        const tree = withMaster(getState, interfaceName, address, (m) => {
          m.scanData = { ...m.scanData, stationName: found[0].Name ?? m.scanData?.stationName };
        });
        if (tree) dispatch(setScannedDevices(tree, true));
        return true;
      }
      const tree = withMaster(getState, interfaceName, address, (_m, copy) => {
        delete copy[interfaceName][String(address)];
      });
      const ping = getState().scan.ping.devices[interfaceName];
      if (address !== undefined && ping && Object.hasOwn(ping, address)) {
        dispatch(deleteSinglePingData(address, interfaceName));
      }
      if (tree) dispatch(setScannedDevices(tree, true));
      return false;
    });
}

/** Has the server switch the master's unconfigured ports to IO-Link; the server's answer. */
export function configiol(master: ScannedMaster): AppThunk<Promise<unknown>> {
  return (dispatch) => busyWhile(dispatch, () => requestConfigIol(master));
}

/** SNMP data of the masters at these addresses; `done` is called at the end in every case. */
export function runSNMPBulk(
  addresses: string[],
  clientTag: string,
  interfaceName: string,
  done: () => void,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await requestSnmpBulk(addresses, clientTag);
    if (answer.ok) {
      const data = answer.data ?? {};
      dispatch(addSnmpData(data, interfaceName, Object.keys(data).length));
      dispatch(changeScanningStatus(SCAN_STATUS.FINISHED));
    } else {
      dispatch(changeScanningStatus(SCAN_STATUS.ERROR, answer.error));
    }
    done();
  };
}

/** An interface of the live scan dialog: the interface record with its ranges and protocols. */
export type ScanInterface = NetworkInterfaceRecord & {
  networkRanges?: NetworkRange[];
  protocols?: string[] | Record<string, string>;
  configurePorts?: boolean;
};

export interface ScanProtocols {
  ICMP?: boolean;
  UDP?: boolean;
  SNMP?: boolean;
}

/** The scan of the live scan dialog: by the chosen protocols, progress over the event channel. */
export function runDevicesScan(
  interfaces: ScanInterface[],
  clientTag: string,
  done: () => void,
  scannedName: string,
  protocols: ScanProtocols,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const first = interfaces[0];
    const range: PingRange = {
      networkRanges: first?.networkRanges ?? (first ? [{ first: first.first, last: first.last }] : []),
      inet: first?.inet ?? '',
      name: first?.name ?? '',
    };
    const list = structuredClone(interfaces).map((i) => ({
      ...i,
      protocols: i.protocols && !Array.isArray(i.protocols) ? Object.values(i.protocols) : i.protocols,
    }));
    const status = (key: string, hint?: string) => dispatch(changeScanningStatus(key, hint));

    const pingStep = async (final: boolean) => {
      const answer = await requestPing(range.networkRanges, range.inet, range.name);
      if (!answer.ok) {
        done();
        status(SCAN_STATUS.ERROR, ERROR_HINT);
        return;
      }
      if (answer.data?.devices) dispatch(addPingData(answer.data.devices, scannedName, range.name));
      done();
      if (final) status(SCAN_STATUS.FINISHED);
    };

    const masterStep = async (withSnmp: boolean) => {
      const answer = await requestScanNetwork({ interfaces: list, clientTag });
      if (!answer.ok) {
        done();
        status(SCAN_STATUS.UDP_ERROR, ERROR_HINT);
        return;
      }
      const tree = answer.data ? markedTree(answer.data as MasterTree, getState()) : null;
      if (tree) dispatch(setScannedDevices(tree, true));
      const [interfaceName, masters] = Object.entries(tree ?? {})[0] ?? ['', {}];
      const addresses = Object.keys(masters ?? {});
      if (withSnmp && addresses.length > 0) {
        status(SCAN_STATUS.SNMP);
        void dispatch(runSNMPBulk(addresses, clientTag, interfaceName, done));
      } else if (tree || withSnmp) {
        status(SCAN_STATUS.UDP_FINISHED);
        // without masters there is no follow-up to end the scan
        if (withSnmp) done();
      }
      runUpdateEventLog(answer.data);
    };

    if (protocols.ICMP && protocols.UDP) {
      status(SCAN_STATUS.UDP_ICMP);
      await Promise.all([masterStep(false), pingStep(false)]);
    } else if (protocols.ICMP && protocols.SNMP) {
      status(SCAN_STATUS.PING_SNMP);
      const answer = await requestPingSnmpWalk(range.networkRanges, range.inet, clientTag, range.name);
      done();
      if (answer.ok) {
        dispatch(addPingSNMPData({ [range.name]: answer.data?.devices ?? {} }, scannedName, true));
        status(SCAN_STATUS.FINISHED);
      } else {
        status(SCAN_STATUS.ERROR, ERROR_HINT);
      }
    } else if (protocols.ICMP) {
      status(SCAN_STATUS.PING);
      await pingStep(true);
    } else {
      status(SCAN_STATUS.UDP);
      await masterStep(Boolean(protocols.SNMP));
    }
  };
}
