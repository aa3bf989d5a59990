// Reads a project archive back into the project record the window opens: the AutomationML
// description, completed from the catalogue, the devices' settings, and the pictures written to
// a folder. Nothing is stored in the database.
import path from 'node:path';
import type { ImportedTopology } from '../../../../../common/aml/index.js';
import { getMimeTypes, TOPOLOGY_SAVE_PATH } from '../../../../../common/constants/index.js';
import type { DatabaseClient } from '../../../db/index.js';
import { fileProcessorFactory, FILE_PROCESSOR_MODES } from '../../../file-processor/index.js';
import { getLogger } from '../../../logger/logger.js';
import { readProjectArchive, type ArchiveMember } from '../project-archive-zip.js';
import { createCatalogMergeService } from './catalog-merge.service.srv.js';
import { appPicturesFolder, handleImages, type PicturesFolder } from './project-pictures.service.srv.js';

const MIME = getMimeTypes();

/** The part types an archive may be sent as. */
export const ARCHIVE_CONTENT_TYPES: readonly string[] = Object.freeze([
  MIME.ZIP,
  MIME.ZIP_COMPRESSED,
  MIME.X_ZIP,
  MIME.X_ZIP_COMPRESSED,
]);

/** The one answer to every refused import; the window shows it as it stands. */
export const FILE_IS_INVALID = 'File is invalid';

export class InvalidProjectArchive extends Error {
  constructor(readonly reason: string) {
    super(FILE_IS_INVALID);
    this.name = 'InvalidProjectArchive';
  }
}

/** The project record the window opens. */
export type ProjectRecord = ImportedTopology & { devicesSetting?: unknown };

const LANGUAGE_FILES = [
  '-de.xml',
  '-es.xml',
  '-fr.xml',
  '-it.xml',
  '-ja.xml',
  '-ko.xml',
  '-pt.xml',
  '-ru.xml',
  '-zh.xml',
  '-kr.xml',
  '-jp.xml',
];

/** The name test of description files: "-IODD" or "-IOLM" in the path, and no language file. */
export function isIODDFile(name: string): boolean {
  return (
    (name.includes('-IODD') || name.includes('-IOLM')) &&
    !LANGUAGE_FILES.some((suffix) => name.includes(suffix))
  );
}

/** Members the AutomationML reader reads: descriptions by name, and every ".aml" member. */
function isParsedMember(member: ArchiveMember): boolean {
  return (
    (member.content_type === MIME.XML && isIODDFile(member.name)) ||
    path.posix.extname(member.name) === '.aml'
  );
}

const isProjectDescription = (member: ArchiveMember) => path.posix.extname(member.name) === '.aml';
const isDeviceSettings = (member: ArchiveMember) => member.content_type === MIME.JSON;

function readAutomationML(member: ArchiveMember): Promise<ImportedTopology> {
  const processor = fileProcessorFactory.createFileProcessor('.xml', FILE_PROCESSOR_MODES.TOPOLOGY);
  return processor.processFile(member.data, member.name) as Promise<ImportedTopology>;
}

export interface ProjectImportOptions {
  /** Where the pictures go; the application's assets folder when not given. */
  picturesFolder?: PicturesFolder;
}

export interface ProjectImport {
  record: ProjectRecord;
  /** The pictures being written; the answer does not wait for them, and this never rejects. */
  pictures: Promise<void>;
}

export function createProjectArchiveService(database: DatabaseClient, options: ProjectImportOptions = {}) {
  const merge = createCatalogMergeService(database);
  const picturesFolder = options.picturesFolder ?? appPicturesFolder;

  return {
    /**
     * Imports the archive. Every failure (an archive that cannot be read or is unsafe, no or a
     * broken project description, settings that are no JSON, a failing merge) rejects with
     * `InvalidProjectArchive`, before any picture is written.
     */
    async importProject(archive: Buffer, folderName: unknown): Promise<ProjectImport> {
      const failed = (reason: string) => new InvalidProjectArchive(reason);
      let members: ArchiveMember[];
      try {
        members = await readProjectArchive(archive);
      } catch (err) {
        throw failed((err as Error).message);
      }

      let project: ImportedTopology | undefined;
      let settings: ArchiveMember | undefined;
      const pictures: ArchiveMember[] = [];
      for (const member of members) {
        if (isParsedMember(member)) {
          let read: ImportedTopology;
          try {
            read = await readAutomationML(member);
          } catch (err) {
            throw failed(`"${member.name}" cannot be read: ${(err as Error).message}`);
          }
          // Of several descriptions the last counts; description files by name are only checked.
          if (isProjectDescription(member)) project = read;
        } else if (isDeviceSettings(member)) settings = member;
        else pictures.push(member);
      }
      if (!project) throw failed('the archive holds no project description');

      const record: ProjectRecord = { ...project };
      if (settings) {
        try {
          record.devicesSetting = JSON.parse(settings.data.toString('utf8'));
        } catch (err) {
          throw failed(`"${settings.name}" is no JSON: ${(err as Error).message}`);
        }
      }
      try {
        await merge.mergeDbDataToDevices(record.communicationStructures);
      } catch (err) {
        throw failed(`the catalogue data cannot be merged: ${(err as Error).message}`);
      }
      const written = handleImages(pictures, folderName, TOPOLOGY_SAVE_PATH, picturesFolder).catch((err) =>
        getLogger().error({ origin: 'Upload', originEvent: 'Write project pictures' }, err),
      );
      return { record, pictures: written };
    },
  };
}

export type ProjectArchiveService = ReturnType<typeof createProjectArchiveService>;
