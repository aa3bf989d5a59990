// The two generic catalogue devices the installed database holds from the start: one for every
// IP host and master the catalogue does not know, one for every IO-Link device without a
// catalogue entry. With them come the category and device type documents they name, so that
// the catalogue's filter lists them. Pictures are our own drawings in assets/catalog.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getDeviceCategories, getGeneralConstants } from '../../../common/constants/index.js';
import { getBundledAssetsDirectory } from '../../common/directory-helper.js';
import { registerSeedDocument, type DocumentInput } from '../db/index.js';
import {
  categoryDocument,
  deviceTypeDocument,
} from '../file-processor/description-common/catalog-reference-documents.js';
import { GENERIC_CATEGORY_DEVICE_TYPES } from '../file-processor/generic-description/generic-description-format.js';
import { storedContentType } from './attachment-types.js';
import { CATALOG_DOCUMENT_TYPES, type CatalogDeviceDocument, type PortElement } from './catalog-documents.js';
import { catalogTimestamp } from './catalog-store.js';

const { GENERIC_IP_DEVICE_ID, GENERIC_DEVICE_ID } = getGeneralConstants();
const { GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();

/** The ids of the two generic catalogue devices, by category. */
export const GENERIC_DEVICE_IDS = Object.freeze({
  [GENERIC_IP_DEVICE]: GENERIC_IP_DEVICE_ID,
  [GENERIC_DEVICE]: GENERIC_DEVICE_ID,
} as const);

export type GenericCategory = keyof typeof GENERIC_DEVICE_IDS;

/** Picture of the generic IP device; the window shows "Generic-Master.png" for unknown masters. */
export const GENERIC_IP_DEVICE_PICTURE = 'Morvane-Generic-Laptop-pic.png';
export const GENERIC_MASTER_PICTURE = 'Generic-Master.png';
export const GENERIC_DEVICE_PICTURE = 'Morvane-Generic-Device-pic.png';

const ETHERNET_PORT: PortElement = {
  Name: 'Ethernet',
  Attribute: {
    portName: 'Ethernet 1',
    pinName: '',
    Direction: 'InOut',
    physics: 'Technology',
    technology: 'Ethernet',
    id: 'Ethernet 1',
  },
  ExternalInterface: [],
};

interface GenericDevice {
  id: string;
  category: GenericCategory;
  name: string;
  texts: Record<string, { name: string; description: string }>;
  iolinkRevision: string;
  ports: PortElement[];
  pictures: string[];
}

const GENERIC_DEVICES: readonly GenericDevice[] = [
  {
    id: GENERIC_IP_DEVICE_ID,
    category: GENERIC_IP_DEVICE,
    name: 'Generic IP device',
    texts: {
      en: {
        name: 'Generic IP device',
        description: 'A device on the IP network that the catalogue does not know',
      },
      de: { name: 'Generisches IP-Gerät', description: 'Ein Gerät im IP-Netz, das der Katalog nicht kennt' },
    },
    iolinkRevision: '',
    ports: [ETHERNET_PORT],
    pictures: [GENERIC_IP_DEVICE_PICTURE, GENERIC_MASTER_PICTURE],
  },
  {
    id: GENERIC_DEVICE_ID,
    category: GENERIC_DEVICE,
    name: 'Generic IO-Link device',
    texts: {
      en: {
        name: 'Generic IO-Link device',
        description: 'An IO-Link device that the catalogue does not know',
      },
      de: {
        name: 'Generisches IO-Link-Gerät',
        description: 'Ein IO-Link-Gerät, das der Katalog nicht kennt',
      },
    },
    iolinkRevision: 'V1.1',
    ports: [],
    pictures: [GENERIC_DEVICE_PICTURE],
  },
];

const NAME_TEXT = 'TN_GenericDeviceName';
const DESCRIPTION_TEXT = 'TD_GenericDeviceDescription';

/** The stored form of a generic device; its identity ids are empty, so no filter finds it by them. */
function genericDeviceDocument(device: GenericDevice, picturesDirectory: string): DocumentInput {
  const deviceType = GENERIC_CATEGORY_DEVICE_TYPES.get(device.category);
  const doc: CatalogDeviceDocument & { _id: string } = {
    _id: device.id,
    type: CATALOG_DOCUMENT_TYPES.DEVICE,
    category: device.category,
    Name: device.name,
    Attribute: {
      deviceId: '',
      vendorId: '',
      iolinkRevision: device.iolinkRevision,
      deviceTypeId: deviceType?.id ?? '',
      deviceCategoryId: device.category,
      deviceName: NAME_TEXT,
      deviceDescription: DESCRIPTION_TEXT,
      devicePicture: device.pictures[0],
      deviceIcon: '',
      vendor: '',
      descriptionFile: '',
    },
    InternalElement: device.ports,
    Translations: {
      PrimaryLanguage: 'en',
      languages: Object.fromEntries(
        Object.entries(device.texts).map(([lang, t]) => [
          lang,
          { [NAME_TEXT]: t.name, [DESCRIPTION_TEXT]: t.description },
        ]),
      ),
    },
    _attachments: Object.fromEntries(
      device.pictures.map((name) => [
        name,
        { content_type: storedContentType(name), data: readFileSync(path.join(picturesDirectory, name)) },
      ]),
    ),
    dateCreated: catalogTimestamp(),
  };
  return { ...doc };
}

/** The folder of our own catalogue pictures. */
function getCatalogPicturesDirectory(): string {
  return path.join(getBundledAssetsDirectory(), 'catalog');
}

for (const device of GENERIC_DEVICES) {
  registerSeedDocument(device.id, () => genericDeviceDocument(device, getCatalogPicturesDirectory()));
  const category = categoryDocument(device.category);
  registerSeedDocument(category._id, () => ({ ...category, dateCreated: catalogTimestamp() }));
  const deviceType = GENERIC_CATEGORY_DEVICE_TYPES.get(device.category);
  if (deviceType) {
    const typeDoc = deviceTypeDocument(deviceType.id, deviceType.name);
    registerSeedDocument(typeDoc._id, () => ({ ...typeDoc, dateCreated: catalogTimestamp() }));
  }
}
