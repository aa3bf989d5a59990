// The project archive: one zip with the device settings, the device pictures and the current
// structure as AutomationML. Built in the window, handed to the main process as base64 text.
import JSZip from 'jszip';
import { AutomationMLParser } from '../../../common/aml';
import type {
  AmlHeaderData,
  CommandResult,
  CommunicationStructure as AmlStructure,
  DeviceNetworkData,
  DevicesNetworkData,
  DisplayRecord,
  PhysicalConnectionRecord,
  PhysicalDeviceRecord,
} from '../../../common/aml/types';
import { versionInfo } from '../../../common/version-info';
import { getDeviceCategories } from '../../services/constants';
import { apiGet, pathSegment, type ApiResult } from '../../services/api-client';
import { makerInfo } from '../../services/maker-info';
import type { ConnectionRecord } from '../connections';
import type { ProjectDevice } from '../project-devices';
import type { TabsContentState, TabsDevices } from '../tabs-content';
import { listView, type CommunicationStructure, type TopologyProjectState } from '../topology-project';

/** The settings member's name, spelled as every archive has it. */
export const DEVICE_SETTINGS_MEMBER = 'DevcieSetttings.json';
/**
 * Stands in for an empty project title. The header carries it, and the document's member name is
 * taken from that header, so an untitled project is written as "UnnamedProject.aml".
 */
export const UNNAMED_PROJECT_TITLE = 'UnnamedProject';

const categories = getDeviceCategories();
const parser = new AutomationMLParser();

/** The planned port modes of one master, as the settings document carries them. */
export interface MasterPortModes {
  ports: Record<string, unknown>;
  dsConfigs: Record<string, unknown>;
}

/** "DevcieSetttings.json": the parameter model of the devices and the masters' port modes. */
export interface DeviceSettingsDocument extends TabsContentState {
  masters: Record<string, MasterPortModes>;
}

/**
 * Wider than the test in readMasterPortModes, which takes the MASTER category alone: a generic IP
 * device gets basic network data in the document but no port modes in the settings.
 */
const isMasterType = (category: unknown) =>
  category === categories.MASTER || category === categories.GENERIC_IP_DEVICE;
/**
 * An empty address string counts as no address, just like missing scan data.
 */
const hasAddress = (device: ProjectDevice) => Boolean(device.scanData?.ipAddress);
/**
 * Gives back a deep copy, so what goes into the archive shares no objects with the project's
 * state. Null, undefined and plain values such as a string or a number become an empty record.
 */
const recordOr = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? structuredClone(value as Record<string, unknown>) : {};

/** Settings in step with the device come back as edited ones, so an import writes them. */
function withArchiveStates(devices: TabsDevices): TabsDevices {
  // The states are rewritten on a deep copy because the caller passes in the live tab state, which
  // must stay as it is after an export.
  const copy = structuredClone(devices);
  for (const tabs of Object.values(copy)) {
    for (const entries of Object.values(tabs ?? {})) {
      for (const entry of Object.values(entries ?? {})) {
        // 'd' becomes 'c'; any other state, a missing one included, becomes 'i'. The mapping must
        // run once only: a second pass would find the 'c' it wrote and turn that into 'i' as well.
        if (entry && typeof entry === 'object') entry.state = entry.state === 'd' ? 'c' : 'i';
      }
    }
  }
  return copy;
}

/** The port modes of every master with an address; edited ports (`ports_`) win over the planned ones. */
export function readMasterPortModes(
  projectDevices: Record<string, ProjectDevice>,
): Record<string, MasterPortModes> {
  const masters: Record<string, MasterPortModes> = {};
  for (const [key, device] of Object.entries(projectDevices)) {
    if (device.dbData?.category !== categories.MASTER || !hasAddress(device)) continue;
    const scan = device.scanData as Record<string, unknown>;
    // The first source that is not null or undefined wins: edited ports, then scanned ports, then
    // the database defaults. An edited record that is empty still wins, since it is a value, and
    // the archive then carries no ports for that master.
    masters[key] = {
      ports: recordOr(scan.ports_ ?? scan.ports ?? device.dbData.defaultPorts),
      dsConfigs: recordOr(scan.dsConfigs),
    };
  }
  return masters;
}

