// What the topology editor does to the store when the diagram changes, and how the project's
// current structure becomes the diagram's model and back.
import { v4 as uuidv4 } from 'uuid';
import {
  AutomationMLParser,
  type DiagramLinkData,
  type DiagramModel,
  type DiagramNodeData,
  type PortObject,
} from '../../../common/aml';
import type { CatalogueDeviceDocument } from '../../../common/api/catalog';
import type { CatalogDeviceDocument } from '../../../common/catalog/catalog-documents';
import { getDeviceCategories, getGeneralConstants } from '../../../common/constants';
import { clearLog, LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk, AppState } from '../../store/app-state';
import { setSelectedDevices } from '../active-view';
import { clearActiveElement, requestCatalogueDocument } from '../catalogue';
import {
  addConnection,
  connectionSetEdit,
  generateConnectionDescriptionName,
  generateConnectionInfo,
  removeAllConnections,
  removeConnection,
  type ConnectionRecord,
} from '../connections';
import { removeDeviceFromLiveDataList } from '../communication';
import {
  addProjectDevice,
  addScannedProjectDevice,
  clearProjectDevices,
  removeProjectDevice,
  updateScanData,
  type DeviceDbData,
  type DeviceScanData,
  prepareProjectDevice,
  prepareProjectDeviceFromAML,
  type AmlProjectDevice,
  type DeviceScanResult,
} from '../project-devices';
import { prepareSingleDeviceToAdd } from '../scan';
import { removeTabData } from '../tabs-content';
import {
  addDevicesToTopology,
  clearTopology,
  listView,
  openTopology,
  removeDeviceFromTopoObj,
  TOPOLOGY_NODES_REMOVED_STATUS,
  TOPOLOGY_STATUSES,
  type TopologyProjectState,
  type TopologyStatus,
} from '../topology-project';
import { getDevicesNetworkData } from './project-archive';
import { topologyWarning } from './topology-warning';

/** What the editor needs of the diagram: read the model and node data, change links. */
export interface EditorDiagram {
  toModelJson(): DiagramModel;
  getNodeData(key: string): DiagramNodeData | undefined;
  setLinkData(id: string, changes: Partial<DiagramLinkData>): void;
}

const parser = new AutomationMLParser();
const categories = getDeviceCategories();
const generalConstants = getGeneralConstants();

const log = (message: string) => void setLog(LOG_ORIGINS.TOPOLOGY, 'Informational', message);
/** Scan data as the editor writes it: port numbers as numbers, cleared fields as null. */
const scan = (data: Record<string, unknown>) => data as DeviceScanData;
const whole = (value: unknown) => Math.round(Number(value) || 0);
const nameOf = (node: DiagramNodeData | undefined) => String(node?.translatedDeviceName ?? node?.name ?? '');

/** The statuses on which the project is drawn anew into the diagram. */
export function shouldLoadTopology(status: string | undefined): boolean {
  return (
    status === TOPOLOGY_STATUSES.TO_IMPORT ||
    status === TOPOLOGY_STATUSES.TO_ADD_SCANNED ||
    status === TOPOLOGY_STATUSES.NEW_TOPOLOGY ||
    status === TOPOLOGY_STATUSES.AUTO_SAVE
  );
}

/** The physics type of a link from its start port's technology. */
export function getPhysicsTypeByTechnology(technology: unknown): string {
  if (technology === 'Ethernet') return 'Ethernet Copper';
  if (technology === 'Power Supply') return 'Power';
  return 'IO-Link';
}

/** The device end of a link: `to` when the start port is a master's, else `from`. */
export function getDeviceKeyFromLinkData(link: Pick<DiagramLinkData, 'from' | 'to' | 'fromPort'>): string {
  return String(link.fromPort).includes('_') ? link.to : link.from;
}

/** The port number a master port id carries, as written there (between ":" and the first "_"). */
export function portNameOf(portId: string): string {
  const afterKey = portId.slice(portId.indexOf(':') + 1);
  return afterKey.split('_')[0];
}

