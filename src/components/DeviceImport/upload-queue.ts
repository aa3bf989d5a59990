import type { DescriptionUploadAnswer } from '../../../common/api/upload';
import { getMimeTypes } from '../../../common/constants';
import type { ApiResult } from '../../services/api-client';

const MIME = getMimeTypes();

/** The statuses of a file in the queue. */
export const UPLOAD_FILE_STATUSES = {
  WAITING: 'waiting',
  CREATED: 'created',
  UPDATED: 'updated',
  CRC_INVALID: 'crc_invalid',
  ERROR: 'error',
  NOT_SUPPORTED: 'not supported',
} as const;

/** The states of the import dialog. */
export const UPLOAD_STATUSES = { IDLE: 'idle', UPLOADING: 'uploading', DONE: 'done' } as const;

export type UploadStatus = (typeof UPLOAD_STATUSES)[keyof typeof UPLOAD_STATUSES];

/** The types the import takes: single descriptions and zip archives of them. */
export const DESCRIPTION_FILE_TYPES: readonly string[] = [
  MIME.XML,
  MIME.XML_TEXT,
  MIME.ZIP,
  MIME.ZIP_COMPRESSED,
  MIME.X_ZIP,
  MIME.X_ZIP_COMPRESSED,
];

export const FILE_TYPES = { zip: MIME.X_ZIP_COMPRESSED, xml: MIME.XML, xml_text: MIME.XML_TEXT } as const;

/** One file of the queue: before its answer with its running key, after it the answer's record. */
export interface QueueEntry {
  key?: number;
  name: string;
  status: string;
  id?: string;
  docId?: string;
}

export interface UploadQueueState {
  queue: QueueEntry[];
  /** The share of files created or updated, in per cent. */
  uploadProgress: number;
  uploadStatus: UploadStatus;
  /** How many files were taken for upload. */
  ioddTotalCount: number;
}

export interface UploadQueueServices {
  upload: (file: File) => Promise<ApiResult<DescriptionUploadAnswer>>;
  /** Empties the catalogue list and loads it again. */
  reloadCatalogue: () => void;
}

const IDLE_STATE: UploadQueueState = {
  queue: [],
  uploadProgress: 0,
  uploadStatus: UPLOAD_STATUSES.IDLE,
  ioddTotalCount: 0,
};

const isTakenType = (file: File) => DESCRIPTION_FILE_TYPES.includes(file.type);
const isXml = (file: File) => file.type === MIME.XML || file.type === MIME.XML_TEXT;

function entryOf(file: File, answer: ApiResult<DescriptionUploadAnswer>): QueueEntry {
  if (answer.ok && answer.data?.stats) return answer.data.stats;
  if (!answer.ok && answer.body === UPLOAD_FILE_STATUSES.CRC_INVALID) {
    return { name: file.name, status: UPLOAD_FILE_STATUSES.CRC_INVALID };
  }
  return { name: file.name, status: UPLOAD_FILE_STATUSES.ERROR };
}

const isImported = (entry: QueueEntry) =>
  entry.status === UPLOAD_FILE_STATUSES.CREATED || entry.status === UPLOAD_FILE_STATUSES.UPDATED;

/**
 * The upload queue of the description import: every taken file of a drop is sent at once, each
 * answer becomes the file's status, and the catalogue is loaded again when the files are sent and
 * once more when all are answered. It outlives its dialog: closing that stops no upload. A new
 * drop starts a new queue; answers to the files of an earlier drop are then left out.
 */
export function createUploadQueue(services: UploadQueueServices) {
  let state = IDLE_STATE;
  let drop = 0;
  const listeners = new Set<() => void>();

  const set = (next: Partial<UploadQueueState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };

  const reset = () => set(IDLE_STATE);

  function start(accepted: readonly File[], refused: readonly File[]) {
    if (state.queue.length > 0) reset();
    const thisDrop = ++drop;
    let key = 0;
    const queue = [...accepted, ...refused].map((file, i): QueueEntry => ({
      key: key++,
      name: file.name ?? '',
      status:
        i < accepted.length || isXml(file)
          ? UPLOAD_FILE_STATUSES.WAITING
          : UPLOAD_FILE_STATUSES.NOT_SUPPORTED,
    }));
    set({ uploadStatus: UPLOAD_STATUSES.UPLOADING, ioddTotalCount: accepted.length, queue });
    // The files the drop zone refused are never sent: they stay listed, after the answers, so that
    // every chosen file (such as the pictures beside a description) keeps its row.
    const refusedEntries = queue
      .slice(accepted.length)
      .map((entry) => ({ ...entry, status: UPLOAD_FILE_STATUSES.NOT_SUPPORTED }));

    const answered: QueueEntry[] = [];
    const onAnswer = (entry: QueueEntry) => {
      if (thisDrop !== drop) return;
      answered.push(entry);
      const imported = answered.filter(isImported).length;
      const total = state.ioddTotalCount;
      const done = answered.filter((one) => one.status !== UPLOAD_FILE_STATUSES.NOT_SUPPORTED).length;
      set({
        queue: [...answered, ...refusedEntries],
        uploadProgress: total > 0 ? Math.round((imported / total) * 100) : 0,
        ...(done > 0 && { uploadStatus: UPLOAD_STATUSES.DONE }),
      });
      if (done > 0 && done === total) services.reloadCatalogue();
    };

    for (const file of accepted) {
      if (!isTakenType(file)) {
        onAnswer({ name: file.name, status: UPLOAD_FILE_STATUSES.NOT_SUPPORTED });
        continue;
      }
      void services.upload(file).then(
        (answer) => onAnswer(entryOf(file, answer)),
        () => onAnswer({ name: file.name, status: UPLOAD_FILE_STATUSES.ERROR }),
      );
    }
    services.reloadCatalogue();
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset,
    drop: start,
  };
}

export type UploadQueue = ReturnType<typeof createUploadQueue>;
