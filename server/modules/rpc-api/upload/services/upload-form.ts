// The multipart form of every upload route: each file part is written to a temporary file of its
// own, within size and count limits, and every temporary file of the request is removed once the
// answer has gone out or the connection has closed, whatever the handler did.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import multer from 'multer';
import { getMimeTypes } from '../../../../../common/constants/index.js';
import { getUploadDirectory } from '../../../../common/directory-helper.js';
import { getLogger } from '../../../logger/logger.js';

/** One file part of a form, as the upload handlers receive it. */
export interface ReceivedFile {
  /** The part's field name; the window puts the file's own name there. */
  field: string;
  /** The multipart parser's own record of the part. */
  file: Express.Multer.File;
  /** The temporary file holding the part's bytes; it keeps the file's extension. */
  path: string;
  /** The part's content type as the client sent it. */
  type: string;
}

export interface UploadFormOptions {
  /** Where the temporary files go; a folder of the system's temporary folder when not given. */
  directory?: string;
  /** Bytes of one file part. */
  maxFileBytes?: number;
  /** File parts of one form. */
  maxFiles?: number;
}

const MIME = getMimeTypes();
const ARCHIVE_TYPES: ReadonlySet<string> = new Set([
  MIME.ZIP,
  MIME.ZIP_COMPRESSED,
  MIME.X_ZIP,
  MIME.X_ZIP_COMPRESSED,
]);

/** True for a part sent as a zip archive, under any of the four types clients use for one. */
export function isArchivePart(file: Pick<ReceivedFile, 'type'>): boolean {
  return ARCHIVE_TYPES.has(file.type);
}

/** Description files and their archives are a few megabytes; this leaves room and bounds harm. */
export const DEFAULT_UPLOAD_LIMITS = Object.freeze({ maxFileBytes: 32 * 1024 * 1024, maxFiles: 5 });

/**
 * A form that could not be read or broke a limit; each route answers it in its own words. Its
 * `cause` is the failure of the parser or of the temporary file (a full disk, say).
 */
export class UploadFormError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'UploadFormError';
  }
}

const LOCALS_KEY = 'receivedFiles';
const ORIGIN = { origin: 'Upload', originEvent: 'Remove temporary files' };

/** The extension of the part's name when it is a plain one (".xml", ".zip"), else none. */
function safeExtension(name: string): string {
  const extension = path.extname(name);
  return /^\.[A-Za-z0-9]{1,8}$/.test(extension) ? extension : '';
}

function removeFiles(files: readonly { path: string }[]): void {
  for (const file of files) {
    rm(file.path, { force: true }).catch((err: unknown) => getLogger().error(ORIGIN, err));
  }
}

function partsOf(req: Request): Express.Multer.File[] {
  return Array.isArray(req.files) ? req.files : [];
}

/**
 * Reads the request's multipart form; the handlers after it find the file parts, in form order,
 * through `receivedFiles(res)`. A form that breaks a limit or cannot be read goes on as an
 * `UploadFormError`. A request that is no multipart form has no file parts.
 */
export function receiveUploadForm(options: UploadFormOptions = {}): RequestHandler {
  const directory = options.directory ?? getUploadDirectory();
  const maxFileBytes = options.maxFileBytes ?? DEFAULT_UPLOAD_LIMITS.maxFileBytes;
  const maxFiles = options.maxFiles ?? DEFAULT_UPLOAD_LIMITS.maxFiles;
  const readForm = multer({
    storage: multer.diskStorage({
      destination: (_req, _file, done) => done(null, directory),
      filename: (_req, file, done) =>
        done(null, `${randomBytes(16).toString('hex')}${safeExtension(file.fieldname)}`),
    }),
    // Browsers send the names of form parts as UTF-8 ("Gerät-IODD1.1.xml").
    defParamCharset: 'utf8',
    limits: {
      fileSize: maxFileBytes,
      files: maxFiles,
      // File names travel as field names; plain fields are not read.
      fieldNameSize: 1024,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: maxFiles + 20,
      headerPairs: 100,
    },
  }).any();

  return (req: Request, res: Response, next: NextFunction) => {
    res.once('close', () => removeFiles(partsOf(req)));
    readForm(req, res, (err?: unknown) => {
      if (err) {
        const code = err instanceof multer.MulterError ? err.code : undefined;
        next(new UploadFormError(`the form cannot be read: ${(err as Error).message}`, code, err));
        return;
      }
      const received: ReceivedFile[] = partsOf(req).map((file) => ({
        field: file.fieldname,
        file,
        path: file.path,
        type: file.mimetype,
      }));
      res.locals[LOCALS_KEY] = received;
      next();
    });
  };
}

/** The file parts `receiveUploadForm` read, in form order. */
export function receivedFiles(res: Response): ReceivedFile[] {
  return (res.locals[LOCALS_KEY] as ReceivedFile[] | undefined) ?? [];
}
