import { DIAGRAM_POINT_CLASS, type DiagramNodeData, type DiagramPoint } from './diagram-model.js';
import type { AmlValue, DisplayLayerRecord, DisplayRecord } from './types.js';

/** How a device looks on the diagram, as the node data carries it. */
export interface DeviceAppearance {
  refID: string;
  location: DiagramPoint;
  width: AmlValue;
  height: AmlValue;
  devicePicture?: AmlValue;
  deviceIcon?: AmlValue;
}

/**
 * Positions and sizes come back from a document as text ("120"); the diagram draws with
 * numbers, so numeric text is turned back into a number. Anything else is carried as it is.
 */
function toDiagramNumber(value: AmlValue): AmlValue {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

/** Display records: where a device sits on the diagram, its size and its pictures. */
export class DisplayLayerParser {
  /** One display record per node, sorted ascending by `refID` in text order. */
  getDisplayLayer(nodes: DiagramNodeData[] | undefined): DisplayLayerRecord {
    const records = (nodes ?? []).map((node) => this.getDisplayPhysicalDevice(node));
    records.sort((a, b) => (a['@'].refID < b['@'].refID ? -1 : a['@'].refID > b['@'].refID ? 1 : 0));
    return { displayPhysicalDevice: records };
  }

  /** A node without location is placed at 0, 0, 0. */
  getDisplayPhysicalDevice(node: DiagramNodeData): DisplayRecord {
    const location = node.location;
    return {
      '@': { refID: node.key },
      displayProperties: {
        '@': {
          x: location ? location.x : 0,
          y: location ? location.y : 0,
          z: location ? (location.z ?? 0) : 0,
          width: node.width,
          height: node.height,
        },
      },
      displayImages: { '@': { picture: node.devicePicture, icon: node.deviceIcon } },
    };
  }

  formatDeviceAppearance(displayRecord: DisplayRecord): DeviceAppearance {
    const properties = displayRecord.displayProperties?.['@'];
    const appearance: DeviceAppearance = {
      refID: displayRecord['@'].refID,
      location: this.getLocation(properties),
      width: toDiagramNumber(properties?.width),
      height: toDiagramNumber(properties?.height),
    };
    const images = displayRecord.displayImages?.['@'];
    if (images) {
      appearance.devicePicture = images.picture;
      appearance.deviceIcon = images.icon;
    }
    return appearance;
  }

  /** A point record the diagram model turns into a point. */
  getLocation(attributes: { x?: AmlValue; y?: AmlValue; z?: AmlValue } | undefined): DiagramPoint {
    return {
      x: toDiagramNumber(attributes?.x),
      y: toDiagramNumber(attributes?.y),
      z: toDiagramNumber(attributes?.z),
      class: DIAGRAM_POINT_CLASS,
    };
  }
}