/** The port number a master port id carries, as a number. */
export function portNumberOf(portId: string): number {
  return Number.parseInt(portNameOf(portId), 10);
}

function portObjectOf(node: DiagramNodeData | undefined, portId: string): PortObject | undefined {
  if (!node) return undefined;
  for (const side of ['topArray', 'rightArray', 'bottomArray', 'leftArray'] as const) {
    const port = node[side]?.find((entry) => entry.portId === portId);
    if (port) return port;
  }
  return undefined;
}

/** The current structure as the diagram's model. */
export function projectToDiagramModel(project: TopologyProjectState): DiagramModel | null {
  const structure = project.communicationStructures[project.currentCommunicationStructure];
  if (!structure) return null;
  const model = parser.convertCommunicationStructureToDiagramFormat(
    structuredClone(structure) as Parameters<
      AutomationMLParser['convertCommunicationStructureToDiagramFormat']
    >[0],
  );
  for (const node of model.nodeDataArray) {
    if (node.name === 'TID_DeviceName' && node.category === categories.GENERIC_DEVICE)
      node.name = 'Generic Device';
  }
  return model;
}

/** The diagram written back as the current structure (the links from the store's connections). */
export function getParsedJson(state: AppState, model: DiagramModel): TopologyProjectState {
  const project = structuredClone(state.topologyProject);
  const current = project.communicationStructures[project.currentCommunicationStructure];
  const { communicationStructure } = parser.parseJson({
    ...model,
    displayLayer: {},
    currentCommunicationStructure: project.currentCommunicationStructure,
    linkDataArray: structuredClone(state.connections.connections) as DiagramLinkData[],
  });
  project.communicationStructures[project.currentCommunicationStructure] = {
    ...communicationStructure,
    id: project.currentCommunicationStructure,
    name: current?.name ?? '',
    rev: current?.rev ?? null,
    databaseLayerId: current?.databaseLayerId,
    displayLayer: {
      ...communicationStructure.displayLayer,
      background: current?.displayLayer?.background,
    },
  } as TopologyProjectState['communicationStructures'][string];
  return project;
}

/**
 * Writes the diagram into the open project, with what the network said of its devices, without
 * drawing it again.
 */
export function autoSaveTopology(diagram: EditorDiagram): AppThunk {
  return (dispatch, getState) => {
    const project = getParsedJson(getState(), diagram.toModelJson());
    project.devicesNetworkData = getDevicesNetworkData(getState().projectDevices);
    dispatch(openTopology(project, TOPOLOGY_STATUSES.DEVICE_ADDED));
  };
}

/** The project device of a catalogue document: a copy tied to the project's current structure. */
export function cloneDeviceFromCatalog(
  document: CatalogueDeviceDocument,
  project: Pick<TopologyProjectState, 'id' | 'currentCommunicationStructure'>,
): DeviceDbData {
  const { _rev: _revision, _attachments: _files, ...copy } = structuredClone(document);
  return {
    ...copy,
    key: '',
    category: String(document.category),
    type: 'device',
    layer: project.currentCommunicationStructure,
    topology: project.id,
    baseDeviceId: document._id,
  };
}

/**
 * A device dropped from the catalogue: the node joins the diagram, and the device, prepared from
 * its catalogue document as every catalogue device is, joins the project.
 */
