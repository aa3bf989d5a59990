// Completes the devices of an imported project with what the catalogue knows of them, so that
// the window can show their names, pictures and parameter menus at once. IO-Link devices the
// catalogue lacks become generic devices; masters it lacks stay as the project describes them.
import { getDeviceCategories, type DeviceCategory } from '../../../../../common/constants/index.js';
import {
  AutomationMLParser,
  getSystemUnitType,
  type CommunicationStructure,
  type DeviceInformation,
  type DisplayRecord,
  type PhysicalDeviceRecord,
} from '../../../../../common/aml/index.js';
import { textOfId } from '../../../../../common/aml/physical-device-parser.js';
import { isRecord } from '../../../../../common/aml/records.js';
import {
  DEVICE_COLLECTIONS,
  narrowCandidates,
  revisionFromDescriptionFile,
} from '../../../device-detail-builder/index.js';
import { createCatalogLookups, type StoredCatalogDevice } from '../../../catalog/catalog-lookups.js';
import type { DatabaseClient } from '../../../db/index.js';

const { DEVICE, GENERIC_DEVICE, GENERIC_IP_DEVICE } = getDeviceCategories();

/** What the merge reads of the catalogue. */
type CatalogDocument = StoredCatalogDevice;

const parser = new AutomationMLParser();
const listOf = <T>(value: T | T[] | undefined | null): T[] => parser.arrayConverter.toArray(value) as T[];

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The name of the description file the project gives for the device, if any. */
function descriptionFileOf(device: PhysicalDeviceRecord): unknown {
  return listOf(device.logicalDevice)
    .map((logical) => logical?.deviceDescriptionReference)
    .find(given);
}

/** The device's category by its system unit type; undefined for a type of no category. */
function categoryOf(device: PhysicalDeviceRecord): DeviceCategory | undefined {
  return parser.physicalDeviceParser.getDeviceCategory(device['@']?.systemUnitType) as
    DeviceCategory | undefined;
}

function informationOf(device: PhysicalDeviceRecord): DeviceInformation {
  if (typeof device.information !== 'object' || device.information === null) device.information = {};
  return device.information;
}

export function createCatalogMergeService(database: DatabaseClient) {
  const catalog = createCatalogLookups(database);

  /**
   * The catalogue documents that may describe the device: the generic IP device for a generic
   * IP device; else those of its device id and vendor id, narrowed to its IO-Link revision
   * (its own, else the one its description file's name tells) and product.
   */
  async function getDeviceFormDb(
    information: DeviceInformation,
    descriptionFile: unknown,
    category: DeviceCategory | undefined,
  ): Promise<CatalogDocument[]> {
    if (category === GENERIC_IP_DEVICE) return [await catalog.getGenericDevice(GENERIC_IP_DEVICE)];
    if (!given(information.vendorId) || !given(information.deviceId)) return [];
    const candidates = await catalog.findCatalogDevices({
      deviceId: String(information.deviceId),
      vendorId: String(information.vendorId),
    });
    const revision = given(information.iolinkRevision)
      ? String(information.iolinkRevision)
      : revisionFromDescriptionFile(descriptionFile);
    return narrowCandidates(candidates, revision, information.productId);
  }

  /** The catalogue's texts and id, and for IO-Link devices their menus and variables. */
  function addDbData(
    information: DeviceInformation,
    category: DeviceCategory | undefined,
    doc: CatalogDocument,
  ): void {
    information.translations = doc.Translations;
    information.baseDeviceId = doc._id;
    if (category !== DEVICE) return;
    for (const [name, documentName] of Object.entries(DEVICE_COLLECTIONS))
      information[name] = doc[documentName];
    information.iolinkRevision = doc.Attribute.iolinkRevision;
  }

  /**
   * Makes the device the catalogue's generic device, named and pictured like it: by the texts of
   * its name and description, not by their text ids.
   */
  function changeToGeneric(
    device: PhysicalDeviceRecord,
    structure: CommunicationStructure,
    generic: CatalogDocument,
  ): void {
    const attributes = device['@'];
    attributes.systemUnitType = getSystemUnitType(GENERIC_DEVICE);
    attributes.name = textOfId(generic.Translations, generic.Attribute.deviceDescription);
    const information = informationOf(device);
    information.productName = textOfId(generic.Translations, generic.Attribute.deviceName);
    information.vendor = generic.Attribute.vendor;
    information.translations = generic.Translations;
    information.baseDeviceId = generic._id;
    const entries = listOf<DisplayRecord>(structure.displayLayer?.displayPhysicalDevice);
    const entry = entries.find((candidate) => candidate?.['@']?.refID === attributes.id);
    if (!entry) return;
    // A device written without pictures reads back with `displayImages` as the empty text.
    if (!isRecord(entry.displayImages)) entry.displayImages = {};
    const images = entry.displayImages;
    images['@'] = {
      ...(isRecord(images['@']) ? images['@'] : {}),
      icon: generic.Attribute.deviceIcon,
      picture: generic.Attribute.devicePicture,
    };
  }

  return {
    getDeviceFormDb,
    addDbData,
    changeToGeneric,

    /**
     * Completes every device of every structure in place, in key order and list order, one
     * device after the other. Any failure rejects: the import is then refused.
     */
    async mergeDbDataToDevices(structures: Record<string, CommunicationStructure>): Promise<void> {
      let generic: CatalogDocument | undefined;
      for (const structure of Object.values(structures)) {
        for (const device of listOf<PhysicalDeviceRecord>(
          structure.physicalDevice as PhysicalDeviceRecord[],
        )) {
          if (typeof device !== 'object' || device === null || typeof device['@'] !== 'object') continue;
          const category = categoryOf(device);
          const information = informationOf(device);
          const [doc] = await getDeviceFormDb(information, descriptionFileOf(device), category);
          if (doc) addDbData(information, category, doc);
          else if (category === DEVICE || category === GENERIC_DEVICE) {
            generic ??= await catalog.getGenericDevice(GENERIC_DEVICE);
            changeToGeneric(device, structure, generic);
          }
        }
      }
    },
  };
}

export type CatalogMergeService = ReturnType<typeof createCatalogMergeService>;
