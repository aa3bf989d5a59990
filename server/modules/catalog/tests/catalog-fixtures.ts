// Catalogue documents for tests: small devices of the shape the description parsers give, and
// a way to store many at once.
import type { DatabaseClient, DocumentInput } from '../../db/index.js';
import type { CatalogDeviceAttribute, CatalogDeviceDocument } from '../catalog-documents.js';

export interface DeviceFixture {
  id: string;
  attribute?: Partial<CatalogDeviceAttribute>;
  name?: string;
  category?: CatalogDeviceDocument['category'];
}

/** A stored catalogue device of that id; the name text id resolves to `name` in English. */
export function catalogDevice(fixture: DeviceFixture): DocumentInput {
  const category = fixture.category ?? 'device';
  const doc: CatalogDeviceDocument & { _id: string } = {
    _id: fixture.id,
    type: 'device',
    category,
    Name: `Name of ${fixture.id}`,
    Attribute: {
      deviceId: '1',
      vendorId: '26',
      iolinkRevision: 'V1.1',
      deviceTypeId: 'ioLink',
      deviceCategoryId: category,
      deviceName: 'TN_Name',
      deviceDescription: 'TD_Name',
      devicePicture: '',
      deviceIcon: '',
      vendor: 'Vendor 26',
      descriptionFile: `${fixture.id}.xml`,
      ...fixture.attribute,
    },
    InternalElement: [],
    Translations: {
      PrimaryLanguage: 'en',
      languages: { en: { TN_Name: fixture.name ?? `Device ${fixture.id}`, TD_Name: `About ${fixture.id}` } },
    },
  };
  return { ...doc };
}

/** Stores the documents, a few at a time. */
export async function storeAll(database: DatabaseClient, docs: readonly DocumentInput[]): Promise<void> {
  for (let i = 0; i < docs.length; i += 50) {
    await Promise.all(docs.slice(i, i + 50).map((doc) => database.put(doc)));
  }
}
