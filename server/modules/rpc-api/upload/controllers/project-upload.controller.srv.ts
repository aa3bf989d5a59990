import type { Request, RequestHandler, Response } from 'express';
import multer from 'multer';
import { getMimeTypes } from '../../../../../common/constants/index.js';
import { getSessionUser } from '../../../../common/session-user.js';
import type { DatabaseClient } from '../../../db/index.js';
import { getLogger } from '../../../logger/logger.js';
import { failureRecord } from '../../../rest-api/common/catalog-answers.js';
import { DUPLICATE } from '../../../rest-api/parameter-sets/services/parameter-sets.service.srv.js';
import {
  deviceOfQuery,
  PARAMETER_SET_INVALID,
  RefusedParameterSet,
  uploadParameterSet,
} from '../services/parameter-set-upload.service.srv.js';
import {
  ARCHIVE_CONTENT_TYPES,
  FILE_IS_INVALID,
  InvalidProjectArchive,
  type ProjectArchiveService,
} from '../services/project-archive.service.srv.js';

/** Limits of one project or parameter-set upload. */
export const PROJECT_UPLOAD_LIMITS = Object.freeze({ fileSize: 64 * 1024 * 1024, files: 5, fields: 20 });

/** The header that names the folder of the imported pictures (header names are case-insensitive). */
export const PICTURES_FOLDER_HEADER = 'useruniquehashid';

const readForm = multer({ storage: multer.memoryStorage(), limits: PROJECT_UPLOAD_LIMITS }).any();

/** The file parts of the request's multipart form, in form order; rejects when it cannot be read. */
function formFiles(req: Request, res: Response): Promise<Express.Multer.File[]> {
  return new Promise((resolve, reject) =>
    readForm(req, res, (err?: unknown) =>
      err ? reject(err) : resolve(Array.isArray(req.files) ? req.files : []),
    ),
  );
}

const origin = (originEvent: string) => ({ origin: 'Upload', originEvent });

function refuse(res: Response, text: string): void {
  res.status(400).type('text/plain').send(text);
}

export function projectUploadController(database: DatabaseClient, projects: ProjectArchiveService) {
  /** POST /topology: the project archive back to the project record the window opens. */
  const uploadTopology: RequestHandler = async (req, res) => {
    const where = origin('Import project');
    try {
      const archive = (await formFiles(req, res))[0];
      if (!archive || !ARCHIVE_CONTENT_TYPES.includes(archive.mimetype)) {
        throw new InvalidProjectArchive(archive ? `a part of type "${archive.mimetype}"` : 'no file');
      }
      // The pictures are written in the background: the answer does not wait for them.
      const { record } = await projects.importProject(archive.buffer, req.get(PICTURES_FOLDER_HEADER));
      res.status(200).json([record]);
    } catch (err) {
      const reason = err instanceof InvalidProjectArchive ? err.reason : (err as Error)?.message;
      getLogger().warn(where, `project import refused: ${reason}`);
      refuse(res, FILE_IS_INVALID);
    }
  };

  /** POST /parameterset: a set file of the open device, stored as the session user's. */
  const uploadSet: RequestHandler = async (req, res) => {
    const where = origin('Import parameter set');
    try {
      const parts = (await formFiles(req, res)).filter((part) => part.mimetype === getMimeTypes().JSON);
      let sets: unknown[];
      try {
        sets = parts.map((part) => JSON.parse(part.buffer.toString('utf8')) as unknown);
      } catch {
        throw new RefusedParameterSet(PARAMETER_SET_INVALID);
      }
      const device = deviceOfQuery(req.query as Record<string, unknown>);
      const result = await uploadParameterSet(database, sets, device, getSessionUser(req));
      // No body can follow a 204: the window tells the duplicate by the status.
      if (result === DUPLICATE) res.status(204).end();
      else res.status(200).json(result);
    } catch (err) {
      if (err instanceof RefusedParameterSet) {
        getLogger().warn(where, err.key);
        refuse(res, err.key);
      } else if (err instanceof multer.MulterError) {
        getLogger().warn(where, err.message);
        refuse(res, PARAMETER_SET_INVALID);
      } else {
        getLogger().error(where, err);
        res.status(500).json(failureRecord(err));
      }
    }
  };

  return { uploadTopology, uploadParameterSet: uploadSet };
}