export function saveDeviceToStore(
  document: CatalogueDeviceDocument,
  nodeData: DiagramNodeData,
  addNode: (node: DiagramNodeData) => DiagramNodeData,
): AppThunk<DiagramNodeData> {
  return (dispatch, getState) => {
    const key = nodeData.key || uuidv4();
    const copy = cloneDeviceFromCatalog(document, getState().topologyProject);
    const node = addNode({ ...nodeData, key });
    const prepared = prepareProjectDevice({ ...(copy as unknown as CatalogDeviceDocument), key });
    const productId = prepared.productId ?? nodeData.productId;
    dispatch(
      addProjectDevice({
        ...prepared,
        ...(productId === undefined ? {} : { productId }),
        baseDeviceId: prepared.baseDeviceId ?? nodeData.baseDeviceId,
      } as DeviceDbData & { id: string }),
    );
    log(`Added device : ${String(nodeData.deviceTypeId ?? '')} ${String(nodeData.name ?? '')}`);
    return node;
  };
}

/** What a catalogue entry hands to the diagram when it is dropped there (its drag item). */
export interface DroppedCatalogueItem {
  baseDeviceId: string;
  name: string;
  category: string;
  vendor?: string;
  vendorId?: string;
  deviceId?: string;
  productId?: string;
  descriptionFile?: string;
  description?: string;
  ports: unknown;
  devicePicture?: string;
  deviceIcon?: string;
  deviceTypeId?: string;
  logicalDevice?: unknown;
  tabs?: unknown;
}

/** The node of a dropped catalogue item at a diagram point: no key and no port objects yet. */
export function nodeOfDroppedItem(
  item: DroppedCatalogueItem,
  location: { x: number; y: number },
): DiagramNodeData {
  return {
    key: '',
    ports: item.ports,
    category: item.category,
    baseDeviceId: item.baseDeviceId,
    name: item.name,
    vendor: item.vendor,
    vendorId: item.vendorId,
    productId: item.productId,
    deviceId: item.deviceId,
    devicePicture: item.devicePicture,
    deviceIcon: item.deviceIcon,
    tabs: item.tabs,
    descriptionFile: item.descriptionFile,
    logicalDevice: item.logicalDevice === undefined ? undefined : [item.logicalDevice],
    deviceTypeId: item.deviceTypeId,
    description: item.description,
    location: { x: Math.round(location.x), y: Math.round(location.y), class: 'Point' },
    leftArray: [],
    rightArray: [],
    topArray: [],
    bottomArray: [],
    oldKey: null,
  } as unknown as DiagramNodeData;
}

/**
 * A catalogue item dropped on the diagram at a point: its catalogue document is read, then the
 * node joins the diagram (`addNode`) and the device the project. Resolves to the node added, or
 * null when the document cannot be read (nothing is added then, and the user is told).
 */
export function addDeviceToGraph(
  item: DroppedCatalogueItem,
  location: { x: number; y: number },
  addNode: (node: DiagramNodeData) => DiagramNodeData,
): AppThunk<Promise<DiagramNodeData | null>> {
  return async (dispatch) => {
    const answer = await requestCatalogueDocument(item.baseDeviceId);
    if (!answer.ok) {
      console.error('Loading the catalogue device failed', answer.error);
      dispatch(topologyWarning('topology_view.add_device_failed'));
      return null;
    }
    return dispatch(saveDeviceToStore(answer.data, nodeOfDroppedItem(item, location), addNode));
  };
}

/**
 * The current structure loaded into the store, as the diagram is to draw it. On a status that
 * loads a project (all but "to_add_scanned", whose scanned devices bring their own records) the
 * project devices are rebuilt from the project file's device data with what the network said of
 * each (`devicesNetworkData`); a node the store holds no project device for gets one the same way.
 * Answers the diagram's model, plain data, or null when there is no current structure.
 */
