// Opening a saved project archive: the server reads it into a project record, which the window
// then opens with the status "to_import".
import { STORED_USER_KEY } from '../../services/access-rights';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import { apiPostForm, type ApiResult } from '../../services/api-client';
import type { AppThunk } from '../../store/app-state';
import { setSettingsState } from '../active-view';
import { setTabDataDevices, type TabsDevices } from '../tabs-content';
import {
  openTopology,
  setImportMasterPortSettings,
  TOPOLOGY_STATUSES,
  type ImportedPortSettings,
  type OpenedProject,
} from '../topology-project';

/** A part of the project file the server's reader left out, named. */
export interface ImportWarning {
  code: string;
  path: string;
  message: string;
}

/** The project record the server reads out of an archive. */
export interface ImportedTopology extends OpenedProject {
  additionalFiles?: unknown;
  /** What the reader left out of the project file; empty for a file this system wrote. */
  warnings?: ImportWarning[];
  devicesSetting?: { devices?: TabsDevices; masters?: Record<string, ImportedPortSettings> };
}

/** The archive types the import takes, in the order the drop zone is given them. */
export const PROJECT_ARCHIVE_TYPES = [
  'application/zip',
  'application/zip-compressed',
  'multipart/x-zip',
  'application/x-zip-compressed',
] as const;

const HASH_ID_KEY = 'userUniqueHashId';
const PLAIN_FOLDER_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The name of the folder the server puts the archive's pictures into: the stored one when it is a
 * plain folder name, else a new one kept for the next import.
 */
function uniqueHashId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(HASH_ID_KEY);
    if (stored && PLAIN_FOLDER_NAME.test(stored)) return stored;
    const created = globalThis.crypto.randomUUID();
    globalThis.localStorage?.setItem(HASH_ID_KEY, created);
    return created;
  } catch {
    return globalThis.crypto.randomUUID();
  }
}

function storedUserToken(): string | undefined {
  try {
    const record = JSON.parse(globalThis.localStorage?.getItem(STORED_USER_KEY) ?? 'null') as {
      username?: unknown;
      role?: unknown;
    } | null;
    if (!record || typeof record !== 'object') return undefined;
    return JSON.stringify({ username: record.username, role: record.role });
  } catch {
    return undefined;
  }
}

/** True for a file name with the archive extension, written in lower case as the save writes it. */
export const hasArchiveExtension = (name: string) => name.endsWith('.zip');

/** The title of an imported project: the file name up to its first ".zip". */
export const titleFromFileName = (name: string) => name.slice(0, name.indexOf('.zip'));

/** The reader's warnings of an imported project (none when the answer holds no list). */
export function importWarnings(imported: ImportedTopology): ImportWarning[] {
  return Array.isArray(imported.warnings)
    ? imported.warnings.filter((warning) => typeof warning?.message === 'string')
    : [];
}

/** Sends an archive to the server and hands back the project it holds, titled after the file. */
export async function uploadProjectArchive(file: File): Promise<ApiResult<ImportedTopology>> {
  const form = new FormData();
  form.append(file.name, file, file.name);
  const answer = await apiPostForm<unknown>('/v2/upload/topology', form, {
    query: { token: storedUserToken() },
    headers: { userUniqueHashId: uniqueHashId() },
  });
  if (!answer.ok) return answer;
  let parsed: unknown = answer.data;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed) as unknown;
    } catch {
      return { ok: false, status: answer.status, body: parsed, error: 'The answer is not a project' };
    }
  }
  const first = Array.isArray(parsed) ? (parsed[0] as ImportedTopology | undefined) : undefined;
  if (!first || typeof first !== 'object') {
    return { ok: false, status: answer.status, body: parsed, error: 'The answer holds no project' };
  }
  return { ...answer, data: { ...first, title: titleFromFileName(file.name) } };
}

/**
 * Opens an imported project: its device settings replace the parameter models, or, without
 * settings, nothing is to be written into the devices.
 */
export function openImportedTopology(imported: ImportedTopology): AppThunk {
  return (dispatch) => {
    const settings = imported.devicesSetting;
    if (settings) dispatch(setTabDataDevices({ devices: settings.devices ?? {} }));
    else dispatch(setSettingsState(false));
    dispatch(openTopology(imported, TOPOLOGY_STATUSES.TO_IMPORT));
    dispatch(setImportMasterPortSettings(settings?.masters ?? {}));
  };
}

export const NOT_WRITTEN_LOG_TEXT =
  'User decided to not write the imported parameters of the devices into the device';

/** The user chose not to write an imported project's settings into its devices: the log keeps that decision. */
export const logSettingsNotWritten = () => () =>
  void setLog(LOG_ORIGINS.TOPOLOGY, 'Informational', NOT_WRITTEN_LOG_TEXT);

/** Sends an archive to the server and hands back the project it holds (`uploadProjectArchive`). */
export const readProjectArchive = (file: File) => () => uploadProjectArchive(file);
