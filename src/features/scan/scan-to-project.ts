// Turns the ticked scan results into project devices and parts of the current structure.
import { v4 as uuidv4 } from 'uuid';
import {
  DisplayLayerParser,
  LogicalTopologyParser,
  PhysicalDeviceParser,
  PhysicalTopologyParser,
  type DiagramLinkData,
  type DiagramNodeData,
} from '../../../common/aml';
import type {
  DisplayRecord,
  LogicalConnectionRecord,
  PhysicalConnectionRecord,
  PhysicalDeviceRecord,
} from '../../../common/aml/types';
import { getPhysicsTypes } from '../../../common/constants';
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk } from '../../store/app-state';
import { addScannedProjectDevice, type ProjectDevicesState } from '../project-devices';
import { getLocalSettings, setLocalSettings } from '../settings';
import {
  listView,
  openTopology,
  TOPOLOGY_STATUSES,
  type FoundDeviceAdder,
  type TopologyProjectState,
} from '../topology-project';
import type { MasterTree, PingTree, ScanEntry } from './scan-state';
import { getDeviceIdByPhysicalEndPointId } from './communication-structures';

/** Node sizes of the diagram by category; "generic_device" for any other. */
const NODE_SIZES: Record<string, { width: number; height: number }> = {
  master: { width: 60, height: 70 },
  device: { width: 50, height: 50 },
  generic_ip_device: { width: 30, height: 40 },
  generic_device: { width: 30, height: 40 },
};

/** The diagram's node record of a scan entry: its catalogue and scan data in one record. */
export function formatDevice(entry: ScanEntry): DiagramNodeData {
  const node = { ...entry.dbData, ...entry.scanData } as DiagramNodeData;
  const size = NODE_SIZES[String(node.category)] ?? NODE_SIZES.generic_device;
  const logical =
    Array.isArray(node.logicalDevice) && node.logicalDevice.length > 0 ? node.logicalDevice : null;
  return {
    ...node,
    key: entry.dbData.key,
    width: size.width,
    height: size.height,
    logicalDevice: logical
      ? [{ ...logical[0], logicalDeviceId: uuidv4() }, ...logical.slice(1)]
      : [{ logicalDeviceId: uuidv4() }],
  };
}

/** The IO-Link link from a device's own port to pin 4 of its master's port. */
export function linkToMaster(deviceKey: string, masterKey: string, portNumber: string): DiagramLinkData {
  return {
    category: getPhysicsTypes().IO_LINK,
    logicalConnectionId: uuidv4(),
    physicalConnectionId: uuidv4(),
    from: deviceKey,
    to: masterKey,
    fromPort: `${deviceKey}:00`,
    toPort: `${masterKey}:${String(portNumber).padStart(2, '0')}_4`,
    name: `connection_${uuidv4()}`,
  };
}

/** What the ticked entries become; each list in the order of adding. */
export interface DevicesToAdd {
  devicesToAdd: PhysicalDeviceRecord[];
  displayPhysicalDevice: DisplayRecord[];
  physicalTopology: PhysicalConnectionRecord[];
  logicalTopology: LogicalConnectionRecord[];
  /** The project device records, by key, with the activity-log line of each. */
  projectDevices: { key: string; entry: ScanEntry; logLine: string }[];
}

const emptyResult = (): DevicesToAdd => ({
  devicesToAdd: [],
  displayPhysicalDevice: [],
  physicalTopology: [],
  logicalTopology: [],
  projectDevices: [],
});

/** The parsers that turn node and link records into the structure's records; one set per run. */
class StructureParsers {
  readonly devices = new PhysicalDeviceParser();
  readonly display = new DisplayLayerParser();
  readonly physical = new PhysicalTopologyParser();
  readonly logical = new LogicalTopologyParser();

  /** An entry's physical device and appearance, and with a master its link to the master's port. */
  recordsOf(entry: ScanEntry, masterKey?: string) {
    const node = formatDevice(entry);
    const port = entry.scanData?.portNumber;
    const link =
      masterKey !== undefined && port !== undefined && port !== null && port !== ''
        ? linkToMaster(node.key, masterKey, String(port))
        : null;
    return {
      node,
      device: this.devices.formatPhysicalDevice(node),
      appearance: this.display.getDisplayPhysicalDevice(node),
      connection: link
        ? {
            physical: this.physical.formatPhysicalConnection(link),
            logical: this.logical.formatLogicalConnection(link),
          }
        : null,
    };
  }
}

/** The activity-log line of an added device, naming it as `name` picks from its node record. */
const addedLine = (node: DiagramNodeData, name: unknown) =>
  `Added device : ${String(node.deviceTypeId)} ${String(name)}`;