export function loadTopologyIntoStore(status?: TopologyStatus): AppThunk<DiagramModel | null> {
  return (dispatch, getState) => {
    const project = getState().topologyProject;
    const model = projectToDiagramModel(project);
    if (!model) return null;
    const networkData = project.devicesNetworkData ?? {};
    if (shouldLoadTopology(status) && status !== TOPOLOGY_STATUSES.TO_ADD_SCANNED)
      dispatch(clearProjectDevices());
    for (const node of model.nodeDataArray) {
      if (Object.hasOwn(getState().projectDevices, node.key)) continue;
      const scanResult = Object.hasOwn(networkData, node.key) ? networkData[node.key] : null;
      const { dbData, scanData } = prepareProjectDeviceFromAML(
        node as unknown as AmlProjectDevice,
        scanResult as DeviceScanResult | null,
      );
      dispatch(addScannedProjectDevice(node.key, dbData as DeviceDbData, scanData as DeviceScanData));
      log(`Added device : ${String(node.deviceTypeId ?? '')} ${String(dbData.translatedDeviceName)}`);
    }
    for (const node of model.nodeDataArray) {
      const generic =
        node.category === categories.GENERIC_DEVICE || node.category === categories.GENERIC_IP_DEVICE;
      if (!generic || node.deviceId) continue;
      node.layer = project.currentCommunicationStructure;
      node.baseDeviceId =
        node.category === categories.GENERIC_DEVICE
          ? generalConstants.GENERIC_DEVICE_ID
          : generalConstants.GENERIC_IP_DEVICE_ID;
      node.topology = project.id;
    }
    return model;
  };
}

/** How long the opening of a project may take the editor before it counts as failed. */
const OPEN_TIMEOUT_MS = 15_000;
const OPEN_POLL_MS = 25;

/**
 * Resolves once the editor has answered the opening of a project (its load status gave way to
 * another): true when the store then holds that project (the one of `projectId`, when given) with
 * a project device for every device of its current structure, false when it does not (a project
 * the editor could not load is put away) or the editor did not answer in time.
 */
export function whenProjectOpened(
  projectId?: string,
  timeoutMs = OPEN_TIMEOUT_MS,
): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const deadline = Date.now() + timeoutMs;
    while (shouldLoadTopology(getState().topologyProject.status)) {
      if (Date.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, OPEN_POLL_MS));
    }
    const { topologyProject, projectDevices } = getState();
    if (projectId !== undefined && topologyProject.id !== projectId) return false;
    const structure = topologyProject.communicationStructures[topologyProject.currentCommunicationStructure];
    return listView(structure?.physicalDevice).every((device) =>
      Object.hasOwn(projectDevices, String(device['@']?.id)),
    );
  };
}

/** What loading a project needs of the diagram: draw a model (none: nothing), read it back. */
export interface LoadingDiagram {
  loadTopologyGraph(modelJson: unknown, status?: string): unknown;
  toModelJson(): DiagramModel;
}

/**
 * The project's current structure into the store and the diagram, both or neither. A project
 * that cannot be loaded is reported and leaves an empty project beside an empty diagram, rather
 * than the diagram of the project before beside the failed one, whose next save would write that
 * diagram under the failed project's name. `drawn` gives each node what only the diagram needs
 * (its port objects, where its scan data comes from). False when the load failed.
 */
export function loadProjectIntoDiagram(
  diagram: LoadingDiagram,
  drawn: (node: DiagramNodeData) => DiagramNodeData,
  status?: TopologyStatus,
): AppThunk<boolean> {
  return (dispatch) => {
    try {
      const model = dispatch(loadTopologyIntoStore(status));
      if (!model) return true;
      diagram.loadTopologyGraph({ ...model, nodeDataArray: model.nodeDataArray.map(drawn) }, status);
      dispatch(updateStoreConnections(diagram.toModelJson()));
      return true;
    } catch (error) {
      console.error('The project could not be opened', error);
      try {
        diagram.loadTopologyGraph(null);
      } catch (clearing) {
        console.error('The diagram could not be cleared', clearing);
      }
      dispatch(clearProjectDevices());
      dispatch(removeAllConnections());
      dispatch(clearTopology());
      dispatch(topologyWarning('topology_view.project.open_failed'));
      return false;
    }
  };
}