/**
 * The spread comes first so that the rewritten devices replace the copied ones; with the order
 * turned round, the original states would end up in the archive. The rest of the tab state goes
 * along unchanged.
 */
export function prepareDeviceSettings(
  tabsContent: TabsContentState,
  projectDevices: Record<string, ProjectDevice>,
): DeviceSettingsDocument {
  return {
    ...structuredClone(tabsContent),
    devices: withArchiveStates(tabsContent.devices),
    masters: readMasterPortModes(projectDevices),
  };
}

/**
 * Builds the result of one command from a device's scan data and database record. Both must be
 * objects, since the pickers destructure them without a check.
 */
type Picker = (device: ProjectDevice) => CommandResult;

/**
 * Maps a command name found in the scan data to the fields the document stores for it. Several
 * fields change their name on the way, for example hardwareRevision becomes masterRevision for a
 * master but hardwareRev for a sensor. A command without an entry here is dropped from the
 * document, so a new one must be added to this table.
 */
const COMMAND_DATA: Record<string, Picker> = {
  sendPing: ({ scanData }) => ({
    ipAddress: scanData.ipAddress,
    macAddress: scanData.macAddress,
    timestamp: scanData.timestamp,
  }),
  getMasterInfo: ({ scanData, dbData }) =>
    ({
      timestamp: scanData.timestamp,
      ipAddress: scanData.ipAddress,
      macAddress: scanData.macAddress,
      protocolRevision: dbData.iolinkRevision,
      masterRevision: dbData.hardwareRevision,
      vendorID: dbData.vendorId,
      deviceID: dbData.deviceId,
      ioLinkStackRevision: dbData.firmwareRevision,
      masterConfigStatus: dbData.masterConfigStatus,
    }) as CommandResult,
  getSensorInfoAtPort: ({ scanData, dbData }) =>
    ({
      timestamp: scanData.timestamp,
      firmwareRev: dbData.firmwareRevision,
      hardwareRev: dbData.hardwareRevision,
      productId: dbData.productId,
      productName: dbData.scannedName,
      productText: dbData.scannedDescription,
      vendorName: dbData.vendorName,
      vendorText: dbData.vendorText,
      deviceID: dbData.deviceId,
      mSequenceCapability: dbData.mSequenceCapability,
      masterCycleTime: dbData.masterCycleTime,
      minCycleTime: dbData.minCycleTime,
      processDataInputLength: dbData.processDataInputLength,
      processDataOutputLength: dbData.processDataOutputLength,
      revisionID: dbData.revisionID,
      vendorID: dbData.vendorId,
    }) as CommandResult,
  // The device's own timestamp follows the spread and so replaces a timestamp held in the stored
  // record. The same holds for the interface entries below.
  getMIB2System: ({ scanData }) => ({
    ...recordOr((scanData as Record<string, unknown>).snmpMib2IfSystem),
    timestamp: scanData.timestamp,
  }),
  getMIB2ifEntry: ({ scanData }) => ({
    ...recordOr((scanData as Record<string, unknown>).snmpMib2IfEntries),
    timestamp: scanData.timestamp,
  }),
};

