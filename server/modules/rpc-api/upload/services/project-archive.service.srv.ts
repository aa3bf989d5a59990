// Reads a project archive back into the project record the window opens: the AutomationML
// description, completed from the catalogue, the devices' settings, and the pictures written to
// a folder. Nothing is stored in the database, and nothing is written for a refused archive.
import { readFile } from 'node:fs/promises';
import type { ImportedTopology } from '../../../../../common/aml/index.js';
import { getMimeTypes, TOPOLOGY_SAVE_PATH } from '../../../../../common/constants/index.js';
import type { DatabaseClient } from '../../../db/index.js';
import { fileProcessorFactory, FILE_PROCESSOR_MODES } from '../../../file-processor/index.js';
import { parseJsonWithinNesting } from '../../../../common/json-nesting.js';
import { createCatalogMergeService } from './catalog-merge.service.srv.js';
import { isParsedMember, isProjectDescription } from './description-members.js';
import { handleImages } from './project-pictures.service.srv.js';
import { readCheckedZip, type ArchiveMember, type ZipLimits } from '../../../file-processor/safe-zip.js';
import { isArchivePart, type ReceivedFile } from './upload-form.js';

const MIME = getMimeTypes();

/**
 * A project archive holds, besides its description and settings, a picture per device type of
 * the plant: it may have many more members than a description package.
 */
export const PROJECT_ZIP_LIMITS: Readonly<ZipLimits> = Object.freeze({
  maxEntries: 2000,
  maxUnpackedBytes: 256 * 1024 * 1024,
});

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

const isDeviceSettings = (member: ArchiveMember) => member.content_type === MIME.JSON;

function readAutomationML(member: ArchiveMember): Promise<ImportedTopology> {
  const processor = fileProcessorFactory.createFileProcessor('.xml', FILE_PROCESSOR_MODES.TOPOLOGY);
  return processor.processFile(member.data, member.name) as Promise<ImportedTopology>;
}

export interface ProjectImport {
  record: ProjectRecord;
  /** Writes the archive's pictures, each flushed to the disk; rejects when one cannot be written. */
  writePictures(): Promise<void>;
}

export function createProjectArchiveService(database: DatabaseClient) {
  const merge = createCatalogMergeService(database);

  return {
    /**
     * Imports the uploaded archive. Every failure (no part or one of another type, an archive
     * that cannot be read or is unsafe, no or a broken project description, settings that are
     * no JSON or nested too deeply, a failing merge) rejects with `InvalidProjectArchive`; no
     * picture is written until the caller asks for it.
     */
    async importProject(archive: ReceivedFile | undefined, folderName: unknown): Promise<ProjectImport> {
      const failed = (reason: string) => new InvalidProjectArchive(reason);
      if (!archive || !isArchivePart(archive)) {
        throw failed(archive ? `a part of type "${archive.type}"` : 'no file');
      }
      let members: ArchiveMember[];
      try {
        members = await readCheckedZip(await readFile(archive.path), PROJECT_ZIP_LIMITS);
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
          record.devicesSetting = parseJsonWithinNesting(settings.data);
        } catch (err) {
          throw failed(`"${settings.name}" is no JSON: ${(err as Error).message}`);
        }
      }
      try {
        await merge.mergeDbDataToDevices(record.communicationStructures);
      } catch (err) {
        throw failed(`the catalogue data cannot be merged: ${(err as Error).message}`);
      }
      return { record, writePictures: () => handleImages(pictures, folderName, TOPOLOGY_SAVE_PATH) };
    },
  };
}

export type ProjectArchiveService = ReturnType<typeof createProjectArchiveService>;
