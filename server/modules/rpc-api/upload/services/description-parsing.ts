// Reads one description file through the parsers: its content goes to a temporary file of its
// own, the file is classified, and the parser of its kind gives the catalogue documents. The
// temporary files are removed whatever happens.
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { getDeviceCategories } from '../../../../../common/constants/index.js';
import { ensureDirectory, getTempDirectory } from '../../../../common/directory-helper.js';
import type {
  CatalogDeviceDocument,
  DescriptionFileParser,
  DeviceCategory,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../../catalog/catalog-documents.js';
import {
  DescriptionFileError,
  MorvaneXmlGenericDDParser,
  MorvaneXmlIoddParser,
  MorvaneXmlIolmParser,
} from '../../../file-processor/description-parsers.js';

/** What one description file gives the catalogue. */
export interface ParseResult {
  deviceCategory: DeviceCategoryDocument;
  vendor: VendorDocument;
  deviceType: DeviceTypeDocument;
  /** The checksum error in place of the list (or of an element) when the file's CRC fails. */
  devices: Array<CatalogDeviceDocument | Error> | Error;
}

/** The folder of the temporary copies of description files. */
export function getDescriptionWorkDirectory(): string {
  return ensureDirectory(path.join(getTempDirectory(), 'descriptions'));
}

function temporaryName(directory: string): string {
  return path.join(directory, `${randomBytes(8).toString('hex')}.xml`);
}

/** The file's kind, by the classifier. */
export function getDescriptionFileCategory(filePath: string): Promise<DeviceCategory> {
  return new MorvaneXmlGenericDDParser(filePath).getDeviceDescriptionType();
}

/** The parser of that kind on the file; a kind no parser reads refuses the file. */
export function getParserMethods(
  category: DeviceCategory,
  filePath: string,
  languageFiles: readonly string[] = [],
): DescriptionFileParser {
  const { MASTER, DEVICE, GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();
  switch (category) {
    case MASTER:
      return new MorvaneXmlIolmParser(filePath);
    case DEVICE:
      return new MorvaneXmlIoddParser(filePath, { languageFiles });
    case GENERIC_IP_DEVICE:
    case GENERIC_DEVICE:
      return new MorvaneXmlGenericDDParser(filePath);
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
  options: { directory?: string; languageFiles?: readonly Buffer[] } = {},
): Promise<ParseResult> {
  const directory = options.directory ?? getDescriptionWorkDirectory();
  const filePath = temporaryName(directory);
  const languagePaths = (options.languageFiles ?? []).map(() => temporaryName(directory));
  try {
    await Promise.all([
      writeFile(filePath, content),
      ...languagePaths.map((languagePath, i) => writeFile(languagePath, options.languageFiles![i])),
    ]);
    const category = await getDescriptionFileCategory(filePath);
    const parser = getParserMethods(category, filePath, languagePaths);
    const [deviceCategory, vendor, deviceType, devices] = await Promise.all([
      parser.getDeviceCategory(),
      parser.getVendor(),
      parser.getDeviceTypeDoc(),
      parser.getDeviceDocs(),
    ]);
    return { deviceCategory, vendor, deviceType, devices };
  } finally {
    await Promise.all([filePath, ...languagePaths].map((file) => rm(file, { force: true }).catch(() => {})));
  }
}