type NamePicker = (entry: ScanEntry, node: DiagramNodeData) => unknown;
/** A master is named by its catalogue name; a device under it and a single host by the name the scan found. */
const masterName: NamePicker = (entry) => entry.dbData?.translatedDeviceName;
const scannedName: NamePicker = (_entry, node) => node.scannedName;

class ProjectParts {
  readonly result = emptyResult();
  private readonly parsers = new StructureParsers();

  add(entry: ScanEntry, name: NamePicker, masterKey?: string): void {
    const { node, device, appearance, connection } = this.parsers.recordsOf(entry, masterKey);
    this.result.projectDevices.push({
      key: entry.dbData.key,
      entry,
      logLine: addedLine(node, name(entry, node)),
    });
    this.result.devicesToAdd.push(device);
    this.result.displayPhysicalDevice.push(appearance);
    if (connection) {
      this.result.physicalTopology.push(connection.physical);
      this.result.logicalTopology.push(connection.logical);
    }
  }
}

/**
 * One IO-Link device a master reports, added when it is ticked: its project device and log line
 * at once, its records appended to the lists, and with its port the link to pin 4 of that port.
 * A conversion that fails throws before anything is dispatched.
 */
export const prepareSingleDeviceToAdd: FoundDeviceAdder = (found, masterKey, lists, dispatch) => {
  if (found.checked !== true) return;
  const entry = found as ScanEntry;
  const { node, device, appearance, connection } = new StructureParsers().recordsOf(entry, masterKey);
  dispatch(addScannedProjectDevice(entry.dbData.key, entry.dbData, entry.scanData));
  void setLog(LOG_ORIGINS.TOPOLOGY, 'Informational', addedLine(node, scannedName(entry, node)));
  lists.physicalDevices.push(device);
  lists.appearances.push(appearance);
  if (connection) {
    lists.physicalConnections.push(connection.physical);
    lists.logicalConnections.push(connection.logical);
  }
};

/** The addresses the project's devices already use. */
export function projectAddresses(projectDevices: ProjectDevicesState): Set<string> {
  const addresses = new Set<string>();
  for (const device of Object.values(projectDevices)) {
    const address = device.scanData?.ipAddress;
    if (typeof address === 'string' && address !== '') addresses.add(address);
  }
  return addresses;
}

/**
 * The parts of the ticked entries of both trees: masters with their ticked IO-Link devices and
 * the links to their ports, then the single hosts of the ping tree. An entry whose address a
 * project device already uses is left out, and so is a ping host that is also a found master.
 * Builds everything before anything is changed, so a failure leaves the project as it was.
 */
export function prepareDevicesToAdd(
  udpTree: MasterTree,
  pingTree: PingTree,
  projectDevices: ProjectDevicesState,
): DevicesToAdd {
  const parts = new ProjectParts();
  const taken = projectAddresses(projectDevices);
  const sorted = <T>(record: Record<string, T> | undefined) =>
    Object.keys(record ?? {})
      .sort()
      .map((address) => [address, record![address]] as const);
  for (const masters of Object.values(udpTree ?? {})) {
    for (const [address, master] of sorted(masters)) {
      if (master?.checked !== true || taken.has(address)) continue;
      parts.add(master, masterName);
      for (const device of master.devices ?? []) {
        if (device.checked === true) parts.add(device, scannedName, master.dbData.key);
      }
    }
  }
  for (const [interfaceName, hosts] of Object.entries(pingTree ?? {})) {
    const masters = udpTree?.[interfaceName] ?? {};
    for (const [address, host] of sorted(hosts)) {
      if (host?.checked !== true || taken.has(address) || Object.hasOwn(masters, address)) continue;
      parts.add(host, scannedName);
    }
  }
  return parts.result;
}

/**
 * Adds the ticked scan results to the project: project devices, and in the current structure
 * the devices, their appearances and connections in front of the lists it has. The editor then
 * draws the extended structure. Nothing is changed when the conversion fails; the number of
 * added devices otherwise.
 */