/** What the network said of each device, by device key, as the document writes it. */
export function getDevicesNetworkData(projectDevices: Record<string, ProjectDevice>): DevicesNetworkData {
  const result: DevicesNetworkData = {};
  for (const [key, device] of Object.entries(projectDevices)) {
    const scanData = device.scanData ?? {};
    const entry: DeviceNetworkData = {};
    if (isMasterType(device.dbData?.category)) {
      entry.basicData = {
        macAddress: scanData.macAddress,
        ipAddress: scanData.ipAddress,
        netMask: scanData.netMask as string | undefined,
        defaultGateway: scanData.defaultGateway as string | undefined,
        stationName: scanData.stationName,
        isConnectedToPLC: (scanData.isConnectedToPLC as boolean | undefined) ?? false,
        interfaceName: scanData.interfaceName,
      };
    }
    // Commands are grouped by family, each family naming one command or a list. With { x:
    // ['sendPing', 'other'] } the entry gets x: { sendPing: {...} }, and 'other' is skipped
    // because it has no picker.
    const commands = (scanData.commands ?? {}) as Record<string, string | string[]>;
    for (const [family, names] of Object.entries(commands)) {
      for (const name of listView(names)) {
        const pick = COMMAND_DATA[name];
        if (!pick) continue;
        // Takes up the record already begun for this family, so a second command adds to the first
        // one's result instead of replacing it.
        const familyRecord = (entry[family] ?? {}) as Record<string, CommandResult>;
        // The missing database record is filled with an empty one here, so a picker yields
        // undefined fields rather than throwing.
        familyRecord[name] = pick({ dbData: device.dbData ?? {}, scanData } as ProjectDevice);
        entry[family] = familyRecord;
      }
    }
    // Set for every device, so one without scan data or commands still appears under its key, with
    // an empty entry.
    result[key] = entry;
  }
  return result;
}

/** The header of the written document. */
export function getTopologyData(
  project: Pick<TopologyProjectState, 'id' | 'title'>,
  now: Date,
): AmlHeaderData & {
  project: { title: string; id: string; lastModified: string };
} {
  return {
    type: 'topology',
    vendor: { name: 'Morvane', url: makerInfo.webSite },
    writer: {
      name: 'Fieldwright',
      id: 'morvane_id',
      version: versionInfo.appVersion,
      release: versionInfo.appVersion,
    },
    project: {
      lastModified: now.toISOString(),
      title: project.title || UNNAMED_PROJECT_TITLE,
      id: project.id,
    },
  };
}

/** A picture of the archive: its file name in the catalogue and where it is fetched from. */
export interface PictureRequest {
  catalogueId: string;
  fileName: string;
}

/** The display record of a device, found by its id. */
export function getDeviceAppearance(
  deviceId: unknown,
  displayRecords: DisplayRecord[],
): DisplayRecord | undefined {
  // The ids are compared strictly and the first match wins. An undefined deviceId would match a
  // record that has no refID.
  return displayRecords.find((record) => record['@']?.refID === deviceId);
}

/** The pictures and icons of the structure's catalogue devices, each file once. */
export function getPictureRequests(structure: CommunicationStructure): PictureRequest[] {
  const displayRecords = listView(structure.displayLayer?.displayPhysicalDevice);
  // Keyed by file name because the pictures lie side by side in the zip under that name alone.
  // When two devices name the same file, the first one's catalogue id is used to fetch it.
  const requests = new Map<string, PictureRequest>();
  for (const device of listView(structure.physicalDevice)) {
    const catalogueId = device.information?.baseDeviceId;
    if (catalogueId === undefined || catalogueId === null || catalogueId === '') continue;
    const images = getDeviceAppearance(device['@']?.id, displayRecords)?.displayImages?.['@'];
    for (const address of [images?.picture, images?.icon]) {
      if (address === undefined || address === null || address === '') continue;
      // Keeps only what follows the last slash: 'a/b/device.png' gives 'device.png', and a name
      // without a slash stays whole. An address ending in a slash gives an empty name and is
      // skipped below.
      const fileName = String(address).split('/').pop() ?? '';
      if (fileName && !requests.has(fileName))
        requests.set(fileName, { catalogueId: String(catalogueId), fileName });
    }
  }
  return [...requests.values()];
}

