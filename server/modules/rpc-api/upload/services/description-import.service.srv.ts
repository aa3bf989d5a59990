// The catalogue import of description files: one uploaded IODD, master or generic description,
// or a zip archive holding such files with their pictures and language files, becomes catalogue
// documents. The answer names the first stored device and whether it was created or updated.
import type { DescriptionUploadAnswer, DescriptionUploadStats } from '../../../../../common/api/upload.js';
import { readFile } from 'node:fs/promises';
import { storageFailureStatus } from '../../../../common/storage-failure.js';
import { getMimeTypes } from '../../../../../common/constants/index.js';
import { Limiter } from '../../../../common/limiter.js';
import { IODD_CRC_ERROR_MESSAGE } from '../../../file-processor/description-parsers.js';
import type { CatalogDeviceDocument } from '../../../catalog/catalog-documents.js';
import type { DatabaseClient } from '../../../db/index.js';
import { CatalogImportStore, ForeignDocumentError, type PreparedDevice } from './catalog-import-store.js';
import {
  baseName,
  isDescriptionMember,
  isParsedMember,
  isPictureCandidate,
  languageFilesOf,
  pictureName,
  picturesMatch,
} from './description-members.js';
import { generateDeviceObject, type ParseResult } from './description-parsing.js';
import {
  DEFAULT_ZIP_LIMITS,
  readCheckedZip,
  type ArchiveMember,
  type ZipLimits,
} from '../../../file-processor/safe-zip.js';
import { isArchivePart, type ReceivedFile } from './upload-form.js';

/** The texts the import dialog of the window tells apart. */
export const UPLOAD_ANSWERS = Object.freeze({
  FILE_INVALID: 'File is invalid',
  CRC_INVALID: 'crc_invalid',
  STORE_FAILED: 'The catalogue could not be written',
});

/** An import that ends without success, with the status and text it is answered with. */
export class ImportRefusal extends Error {
  constructor(
    readonly status: number,
    readonly answer: string,
    readonly reason: string,
  ) {
    super(`${answer}: ${reason}`);
    this.name = 'ImportRefusal';
  }
}

const invalid = (reason: string) => new ImportRefusal(400, UPLOAD_ANSWERS.FILE_INVALID, reason);

const MIME = getMimeTypes();
/** Browsers label the same .xml file either way, by the system they run on. */
const XML_TYPES: ReadonlySet<string> = new Set([MIME.XML_TEXT, MIME.XML]);
const LOGO_ATTACHMENT = 'Morvane-logo.png';

export interface DescriptionImportOptions {
  zipLimits?: Readonly<ZipLimits>;
  /** Description files parsed at once across all imports. */
  parallelParses?: number;
}

/** One description file of an upload, parsed. */
interface ParsedDescription {
  /** Its file name without folders. */
  fileName: string;
  result: ParseResult;
}

const isCrcError = (value: unknown): value is Error =>
  value instanceof Error && value.message === IODD_CRC_ERROR_MESSAGE;

/** What decides the answer before anything is stored: the first checksum failure, if any. */
function checksumRefusal(descriptions: readonly ParsedDescription[]): ImportRefusal | null {
  for (const { fileName, result } of descriptions) {
    if (result.devices instanceof Error) {
      return new ImportRefusal(400, UPLOAD_ANSWERS.CRC_INVALID, `the checksum of ${fileName} does not match`);
    }
    if (result.devices.some(isCrcError)) return invalid(`a device of ${fileName} fails its checksum`);
  }
  return null;
}

/**
 * The description file name of each device: the file its own revision and device id came from,
 * else the last description file of the upload.
 */
function descriptionFileNames(descriptions: readonly ParsedDescription[]) {
  const byIdentity = new Map<string, string>();
  let fallback = '';
  for (const { fileName, result } of descriptions) {
    const first = Array.isArray(result.devices) ? result.devices[0] : undefined;
    const attribute = first instanceof Error ? undefined : first?.Attribute;
    if (attribute?.iolinkRevision && attribute.deviceId) {
      byIdentity.set(`${attribute.iolinkRevision}${attribute.deviceId}`, fileName);
      fallback = fileName;
    }
  }
  if (!fallback) fallback = descriptions.at(-1)?.fileName ?? '';
  return (doc: CatalogDeviceDocument) =>
    byIdentity.get(`${doc.Attribute.iolinkRevision}${doc.Attribute.deviceId}`) ?? fallback;
}

