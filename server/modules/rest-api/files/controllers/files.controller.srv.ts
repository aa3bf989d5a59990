import type { Request, Response } from 'express';
import { createFilesService, type DatabaseClient } from '../../../db/index.js';
import { param, sendAttachment } from '../../common/catalog-answers.js';

/**
 * GET of an attachment. A missing document or attachment answers 404 with an empty object and
 * is not logged: the window asks again while a freshly uploaded picture is not there yet.
 */
export function getFile(database: DatabaseClient) {
  const files = createFilesService(database);
  return async (req: Request, res: Response): Promise<void> => {
    const fileName = param(req, 'fileId');
    try {
      sendAttachment(res, fileName, await files.getFile(param(req, 'docId'), fileName));
    } catch {
      res.status(404).json({});
    }
  };
}
