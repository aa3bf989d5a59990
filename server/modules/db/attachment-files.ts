import type { Readable } from 'node:stream';
import { toBuffer } from '../../common/stream-converter.js';
import type { DatabaseClient, WriteResult } from './database-client.js';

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
  /**
   * Attaches the files one after the other, each at the revision the one before made; gives the
   * database's answer to the last (null for no file).
   */
  uploadFiles(docId: string, rev: string, files: readonly AttachmentFile[]): Promise<WriteResult | null>;
  deleteFile(docId: string, rev: string, fileName: string): Promise<WriteResult>;
}

/** A file to attach to a document. */
export interface AttachmentFile {
  fileName: string;
  data: Buffer;
  contentType: string;
}

export function createFilesService(database: DatabaseClient): FilesService {
  async function uploadFile(
    docId: string,
    fileName: string,
    rev: string,
    data: Readable | Buffer,
    contentType: string,
  ): Promise<WriteResult> {
    const bytes = Buffer.isBuffer(data) ? data : await toBuffer(data);
    return database.putAttachment(docId, fileName, rev, bytes, contentType);
  }
  return {
    getFile: (docId, fileName) => database.getAttachment(docId, fileName),
    uploadFile,
    async uploadFiles(docId, rev, files) {
      let result: WriteResult | null = null;
      for (const file of files) {
        result = await uploadFile(docId, file.fileName, result?.rev ?? rev, file.data, file.contentType);
      }
      return result;
    },
    deleteFile: (docId, rev, fileName) => database.removeAttachment(docId, fileName, rev),
  };
}
