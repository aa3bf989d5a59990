// Catalogue records as the server gives them and the catalogue slice keeps them, for tests.
import type { CatalogueDeviceDocument } from '../../common/api/catalog';
import type { CatalogDeviceAttribute } from '../../common/catalog/catalog-documents';
import type { CatalogueListEntry } from '../features/catalogue';

/** A catalogue list entry of an IO-Link device named by its id, with the fields given. */
export function catalogueEntry(id: string, fields: Partial<CatalogueListEntry> = {}): CatalogueListEntry {
  return {
    id,
    key: id,
    name: id,
    category: 'device',
    pictures: [],
    description: '',
    InternalElement: [],
    ...fields,
  };
}

/** A catalogue device document of an IO-Link device, with the attributes and members given. */
export function catalogueDocument(
  id: string,
  attribute: Partial<CatalogDeviceAttribute> = {},
  members: Partial<CatalogueDeviceDocument> = {},
): CatalogueDeviceDocument {
  return {
    _id: id,
    type: 'device',
    category: 'device',
    Name: id,
    Attribute: {
      deviceId: '1',
      vendorId: '1',
      iolinkRevision: 'V1.1',
      deviceTypeId: 'iolink',
      deviceCategoryId: 'sensor',
      deviceName: 'TI_Name',
      deviceDescription: 'TI_Descr',
      devicePicture: '',
      deviceIcon: '',
      vendor: 'Vendor',
      ...attribute,
    },
    InternalElement: [],
    Translations: { PrimaryLanguage: 'en', languages: {} },
    ...members,
  };
}
