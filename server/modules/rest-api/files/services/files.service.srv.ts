import type { Readable } from 'node:stream';
import { toBuffer } from '../../../../common/stream-converter.js';
import type { DatabaseClient, WriteResult } from '../../../db/index.js';

/** Attachments of database documents: pictures and icons of the catalogue, layer backgrounds. */
export interface FilesService {
  /** The attachment's bytes; fails when the document or the attachment is missing. */
  getFile(docId: string, fileName: string): Promise<Buffer>;
  /** Stores the bytes (or the whole stream) as the attachment of that name; gives the new revision. */
  uploadFile(
    docId: string,
    fileName: string,
    rev: string,
    data: Readable | Buffer,
    contentType: string,
  ): Promise<WriteResult>;
  deleteFile(docId: string, rev: string, fileName: string): Promise<WriteResult>;
}

export function createFilesService(database: DatabaseClient): FilesService {
  return {
    getFile: (docId, fileName) => database.getAttachment(docId, fileName),
    async uploadFile(docId, fileName, rev, data, contentType) {
      const bytes = Buffer.isBuffer(data) ? data : await toBuffer(data);
      return database.putAttachment(docId, fileName, rev, bytes, contentType);
    },
    deleteFile: (docId, rev, fileName) => database.removeAttachment(docId, fileName, rev),
  };
}
