// Writes what a description import gives into the catalogue: the category, vendor and device
// type documents under the ids the parsers give them, and one catalogue device document per
// identity. Every lookup and write is awaited and its failure passed on. Lookups and writes of
// one id, or of one device identity, run one after another across all imports, so two imports
// of the same file never both create the device, nor both replace a vendor at one revision.
import type { DescriptionUploadStats } from '../../../../../common/api/upload.js';
import { KeyedSerialLock } from '../../../../common/serial-lock.js';
import type {
  CatalogDeviceDocument,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../../catalog/catalog-documents.js';
import { createCatalogLookups, type CatalogLookups } from '../../../catalog/catalog-lookups.js';
import { catalogTimestamp } from '../../../catalog/catalog-store.js';
import {
  DatabaseError,
  isConflict,
  isNotFound,
  type DatabaseClient,
  type StoredDocument,
} from '../../../db/index.js';

export type ReferenceDocument = DeviceCategoryDocument | VendorDocument | DeviceTypeDocument;

/** A description names a document id that is no catalogue document of its kind. */
export class ForeignDocumentError extends Error {
  constructor(id: string, type: string) {
    super(`the description names "${id}" as a ${type}, but that id is taken by another document`);
    this.name = 'ForeignDocumentError';
  }
}

type ImportStatus = DescriptionUploadStats['status'];

/** A device document ready to store: attachments and description file set. */
export type PreparedDevice = CatalogDeviceDocument & Required<Pick<CatalogDeviceDocument, '_attachments'>>;

function identityKey(attribute: CatalogDeviceDocument['Attribute']): string {
  return JSON.stringify([attribute.vendorId, attribute.deviceId, attribute.iolinkRevision]);
}

/** A stored device of the identity, or one this call writes. */
interface KnownDevice {
  id: string;
  rev?: string;
  productId?: string;
  dateCreated?: string;
  /** Written by this call already: a later device that matches it waits for that write. */
  inBatch: boolean;
}

type WrittenDevice = PreparedDevice & { _id: string; _rev?: string; dateCreated: string };

/** The device a lookup by identity finds first: in id order, of the product id when one is given. */
function firstMatch(known: KnownDevice[], productId: string | undefined): KnownDevice | undefined {
  return known
    .filter((device) => !productId || device.productId === productId)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0];
}

function statsOf(
  doc: PreparedDevice,
  name: string,
  docId: string,
  status: ImportStatus,
): DescriptionUploadStats {
  return { name, id: doc.Attribute.deviceId, docId, status };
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
   * Stores the device documents of one description file, each whole under the id of the stored
   * device of the same identity (vendor, device id, IO-Link revision and, where the new one has
   * one, product id), or under a new id; a stored version is replaced whole, attachments
   * included. The devices of one identity (the variants of a file) are looked up once and
   * written in one bulk call. Gives each device's stats, in the documents' order.
   */
  async storeDevices(docs: readonly PreparedDevice[], fieldName: string): Promise<DescriptionUploadStats[]> {
    const groups = new Map<string, number[]>();
    docs.forEach((doc, i) => {
      const key = identityKey(doc.Attribute);
      groups.set(key, [...(groups.get(key) ?? []), i]);
    });
    const stats: DescriptionUploadStats[] = [];
    await Promise.all(
      [...groups].map(([key, indexes]) =>
        this.locks.run(`device:${key}`, async () => {
          const written = await this.storeIdentity(
            indexes.map((i) => docs[i]),
            fieldName,
          );
          indexes.forEach((docIndex, k) => (stats[docIndex] = written[k]));
        }),
      ),
    );
    return stats;
  }

  /**
   * The devices of one identity, under its lock. Each takes the first stored device (in id order)
   * that matches it, as if they were stored one after the other; from the first one whose match
   * is a device written in this same call on, they are stored one after the other.
   */
  private async storeIdentity(
    docs: readonly PreparedDevice[],
    fieldName: string,
  ): Promise<DescriptionUploadStats[]> {
    const { Attribute: attribute } = docs[0];
    const now = catalogTimestamp();
    const stored = await this.devices.findStoredVersions({
      deviceId: attribute.deviceId,
      vendorId: attribute.vendorId,
      iolinkRevision: attribute.iolinkRevision,
    });
    const known: KnownDevice[] = stored.map((version) => ({ ...version, inBatch: false }));
    const batch: Array<{ doc: PreparedDevice; written: WrittenDevice; updates: boolean }> = [];
    for (const doc of docs) {
      const match = firstMatch(known, doc.Attribute.productId);
      if (match?.inBatch) break;
      const { _id: _givenId, _rev: _givenRev, ...fields } = doc;
      if (match) {
        match.inBatch = true;
        batch.push({
          doc,
          written: { ...fields, _id: match.id, _rev: match.rev, dateCreated: match.dateCreated ?? now },
          updates: true,
        });
      } else {
        const id = await this.database.getUUID();
        known.push({ id, productId: doc.Attribute.productId, inBatch: true });
        batch.push({ doc, written: { ...fields, _id: id, dateCreated: now }, updates: false });
      }
    }
    const results = await this.database.bulkDocs(
      batch.map(({ written }) => ({ ...written, dateModified: now })),
    );
    const stats: DescriptionUploadStats[] = [];
    for (const [i, result] of results.entries()) {
      const { doc, written, updates } = batch[i];
      if (!(result instanceof DatabaseError)) {
        stats.push(statsOf(doc, fieldName, written._id, updates ? 'updated' : 'created'));
      } else if (isNotFound(result) || isConflict(result)) {
        // Changed or removed since the lookup (by the catalogue's own routes): stored afresh.
        stats.push(await this.storeAlone(doc, fieldName));
      } else throw result;
    }
    for (const doc of docs.slice(batch.length)) stats.push(await this.storeAlone(doc, fieldName));
    return stats;
  }

  /** Looks the device's stored version up and writes it; a version gone meanwhile is created afresh. */
  private async storeAlone(doc: PreparedDevice, fieldName: string): Promise<DescriptionUploadStats> {
    const { Attribute: attribute } = doc;
    const now = catalogTimestamp();
    const [stored] = await this.devices.findStoredVersions({
      deviceId: attribute.deviceId,
      vendorId: attribute.vendorId,
      iolinkRevision: attribute.iolinkRevision,
      productId: attribute.productId,
    });
    const { _id: _givenId, _rev: _givenRev, ...fields } = doc;
    const written: WrittenDevice = stored
      ? { ...fields, _id: stored.id, _rev: stored.rev, dateCreated: stored.dateCreated ?? now }
      : { ...fields, _id: await this.database.getUUID(), dateCreated: now };
    try {
      await this.database.put({ ...written, dateModified: now });
      return statsOf(doc, fieldName, written._id, stored ? 'updated' : 'created');
    } catch (err) {
      if (!isNotFound(err)) throw err;
      const { _id: _gone, _rev: _goneRev, ...created } = written;
      const result = await this.database.post({ ...created, dateCreated: now, dateModified: now });
      return statsOf(doc, fieldName, result.id, 'created');
    }
  }
}
