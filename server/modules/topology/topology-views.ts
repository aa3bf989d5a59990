// The kinds of stored topology documents, and the views they are read through. Every topology
// document carries its kind in `type`, which the server sets itself (the topologies routes, the
// project import into documents), so that the views, and the checks before every write, see
// only topology documents: never a catalogue device, a user or a parameter set.
import { registerDesignDocument } from '../db/index.js';

export const TOPOLOGY_DOCUMENT_TYPES = Object.freeze({
  TOPOLOGY: 'topology',
  LAYER: 'layer',
  DEVICE: 'topology_device',
  LINK: 'topology_link',
} as const);

export type TopologyDocumentType = (typeof TOPOLOGY_DOCUMENT_TYPES)[keyof typeof TOPOLOGY_DOCUMENT_TYPES];

/** "design/view" names; every row's `id` is the document's `_id` and its value the revision. */
export const TOPOLOGY_VIEWS = Object.freeze({
  ALL: 'topologies/all',
  /** Key: topology id. */
  LAYERS: 'topologies/layers',
  /** Key: [layer id, topology id]. */
  LAYER_BY_ID: 'topologies/layer_by_id',
  /** Key: [topology id, layer id]. */
  DEVICES: 'topologies/devices',
  /** Key: [device id, topology id, layer id]. */
  DEVICE_BY_ID: 'topologies/device_by_id',
  /** Key: [topology id, layer id]. */
  LINKS: 'topologies/links',
  /** Key: [link id, topology id, layer id]. */
  LINK_BY_ID: 'topologies/link_by_id',
} as const);

const view = (type: TopologyDocumentType, key: string) => ({
  map: `function (doc) { if (doc.type === '${type}') emit(${key}, doc._rev); }`,
});

const { TOPOLOGY, LAYER, DEVICE, LINK } = TOPOLOGY_DOCUMENT_TYPES;

registerDesignDocument({
  _id: '_design/topologies',
  views: {
    all: view(TOPOLOGY, 'doc._id'),
    layers: view(LAYER, 'doc.topology_id'),
    layer_by_id: view(LAYER, '[doc._id, doc.topology_id]'),
    devices: view(DEVICE, '[doc.topologyId, doc.layerId]'),
    device_by_id: view(DEVICE, '[doc._id, doc.topologyId, doc.layerId]'),
    links: view(LINK, '[doc.topology_id, doc.layer_id]'),
    link_by_id: view(LINK, '[doc._id, doc.topology_id, doc.layer_id]'),
  },
});
