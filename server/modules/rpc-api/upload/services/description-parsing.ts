// Reads one description file through the parsers: the file is classified, and the parser of its
// kind gives the catalogue documents. The bytes are decoded and parsed once, in memory: the
// classifier and the parser read the same text, and no copy of the file goes to disk.
import { getDeviceCategories } from '../../../../../common/constants/index.js';
import type {
  CatalogDeviceDocument,
  DescriptionFileParser,
  DeviceCategory,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../../catalog/catalog-documents.js';
import {
  DescriptionContent,
  DescriptionFileError,
  MorvaneXmlGenericDDParser,
  MorvaneXmlIoddParser,
  MorvaneXmlIolmParser,
  type DescriptionInput,
} from '../../../file-processor/description-parsers.js';

/** What one description file gives the catalogue. */
export interface ParseResult {
  deviceCategory: DeviceCategoryDocument;
  vendor: VendorDocument;
  deviceType: DeviceTypeDocument;
  /** The checksum error in place of the list (or of an element) when the file's CRC fails. */
  devices: Array<CatalogDeviceDocument | Error> | Error;
}

/** The file's kind, by the classifier; the file by its path or its content in memory. */
export function getDescriptionFileCategory(file: DescriptionInput): Promise<DeviceCategory> {
  return new MorvaneXmlGenericDDParser(file).getDeviceDescriptionType();
}

/** The parser of that kind on the file; a kind no parser reads refuses the file. */
export function getParserMethods(
  category: DeviceCategory,
  file: DescriptionInput,
  languageFiles: readonly DescriptionInput[] = [],
): DescriptionFileParser {
  const { MASTER, DEVICE, GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();
  switch (category) {
    case MASTER:
      return new MorvaneXmlIolmParser(file);
    case DEVICE:
      return new MorvaneXmlIoddParser(file, { languageFiles });
    case GENERIC_IP_DEVICE:
    case GENERIC_DEVICE:
      return new MorvaneXmlGenericDDParser(file);
    default:
      throw new DescriptionFileError(`no parser reads descriptions of the kind "${String(category)}"`);
  }
}

/**
 * Parses one description given as bytes, with the language files that came with it (texts of an
 * IODD in further languages). Rejects when the file cannot be classified or parsed.
 */
export async function generateDeviceObject(
  content: Buffer,
  options: { languageFiles?: readonly Buffer[] } = {},
): Promise<ParseResult> {
  const file = new DescriptionContent(content);
  const languageFiles = (options.languageFiles ?? []).map((bytes) => new DescriptionContent(bytes));
  const category = await getDescriptionFileCategory(file);
  return parseWith(getParserMethods(category, file, languageFiles));
}

/** The four documents of the file, as the parser gives them. */
export async function parseWith(parser: DescriptionFileParser): Promise<ParseResult> {
  const [deviceCategory, vendor, deviceType, devices] = await Promise.all([
    parser.getDeviceCategory(),
    parser.getVendor(),
    parser.getDeviceTypeDoc(),
    parser.getDeviceDocs(),
  ]);
  return { deviceCategory, vendor, deviceType, devices };
}