/** The model's links become the store's connections, and the device ends learn their ports. */
export function updateStoreConnections(model: DiagramModel): AppThunk {
  return (dispatch, getState) => {
    dispatch(removeAllConnections());
    const nodes = model.nodeDataArray;
    for (const link of model.linkDataArray) {
      const from = nodes.find((node) => node.key === link.from);
      const to = nodes.find((node) => node.key === link.to);
      const info = from && to ? generateConnectionInfo(from, to) : {};
      const record = {
        ...info,
        ...structuredClone(link),
        descriptionName: link.descriptionName ?? generateConnectionDescriptionName(link, nodes),
      } as ConnectionRecord;
      dispatch(addConnection(record));
      const deviceKey = getDeviceKeyFromLinkData(link);
      const masterPort = deviceKey === link.to ? link.fromPort : link.toPort;
      const masterKey = deviceKey === link.to ? link.from : link.to;
      if (getState().projectDevices[deviceKey]) {
        // a loaded project names the port as its port id does ("03"), like a scan
        const portNumber = portNameOf(String(masterPort));
        const master = getState().projectDevices[masterKey];
        dispatch(
          updateScanData(
            deviceKey,
            scan({
              ...(Number.isNaN(Number.parseInt(portNumber, 10)) ? {} : { portNumber }),
              masterId: masterKey,
              ...(master?.scanData?.ipAddress ? { ipAddress: master.scanData.ipAddress } : {}),
            }),
          ),
        );
      }
    }
  };
}

/** A link drawn or moved to another port: ids, physics type, device end and the store connection. */
export function generateLinkId(diagram: EditorDiagram, linkId: string, drawn: DiagramLinkData): AppThunk {
  return (dispatch, getState) => {
    const link = { ...drawn };
    if (!String(link.fromPort).includes(':')) link.fromPort = `${link.from}:00`;
    const fromNode = diagram.getNodeData(link.from);
    const toNode = diagram.getNodeData(link.to);
    const fromPort = portObjectOf(fromNode, link.fromPort);
    const toPort = portObjectOf(toNode, link.toPort);
    const deviceKey = getDeviceKeyFromLinkData(link);
    const masterKey = deviceKey === link.to ? link.from : link.to;
    const masterPortId = deviceKey === link.to ? link.fromPort : link.toPort;
    const portNumber = portNumberOf(masterPortId);
    const { projectDevices } = getState();
    const masterIp = projectDevices[masterKey]?.scanData?.ipAddress ?? null;
    const deviceCategory = projectDevices[deviceKey]?.dbData.category;
    if (deviceCategory === categories.DEVICE || deviceCategory === categories.GENERIC_DEVICE) {
      dispatch(
        updateScanData(
          deviceKey,
          scan({
            portNumber: Number.isNaN(portNumber) ? null : portNumber,
            masterId: masterKey,
            ipAddress: masterIp,
          }),
        ),
      );
    }
    if (!link.physicalConnectionId) {
      link.physicalConnectionId = uuidv4();
      link.logicalConnectionId = uuidv4();
    }
    link.category = getPhysicsTypeByTechnology(fromPort?.technology);
    link.fromCategory = fromNode?.category;
    link.toCategory = toNode?.category;
    diagram.setLinkData(linkId, link);

    const nodes = diagram.toModelJson().nodeDataArray;
    const info = {
      ...(fromNode && toNode ? generateConnectionInfo(fromNode, toNode, fromPort, toPort) : {}),
      descriptionName: generateConnectionDescriptionName(link, nodes),
    };
    const connections = getState().connections.connections;
    const index = connections.findIndex((entry) => entry.physicalConnectionId === link.physicalConnectionId);
    if (index >= 0) {
      dispatch(connectionSetEdit({ ...info, ...connections[index], ...link } as ConnectionRecord, index));
    } else {
      dispatch(addConnection({ ...info, ...link } as ConnectionRecord));
      const fromIsMaster = String(link.fromPort).includes('_');
      log(
        `A connection has been added between ${nameOf(fromNode)} and ${nameOf(toNode)} from coordinate ( x1: ${whole(fromNode?.location?.x)}, y1: ${whole(fromNode?.location?.y)} ) to ( x2: ${whole(toNode?.location?.x)}, y2: ${whole(toNode?.location?.y)})`,
      );
      log(
        `Device ${String(toNode?.deviceId ?? '')} is logically connected to port ${fromIsMaster ? portNumberOf(link.fromPort) : 0}`,
      );
      log(
        `Device ${String(fromNode?.deviceId ?? '')} is logically connected to port ${fromIsMaster ? 0 : portNumberOf(link.toPort)}`,
      );
      if (toNode?.category === categories.MASTER && masterIp && deviceKey === link.from)
        dispatch(
          updateScanData(link.from, scan({ ipAddress: masterIp, portNumber: portNumberOf(link.toPort) })),
        );
    }
  };
}

