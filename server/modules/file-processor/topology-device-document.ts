// The stored forms an imported project takes in the topology documents: a device document per
// diagram node, and the renaming of a device's old key to the id of its new document.
import type { AmlValue, DiagramNodeData } from '../../../common/aml/index.js';
import type { NewAttachment } from '../db/index.js';
import { TOPOLOGY_DOCUMENT_TYPES } from '../topology/topology-views.js';

/** The text ids a device document's name and description are kept under. */
const NAME_TEXT_ID = 'TI_Product1_Name';
const DESCRIPTION_TEXT_ID = 'TI_Product1_Descr';

export interface TopologyDeviceDocument {
  /** A topology device, never a catalogue device ("device"), which shares the one database. */
  type: typeof TOPOLOGY_DOCUMENT_TYPES.DEVICE;
  category: AmlValue | undefined;
  Name: 'Device';
  layer: string;
  layerId: string;
  topology: string;
  topologyId: string;
  Attribute: Record<string, AmlValue | undefined>;
  InternalElement: [];
  RoleRequirements: 'Resources';
  DataCollection: Record<string, Record<string, never>>;
  Translations: { en: Record<string, AmlValue | undefined> };
  Tabs: unknown;
  _attachments: Record<string, NewAttachment>;
}

/** The device document of a diagram node, in the layer of the structure and the topology given. */
export function topologyDeviceDocument(
  node: DiagramNodeData,
  structureId: string,
  topologyId: string,
  attachments: Record<string, NewAttachment>,
): TopologyDeviceDocument {
  return {
    type: TOPOLOGY_DOCUMENT_TYPES.DEVICE,
    category: node.category,
    Name: 'Device',
    layer: structureId,
    layerId: structureId,
    topology: topologyId,
    topologyId,
    Attribute: {
      vendor: node.vendor,
      vendorLogo: '',
      vendorId: node.vendorId,
      deviceTypeId: '',
      deviceCategoryId: '',
      deviceId: node.deviceId,
      deviceName: NAME_TEXT_ID,
      productId: node.productId,
      devicePicture: node.devicePicture,
      deviceIcon: node.deviceIcon,
      deviceDescription: DESCRIPTION_TEXT_ID,
      source: '',
      iolinkRevision: node.iolinkRevision,
      hardwareRevision: '',
      firmwareRevision: '',
    },
    InternalElement: [],
    RoleRequirements: 'Resources',
    DataCollection: {
      ObservationDataCollection: {},
      ProcessDataCollection: {},
      IdentificationDataCollection: {},
      ParameterDataCollection: {},
      DiagnosisDataCollection: {},
    },
    Translations: { en: { [NAME_TEXT_ID]: node.name, [DESCRIPTION_TEXT_ID]: '' } },
    Tabs: node.tabs,
    _attachments: attachments,
  };
}

/** The picture files a node names (its picture and its icon), each once. */
export function pictureNamesOf(node: DiagramNodeData): string[] {
  const names = [node.devicePicture, node.deviceIcon].filter(
    (name): name is string => typeof name === 'string' && name !== '',
  );
  return [...new Set(names)];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A copy of the record with each old device key replaced by its new id wherever the key stands
 * as a whole text ("m1") or as the device part of a port id ("m1:01_1"), over the record's JSON
 * text. A key that is only part of another text ("m10", "xm1") is left alone.
 */
export function replaceIds<T>(record: T, newIds: ReadonlyMap<string, string>): T {
  const keys = [...newIds.keys()].filter((key) => key !== '');
  if (record === undefined || keys.length === 0) return record;
  // Longest first, so that of "m1" and "m1:a" as keys the longer one is taken where both fit.
  const quoted = keys
    .sort((a, b) => b.length - a.length)
    .map((key) => escapeRegExp(JSON.stringify(key).slice(1, -1)));
  const pattern = new RegExp(`"(${quoted.join('|')})(?=[":])`, 'g');
  const replacements = new Map(
    [...newIds].map(([key, id]) => [JSON.stringify(key).slice(1, -1), JSON.stringify(id).slice(1, -1)]),
  );
  const text = JSON.stringify(record).replace(pattern, (_match, key: string) => `"${replacements.get(key)}`);
  return JSON.parse(text) as T;
}
