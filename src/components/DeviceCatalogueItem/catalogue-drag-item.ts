import type { NamedCatalogueRow } from '../../../common/api/catalog';
import { getDeviceCategories } from '../../../common/constants';
import type { CatalogueListEntry } from '../../features/catalogue';
import type { DroppedCatalogueItem } from '../../features/topology-editor';
import { DRAG_ITEM_TYPES } from '../../services/drag-item-types';

/** The drag type the diagram takes catalogue devices by. */
export const CATALOGUE_DRAG_TYPE = DRAG_ITEM_TYPES.DEVICE;

export interface CataloguePort {
  port_name: unknown;
  pin_name?: unknown;
  in: boolean;
  out: boolean;
  physics: unknown;
  port_id: unknown;
  platform?: unknown;
  technology?: unknown;
}

/** What a catalogue device hands to the diagram when it is dropped there. */
export interface CatalogueDragItem extends DroppedCatalogueItem {
  description: string;
  ports: CataloguePort[] | null;
  devicePicture: string;
  deviceIcon: string;
  logicalDevice: { logicalDeviceId: string; protocol: unknown };
}

/** The names of the entry's pictures: a list, or a record whose keys are the names. */
export function pictureNames(pictures: unknown): string[] {
  if (Array.isArray(pictures)) return pictures.filter((name): name is string => typeof name === 'string');
  if (typeof pictures === 'object' && pictures !== null) return Object.keys(pictures);
  return [];
}

/** The last picture name holding the part ("pic" for the picture, "ico" for the icon), or "". */
export function lastPictureWith(pictures: unknown, part: string): string {
  return pictureNames(pictures).findLast((name) => name.includes(part)) ?? '';
}

interface PortElement {
  Attribute?: Record<string, unknown>;
}

function portOf(element: PortElement): CataloguePort {
  const attribute = element.Attribute ?? {};
  const direction = String(attribute.Direction ?? '');
  return {
    port_name: attribute.portName,
    pin_name: attribute.pinName,
    in: direction.includes('In'),
    out: direction.includes('Out'),
    physics: attribute.physics,
    port_id: attribute.id,
    platform: attribute.platform,
    technology: attribute.technology,
  };
}

function portsOf(entry: CatalogueListEntry): CataloguePort[] | null {
  const elements = Array.isArray(entry.InternalElement) ? (entry.InternalElement as PortElement[]) : [];
  if (elements.length > 0) return elements.map(portOf);
  if (getDeviceCategories().isDeviceType(entry.category)) {
    return [{ port_name: '00', in: true, out: true, physics: 'IOLINK', port_id: entry.id }];
  }
  return null;
}

/** The drag item of a catalogue entry; each call gives the device a new logical device id. */
export function catalogueDragItem(
  entry: CatalogueListEntry,
  types: readonly NamedCatalogueRow[],
): CatalogueDragItem {
  const protocol = types.find((row) => row.key === entry.type)?.value ?? entry.type;
  return {
    baseDeviceId: entry.id,
    name: entry.name,
    category: entry.category,
    vendor: entry.vendor,
    vendorId: entry.vendorId,
    deviceId: entry.deviceId,
    productId: entry.productId,
    descriptionFile: entry.descriptionFile,
    description: entry.description,
    ports: portsOf(entry),
    devicePicture: lastPictureWith(entry.pictures, 'pic'),
    deviceIcon: lastPictureWith(entry.pictures, 'ico'),
    deviceTypeId: entry.type,
    logicalDevice: { logicalDeviceId: crypto.randomUUID(), protocol },
  };
}