/** A link leaves the store: its device end forgets the port, the connection record goes. */
export function removeStoreConnection(link: DiagramLinkData): AppThunk {
  return (dispatch, getState) => {
    const deviceKey = getDeviceKeyFromLinkData(link);
    if (getState().projectDevices[deviceKey])
      dispatch(updateScanData(deviceKey, scan({ portNumber: null, masterId: null, ipAddress: null })));
    const index = getState().connections.connections.findIndex(
      (entry) => entry.physicalConnectionId === link.physicalConnectionId,
    );
    if (index >= 0) dispatch(removeConnection(index));
  };
}

/** Nodes and links deleted in the diagram leave the project and the store. */
export function removeDiagramParts(parts: { nodes: DiagramNodeData[]; links: DiagramLinkData[] }): AppThunk {
  return (dispatch, getState) => {
    const nodeKeys = new Set(parts.nodes.map((node) => node.key));
    const nodeOf = (key: string) => parts.nodes.find((node) => node.key === key) ?? undefined;
    for (const link of parts.links) {
      if (!nodeKeys.has(link.from) && !nodeKeys.has(link.to)) {
        const from = nodeOf(link.from) ?? { key: link.from, name: link.fromName };
        const to = nodeOf(link.to) ?? { key: link.to, name: link.toName };
        log(
          `A Connection has been removed between ${nameOf(from)} and ${nameOf(to)} from coordinate ( x1: ${whole(from.location?.x)}, y1: ${whole(from.location?.y)} ) to ( x2: ${whole(to.location?.x)}, y2: ${whole(to.location?.y)})`,
        );
      }
      dispatch(removeStoreConnection(link));
    }
    for (const node of parts.nodes) {
      const device = getState().projectDevices[node.key];
      dispatch(removeDeviceFromLiveDataList(node.key));
      dispatch(removeTabData(node.key));
      dispatch(removeProjectDevice(node.key));
      dispatch(
        openTopology(
          removeDeviceFromTopoObj(node.key, getState().topologyProject),
          TOPOLOGY_NODES_REMOVED_STATUS as TopologyStatus,
        ),
      );
      const ip = device?.scanData?.ipAddress;
      if (typeof ip === 'string' && ip !== '' && ip !== '0') void clearLog(ip);
      const ipPart = typeof ip === 'string' && ip !== '' ? ` IP: ${ip}` : '';
      log(
        `${nameOf(node)}${ipPart} at coordinate x: ${whole(node.location?.x)} , y: ${whole(node.location?.y)} has been removed from the topology`,
      );
    }
    dispatch(clearActiveElement());
  };
}

/** The selected node keys, in selection order, become the window's selected devices. */
export const selectionToStore = (nodeKeys: string[]) => setSelectedDevices([...nodeKeys]);

/**
 * The IO-Link devices a master reports that the project does not hold yet join the project behind
 * it (the refresh of a single master).
 */
export const addMasterDevicesToTopology = (masterNode: { key: string }) =>
  addDevicesToTopology(masterNode, prepareSingleDeviceToAdd);
