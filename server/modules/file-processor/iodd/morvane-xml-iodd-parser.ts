// The IODD parser of the catalogue import: built on an IODD file (and the language files that
// came with it), given by path or as content in memory, it gives the file's category, vendor,
// device type and device documents. Built without a file it answers the standard texts and units.
import type { StandardDefinitionsAnswer, UnitCodesAnswer } from '../../../../common/api/iodd-translations.js';
import { getDeviceCategories } from '../../../../common/constants/index.js';
import {
  type CatalogDeviceDocument,
  type DescriptionFileParser,
  type DeviceCategoryDocument,
  type DeviceTypeDocument,
  type VendorDocument,
} from '../../catalog/catalog-documents.js';
import {
  categoryDocument,
  deviceTypeDocument,
  vendorDocument,
} from '../description-common/catalog-reference-documents.js';
import { readDescriptionFile, type DescriptionInput } from '../description-xml/safe-xml.js';
import { isIoddChecksumValid } from './iodd-checksum.js';
import { IO_LINK_DEVICE_TYPE, readIoddDescription, type IoddDescription } from './iodd-description.js';
import { standardTranslations, standardUnits } from './standard/standard-translations.js';

/** The message of the error that stands for the device documents of a file whose checksum fails. */
export const IODD_CRC_ERROR_MESSAGE = 'IODD CRC not valid';

export interface IoddParserOptions {
  /** Language files of the IODD ("...-IODD1.1-de.xml" and the like). */
  languageFiles?: readonly DescriptionInput[];
}

export class MorvaneXmlIoddParser implements DescriptionFileParser {
  private description: Promise<IoddDescription> | undefined;
  private readonly languageFiles: readonly DescriptionInput[];
  /** Language files that could not be read or failed their checksum; their texts are left out. */
  readonly skippedLanguageFiles: DescriptionInput[] = [];

  constructor(
    private readonly input?: DescriptionInput,
    options: IoddParserOptions = {},
  ) {
    this.languageFiles = options.languageFiles ?? [];
  }

  /** The file is read and checked once, however many of the operations run. */
  private read(): Promise<IoddDescription> {
    const input = this.input;
    if (!input) return Promise.reject(new Error('the IODD parser was built without a file'));
    this.description ??= (async () => {
      const [source, languageRoots] = await Promise.all([
        readDescriptionFile(input),
        this.readLanguageFiles(),
      ]);
      return readIoddDescription(source, languageRoots);
    })();
    return this.description;
  }

  private async readLanguageFiles() {
    const roots = await Promise.all(
      this.languageFiles.map(async (file) => {
        try {
          const source = await readDescriptionFile(file);
          if (isIoddChecksumValid(source.bytes)) return source.root;
        } catch {
          // a broken language file costs its texts, never the device
        }
        return undefined;
      }),
    );
    this.skippedLanguageFiles.push(...this.languageFiles.filter((_, i) => roots[i] === undefined));
    return roots.filter((root) => root !== undefined);
  }

  async getDeviceCategory(): Promise<DeviceCategoryDocument> {
    await this.read();
    return categoryDocument(getDeviceCategories().DEVICE);
  }

  async getVendor(): Promise<VendorDocument> {
    const { vendorId, vendorName } = await this.read();
    return vendorDocument(vendorId, vendorName);
  }

  async getDeviceTypeDoc(): Promise<DeviceTypeDocument> {
    await this.read();
    return deviceTypeDocument(IO_LINK_DEVICE_TYPE.id, IO_LINK_DEVICE_TYPE.name);
  }

  /**
   * The devices of the file; the checksum error in their place when the file's CRC fails. Each
   * call gives documents of its own; within them, the variants share the collections and texts
   * the file states once (read them, or copy before changing one).
   */
  async getDeviceDocs(): Promise<CatalogDeviceDocument[] | Error> {
    const description = await this.read();
    if (!description.checksumValid) return new Error(IODD_CRC_ERROR_MESSAGE);
    return structuredClone(description.devices);
  }

  /** The standard's text for each key in that language, "N/A" where it has none. */
  async getStandardTranslations(
    language: string,
    ioLinkRevision: string,
    keys: readonly string[],
  ): Promise<StandardDefinitionsAnswer> {
    return standardTranslations(language, ioLinkRevision, keys);
  }

  /** The standard's unit record for each code, "N/A" for an unknown code. */
  async getStandardUnits(
    language: string,
    ioLinkRevision: string,
    codes: ReadonlyArray<number | string>,
  ): Promise<UnitCodesAnswer> {
    return standardUnits(language, ioLinkRevision, codes);
  }
}