/** The device document as stored: its pictures attached, anything the parser attached dropped. */
function prepareDevice(
  doc: CatalogDeviceDocument,
  descriptionFile: string,
  pictures: readonly ArchiveMember[],
): PreparedDevice {
  const attribute = { ...doc.Attribute, descriptionFile };
  const attachments: PreparedDevice['_attachments'] = {};
  for (const member of pictures) {
    const name = pictureName(member);
    const attachment = { content_type: member.content_type, data: member.data };
    if (picturesMatch(doc.Attribute.deviceIcon, name)) {
      attribute.deviceIcon = name;
      attachments[name] = attachment;
    } else if (picturesMatch(doc.Attribute.devicePicture, name)) {
      attribute.devicePicture = name;
      attachments[name] = attachment;
    } else if (name === LOGO_ATTACHMENT) {
      attachments[name] = attachment;
    }
  }
  return { ...doc, Attribute: attribute, _attachments: attachments };
}

export function createDescriptionImportService(
  database: DatabaseClient,
  options: DescriptionImportOptions = {},
) {
  const store = new CatalogImportStore(database);
  const parses = new Limiter(options.parallelParses ?? 4);
  const zipLimits = options.zipLimits ?? DEFAULT_ZIP_LIMITS;

  const parse = (content: Buffer, languageFiles: readonly Buffer[] = []) =>
    parses.run(async () => {
      try {
        return await generateDeviceObject(content, { languageFiles });
      } catch (err) {
        throw invalid((err as Error).message);
      }
    });

  /** The description files of an archive, parsed, and its picture candidates. */
  async function handleZipFile(bytes: Buffer) {
    let members: ArchiveMember[];
    try {
      members = await readCheckedZip(bytes, zipLimits);
    } catch (err) {
      throw invalid((err as Error).message);
    }
    const parsedMembers = members.filter(isParsedMember);
    // Parsed side by side; the limiter bounds the parses of all imports together.
    const results = await Promise.all(
      parsedMembers.map((member) =>
        parse(
          member.data,
          languageFilesOf(member, members).map((language) => language.data),
        ),
      ),
    );
    const descriptions = parsedMembers
      .map((member, i) => ({ member, result: results[i] }))
      .filter(({ member }) => isDescriptionMember(member))
      .map(({ member, result }) => ({ fileName: baseName(member.name), result }));
    return { descriptions, pictures: members.filter(isPictureCandidate) };
  }

  /** Stores the devices of the parsed descriptions; the first stored device's stats answer. */
  async function saveToDb(
    field: string,
    descriptions: readonly ParsedDescription[],
    pictures: readonly ArchiveMember[],
  ): Promise<DescriptionUploadAnswer> {
    if (descriptions.length === 0) throw invalid('the upload holds no description file');
    for (const { fileName, result } of descriptions) {
      if (Array.isArray(result.devices) && result.devices.length === 0) {
        throw invalid(`${fileName} describes no device`);
      }
    }
    const refusal = checksumRefusal(descriptions);
    // A file whose checksum fails may be damaged: none of its documents reach the catalogue.
    const stored = descriptions.filter(({ result }) => Array.isArray(result.devices));
    const references = stored.flatMap(({ result }) => [
      result.deviceCategory,
      result.vendor,
      result.deviceType,
    ]);
    const fileNameOf = descriptionFileNames(descriptions);
    try {
      for (const doc of references) await store.checkReference(doc);
      for (const doc of references) await store.storeReference(doc);
      let first: DescriptionUploadStats | undefined;
      for (const { result } of stored) {
        const devices = (result.devices as Array<CatalogDeviceDocument | Error>)
          .filter((doc): doc is CatalogDeviceDocument => !(doc instanceof Error))
          .map((doc) => prepareDevice(doc, fileNameOf(doc), pictures));
        // The variants of a file go to the database in one write.
        const [stats] = await store.storeDevices(devices, field);
        first ??= stats;
      }
      if (refusal) throw refusal;
      if (!first) throw invalid('no device could be stored');
      return { stats: first };
    } catch (err) {
      // A full disk is answered as what it is (507), by the route.
      if (err instanceof ImportRefusal || storageFailureStatus(err)) throw err;
      if (err instanceof ForeignDocumentError) throw invalid(err.message);
      throw new ImportRefusal(500, UPLOAD_ANSWERS.STORE_FAILED, (err as Error).message);
    }
  }

  return {
    /**
     * Imports one uploaded file: an archive by its content type, or a single description of
     * type "text/xml" or "application/xml". Rejects with an `ImportRefusal` that says how to answer.
     */
    async importDescriptionFile(file: ReceivedFile): Promise<DescriptionUploadAnswer> {
      const isArchive = isArchivePart(file);
      if (!isArchive && !XML_TYPES.has(file.type)) {
        throw invalid(
          `the content type ${file.type} is not that of a description file (text/xml, application/xml) or an archive`,
        );
      }
      const bytes = await readFile(file.path);
      if (isArchive) {
        const { descriptions, pictures } = await handleZipFile(bytes);
        return saveToDb(file.field, descriptions, pictures);
      }
      const result = await parse(bytes);
      return saveToDb(file.field, [{ fileName: baseName(file.field), result }], []);
    },
  };
}

export type DescriptionImportService = ReturnType<typeof createDescriptionImportService>;
