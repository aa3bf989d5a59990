// What the topology editor does to the store when the diagram changes, and how the project's
// current structure becomes the diagram's model and back.
import { v4 as uuidv4 } from 'uuid';
import { AutomationMLParser } from '../../../common/aml';
import type { DiagramLinkData, DiagramModel, DiagramNodeData, PortObject } from '../../../common/aml';
import type { CatalogueDeviceDocument } from '../../../common/api/catalog';
import { getDeviceCategories } from '../../../common/constants';
import { clearLog, LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk, AppState } from '../../store/app-state';
import { setSelectedDevices } from '../active-view';
import { clearActiveElement } from '../catalogue';
import {
  addConnection,
  connectionSetEdit,
  generateConnectionDescriptionName,
  generateConnectionInfo,
  removeAllConnections,
  removeConnection,
  type ConnectionRecord,
} from '../connections';
import {
  addProjectDevice,
  addScannedProjectDevice,
  removeProjectDevice,
  updateScanData,
  type DeviceDbData,
  type DeviceScanData,
} from '../project-devices';
import { prepareSingleDeviceToAdd } from '../scan';
import { removeTabData } from '../tabs-content';
import {
  addDevicesToTopology,
  openTopology,
  removeDeviceFromTopoObj,
  TOPOLOGY_NODES_REMOVED_STATUS,
  TOPOLOGY_STATUSES,
  type TopologyProjectState,
  type TopologyStatus,
} from '../topology-project';

/** What the editor needs of the diagram: read the model and node data, change links. */
export interface EditorDiagram {
  toModelJson(): DiagramModel;
  getNodeData(key: string): DiagramNodeData | undefined;
  setLinkData(id: string, changes: Partial<DiagramLinkData>): void;
}

const parser = new AutomationMLParser();
const categories = getDeviceCategories();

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

/** Writes the diagram into the open project without drawing it again. */
export function autoSaveTopology(diagram: EditorDiagram): AppThunk {
  return (dispatch, getState) => {
    const project = getParsedJson(getState(), diagram.toModelJson());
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

/** A device dropped from the catalogue: the node joins the diagram, the device the project. */
export function saveDeviceToStore(
  document: CatalogueDeviceDocument,
  nodeData: DiagramNodeData,
  addNode: (node: DiagramNodeData) => DiagramNodeData,
): AppThunk<DiagramNodeData> {
  return (dispatch, getState) => {
    const key = nodeData.key || uuidv4();
    const copy = cloneDeviceFromCatalog(document, getState().topologyProject);
    const node = addNode({ ...nodeData, key });
    dispatch(
      addProjectDevice({
        ...copy,
        key,
        id: key,
        translatedDeviceName: String(nodeData.name ?? copy.translatedDeviceName ?? ''),
        deviceTypeId: nodeData.deviceTypeId ?? copy.deviceTypeId,
        devicePicture: nodeData.devicePicture ?? copy.devicePicture,
        logicalDevice: nodeData.logicalDevice,
        ports: nodeData.ports ?? copy.ports,
      }),
    );
    log(`Added device : ${String(nodeData.deviceTypeId ?? '')} ${String(nodeData.name ?? '')}`);
    return node;
  };
}

/** Project devices for nodes of a loaded model that the store does not hold yet. */
export function addMissingProjectDevices(model: DiagramModel): AppThunk {
  return (dispatch, getState) => {
    const { projectDevices } = getState();
    for (const node of model.nodeDataArray) {
      if (projectDevices[node.key]) continue;
      const { leftArray: _l, rightArray: _r, topArray: _t, bottomArray: _b, location: _loc, ...rest } = node;
      const dbData = {
        ...structuredClone(rest),
        key: node.key,
        id: node.key,
        category: String(node.category),
      };
      dispatch(addScannedProjectDevice(node.key, dbData as DeviceDbData, {}));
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