/** The structure as the document takes it: cable data from the connection list, no revisions or ids. */
export function prepareStructure(
  structure: CommunicationStructure,
  connections: ConnectionRecord[],
): AmlStructure {
  // Everything below changes or deletes fields, so it works on a copy; the caller's structure
  // keeps its revision and ids.
  const copy = structuredClone(structure) as CommunicationStructure & { rev?: unknown };
  const physicalConnections = listView<PhysicalConnectionRecord>(copy.physicalTopology?.physicalConnection);
  for (const connection of physicalConnections) {
    // A connection without a record in the list keeps the cable data it already has.
    const record = connections.find((entry) => entry.physicalConnectionId === connection['@']?.id);
    if (!record) continue;
    // Existing attributes are spread first, so only the cable length and its unit are overwritten
    // and the others survive.
    connection.attribute = {
      ...connection.attribute,
      '@': {
        ...connection.attribute?.['@'],
        cableLength: record.length,
        cableLengthUnit: record.unit,
      } as NonNullable<PhysicalConnectionRecord['attribute']>['@'],
    };
  }
  delete copy.rev;
  delete copy.databaseLayerId;
  copy.physicalDevice = listView(copy.physicalDevice).map((device): PhysicalDeviceRecord => {
    // Rest destructuring leaves out the revision and the document id, and the same is done for the
    // catalogue id inside the device information below. A device without information stays without
    // it.
    const {
      _rev: _revision,
      _id: _documentId,
      ...rest
    } = device as PhysicalDeviceRecord & {
      _rev?: unknown;
      _id?: unknown;
    };
    if (rest.information) {
      const { baseDeviceId: _catalogueId, ...information } = rest.information;
      rest.information = information;
    }
    return rest;
  });
  return copy as unknown as AmlStructure;
}

/** Fetches one picture's bytes; fails unless the server answers 200. */
export function getImage(request: PictureRequest): Promise<ApiResult<ArrayBuffer>> {
  return apiGet<ArrayBuffer>(
    `/v2/files/${pathSegment(request.catalogueId)}/file/${pathSegment(request.fileName)}`,
    {
      asBytes: true,
    },
  );
}

export interface ArchiveInput {
  project: TopologyProjectState;
  /** The current structure as the diagram gives it back. */
  structure: CommunicationStructure;
  tabsContent: TabsContentState;
  projectDevices: Record<string, ProjectDevice>;
  connections: ConnectionRecord[];
  /**
   * Passed in rather than read from the clock, so the caller decides the header's lastModified.
   */
  now: Date;
  /**
   * Replaces getImage when given, for example to build an archive without a server.
   */
  fetchImage?: (request: PictureRequest) => Promise<ApiResult<ArrayBuffer>>;
}

export interface BuiltArchive {
  header: ReturnType<typeof getTopologyData>;
  /** The zip as base64 text. */
  archive: string;
}

/** Builds the archive; a picture that cannot be fetched is left out. Throws when the document cannot be written. */
export async function buildProjectArchive(input: ArchiveInput): Promise<BuiltArchive> {
  const header = getTopologyData(input.project, input.now);
  const fetchImage = input.fetchImage ?? getImage;
  // Reads the structure as it was handed in, since prepareStructure strips the baseDeviceId that
  // the picture requests depend on.
  const requests = getPictureRequests(input.structure);
  // The pictures are fetched at the same time. allSettled waits for all of them and does not
  // reject, so one failed fetch cannot stop the build, and its answers keep the order of the
  // requests.
  const pictures = await Promise.allSettled(requests.map((request) => fetchImage(request)));

  const zip = new JSZip();
  zip.file(
    DEVICE_SETTINGS_MEMBER,
    JSON.stringify(prepareDeviceSettings(input.tabsContent, input.projectDevices)),
  );
  pictures.forEach((answer, index) => {
    // Three cases leave a picture out: the fetch rejected, it resolved with a failed result, or it
    // succeeded with a status other than 200. The index stays valid for requests because nothing
    // is filtered before this point.
    if (answer.status !== 'fulfilled' || !answer.value.ok || answer.value.status !== 200) return;
    zip.file(requests[index].fileName, answer.value.data);
  });
  const structure = prepareStructure(input.structure, input.connections);
  // An error thrown here rejects the whole build, unlike a missing picture: no archive comes back
  // without its document.
  const text = parser.jsonToXml(
    { communicationStructure: [structure] },
    header,
    getDevicesNetworkData(input.projectDevices),
  );
  zip.file(`${header.project.title}.aml`, text);
  return { header, archive: await zip.generateAsync({ type: 'base64' }) };
}
