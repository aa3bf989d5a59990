// Our generic device description format: IP hosts and IO-Link devices that have no IODD, each
// with the category it stands for.
import { getDeviceCategories } from '../../../../common/constants/index.js';
import type { DeviceCategory } from '../../catalog/catalog-documents.js';
import type { OwnFormat } from '../description-common/own-description.js';

export const GENERIC_DESCRIPTION_FORMAT: OwnFormat = Object.freeze({
  rootName: 'GenericDeviceDescription',
  namespace: 'urn:morvane:fieldwright:generic-description:1',
});

const { GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();

/** The categories a generic description may name, each with the device type it defaults to. */
export const GENERIC_CATEGORY_DEVICE_TYPES: ReadonlyMap<DeviceCategory, { id: string; name: string }> =
  new Map([
    [GENERIC_IP_DEVICE, { id: 'industrial_ethernet', name: 'Industrial Ethernet' }],
    [GENERIC_DEVICE, { id: 'ioLink', name: 'IO-Link' }],
  ]);