export function addScannedDevicesToProject(): AppThunk<number> {
  return (dispatch, getState) => {
    const state = getState();
    const { udp, ping } = state.scan;
    if (Object.keys(udp.devices).length === 0 && Object.keys(ping.devices).length === 0) return 0;
    let parts: DevicesToAdd;
    try {
      parts = prepareDevicesToAdd(udp.devices, ping.devices, state.projectDevices);
    } catch (error) {
      console.error('The found devices could not be added to the project', error);
      return 0;
    }
    if (parts.projectDevices.length === 0) return 0;
    const project = structuredClone(state.topologyProject);
    const structure = project.communicationStructures[project.currentCommunicationStructure];
    structure.physicalDevice = [...parts.devicesToAdd, ...listView(structure.physicalDevice)];
    structure.displayLayer = {
      ...structure.displayLayer,
      displayPhysicalDevice: [
        ...parts.displayPhysicalDevice,
        ...listView(structure.displayLayer?.displayPhysicalDevice),
      ],
    };
    structure.physicalTopology = {
      ...structure.physicalTopology,
      physicalConnection: [
        ...parts.physicalTopology,
        ...listView(structure.physicalTopology?.physicalConnection),
      ],
    };
    structure.logicalTopology = {
      ...structure.logicalTopology,
      logicalConnection: [
        ...parts.logicalTopology,
        ...listView(structure.logicalTopology?.logicalConnection),
      ],
    };
    for (const { key, entry } of parts.projectDevices) {
      dispatch(addScannedProjectDevice(key, entry.dbData, entry.scanData));
    }
    // The editor opens the current structure first.
    const current = project.currentCommunicationStructure;
    const { [current]: shown, ...others } = project.communicationStructures;
    dispatch(
      openTopology(
        { ...project, communicationStructures: { [current]: shown, ...others } },
        TOPOLOGY_STATUSES.TO_ADD_SCANNED,
      ),
    );
    for (const { logLine } of parts.projectDevices)
      void setLog(LOG_ORIGINS.TOPOLOGY, 'Informational', logLine);
    return parts.projectDevices.length;
  };
}

/**
 * A copy of the project whose structure keeps only the devices, appearances and connections of
 * project devices; a connection goes when either of its sides names a device that is gone.
 */
export function removeDeletedDevices(
  project: TopologyProjectState,
  projectDevices: ProjectDevicesState,
  structureId: string,
): TopologyProjectState {
  try {
    const copy = structuredClone(project);
    const structure = copy.communicationStructures[structureId];
    if (!structure) return project;
    const kept = (key: unknown) => Object.hasOwn(projectDevices, String(key));
    const bothKept = (c: { '@': { refPartnerSideA?: unknown; refPartnerSideB?: unknown } }) =>
      kept(getDeviceIdByPhysicalEndPointId(c['@']?.refPartnerSideA)) &&
      kept(getDeviceIdByPhysicalEndPointId(c['@']?.refPartnerSideB));
    structure.physicalDevice = listView(structure.physicalDevice).filter((d) => kept(d['@']?.id));
    structure.displayLayer = {
      ...structure.displayLayer,
      displayPhysicalDevice: listView(structure.displayLayer?.displayPhysicalDevice).filter((d) =>
        kept(d['@']?.refID),
      ),
    };
    structure.physicalTopology = {
      ...structure.physicalTopology,
      physicalConnection: listView(structure.physicalTopology?.physicalConnection).filter(bothKept),
    };
    structure.logicalTopology = {
      ...structure.logicalTopology,
      logicalConnection: listView(structure.logicalTopology?.logicalConnection).filter(bothKept),
    };
    return copy;
  } catch {
    return project;
  }
}

/** The adapters with the ranges the user stored for them, and the adapter used last. */
export const updateAdapterSettings =
  (interfaces: NetworkInterfaceRecord[], selectedInterface: number) => () =>
    adapterSettings(interfaces, selectedInterface);

async function adapterSettings(
  interfaces: NetworkInterfaceRecord[],
  selectedInterface: number,
): Promise<{ interfaces: NetworkInterfaceRecord[]; selectedInterface: number }> {
  const settings = await getLocalSettings();
  const ranges = settings.ipRanges;
  if (!ranges || typeof ranges !== 'object') return { interfaces, selectedInterface };
  let selected = selectedInterface;
  const updated = interfaces.map((iface, index) => {
    if (iface.name === settings.selectedInterface) selected = index;
    const stored = Object.hasOwn(ranges, iface.name) ? ranges[iface.name] : undefined;
    return stored ? { ...iface, first: stored.first, last: stored.last } : { ...iface };
  });
  return { interfaces: updated, selectedInterface: selected };
}

/** Stores each adapter's range and the chosen adapter; not awaited, a failure is ignored. */
export const writeInterfacesToElectronStorage =
  (interfaces: NetworkInterfaceRecord[], selectedInterface: number) => (): void =>
    storeAdapterSettings(interfaces, selectedInterface);

function storeAdapterSettings(interfaces: NetworkInterfaceRecord[], selectedInterface: number): void {
  if (interfaces.length === 0) return;
  const ipRanges = Object.fromEntries(interfaces.map((i) => [i.name, { first: i.first, last: i.last }]));
  void setLocalSettings({ ipRanges, selectedInterface: interfaces[selectedInterface]?.name });
}
