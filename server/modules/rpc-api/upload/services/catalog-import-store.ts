// Writes what a description import gives into the catalogue: the category, vendor and device
// type documents under the ids the parsers give them, and one catalogue device document per
// identity. Every lookup and write is awaited and its failure passed on. Lookups and writes of
// one id, or of one device identity, run one after another across all imports, so two imports
// of the same file never both create the device, nor both replace a vendor at one revision.
import { KeyedSerialLock } from '../../../../common/serial-lock.js';
import type {
  CatalogDeviceDocument,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../../catalog/catalog-documents.js';
import { createCatalogLookups, type CatalogLookups } from '../../../catalog/catalog-lookups.js';
import { catalogTimestamp } from '../../../catalog/catalog-store.js';
import { isNotFound, type DatabaseClient, type StoredDocument } from '../../../db/index.js';

export type ReferenceDocument = DeviceCategoryDocument | VendorDocument | DeviceTypeDocument;

/** A description names a document id that is no catalogue document of its kind. */
export class ForeignDocumentError extends Error {
  constructor(id: string, type: string) {
    super(`the description names "${id}" as a ${type}, but that id is taken by another document`);
    this.name = 'ForeignDocumentError';
  }
}

export type ImportStatus = 'created' | 'updated';

/** What one stored device answers. */
export interface DeviceImportStats {
  /** The uploaded file's field name. */
  name: string;
  /** `Attribute.deviceId` of the device. */
  id: string;
  /** `_id` of its catalogue device document. */
  docId: string;
  status: ImportStatus;
}

/** A device document ready to store: attachments and description file set. */
export type PreparedDevice = CatalogDeviceDocument & Required<Pick<CatalogDeviceDocument, '_attachments'>>;

function identityKey(attribute: CatalogDeviceDocument['Attribute']): string {
  return JSON.stringify([attribute.vendorId, attribute.deviceId, attribute.iolinkRevision]);
}

function sameFields(stored: StoredDocument, doc: ReferenceDocument): boolean {
  return Object.entries(doc).every(([key, value]) => JSON.stringify(stored[key]) === JSON.stringify(value));
}

export class CatalogImportStore {
  private readonly locks = new KeyedSerialLock();
  private readonly devices: CatalogLookups;

  constructor(private readonly database: DatabaseClient) {
    this.devices = createCatalogLookups(database);
  }

  private async stored(id: string): Promise<StoredDocument | null> {
    try {
      return await this.database.get(id);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  /** The stored document a reference document will replace; refuses an id of another kind. */
  async checkReference(doc: ReferenceDocument): Promise<StoredDocument | null> {
    const id = String(doc._id);
    // Ids with a leading "_" are the database's own (design documents and the like).
    if (id === '' || id.startsWith('_')) throw new ForeignDocumentError(id, doc.type);
    const stored = await this.stored(id);
    if (stored && stored.type !== doc.type) throw new ForeignDocumentError(id, doc.type);
    return stored;
  }

  /**
   * Stores a category, vendor or device type document under its own id (a number turned into
   * text): over the stored one, keeping its creation time, or as a new one. An unchanged
   * document is left as it is.
   */
  storeReference(doc: ReferenceDocument): Promise<void> {
    const id = String(doc._id);
    return this.locks.run(`reference:${id}`, async () => {
      const stored = await this.checkReference(doc);
      const fields = { ...doc, _id: id };
      if (stored && sameFields(stored, fields)) return;
      await this.database.put({
        ...fields,
        ...(stored ? { _rev: stored._rev } : {}),
        dateCreated: typeof stored?.dateCreated === 'string' ? stored.dateCreated : catalogTimestamp(),
      });
    });
  }

  /**
   * Stores a device document whole under the id of the stored device of the same identity
   * (vendor, device id, IO-Link revision and, where the new one has one, product id), or under a
   * new id. A stored version is replaced whole, attachments included.
   */
  storeDevice(doc: PreparedDevice, fieldName: string): Promise<DeviceImportStats> {
    const { Attribute: attribute } = doc;
    return this.locks.run(`device:${identityKey(attribute)}`, async () => {
      const now = catalogTimestamp();
      const [stored] = await this.devices.findCatalogDevices({
        deviceId: attribute.deviceId,
        vendorId: attribute.vendorId,
        iolinkRevision: attribute.iolinkRevision,
        productId: attribute.productId,
      });
      const { _id: _givenId, _rev: _givenRev, ...fields } = doc;
      const written: PreparedDevice & { _id: string; _rev?: string } = stored
        ? { ...fields, _id: stored._id, _rev: stored._rev, dateCreated: stored.dateCreated ?? now }
        : { ...fields, _id: await this.database.getUUID(), dateCreated: now };
      try {
        await this.database.put({ ...written, dateModified: now });
        return {
          name: fieldName,
          id: attribute.deviceId,
          docId: written._id,
          status: stored ? 'updated' : 'created',
        };
      } catch (err) {
        // A document that went missing between lookup and write is created afresh.
        if (!isNotFound(err)) throw err;
        const { _id: _gone, _rev: _goneRev, ...created } = written;
        const result = await this.database.post({ ...created, dateCreated: now, dateModified: now });
        return { name: fieldName, id: attribute.deviceId, docId: result.id, status: 'created' };
      }
    });
  }
}
