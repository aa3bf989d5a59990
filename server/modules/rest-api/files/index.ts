import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { getFile } from './controllers/files.controller.srv.js';

/**
 * @openapi
 * /files/{docId}/file/{fileId}:
 *   get:
 *     tags: [files]
 *     summary: An attachment of a document (device picture or icon, layer background).
 *     parameters:
 *       - { in: path, name: docId, required: true, schema: { type: string } }
 *       - { in: path, name: fileId, required: true, schema: { type: string }, description: The attachment's name, URL-encoded. }
 *     responses:
 *       200:
 *         description: The attachment's bytes; pictures with their picture type, other files as binary data.
 *         content:
 *           application/octet-stream:
 *             schema: { type: string, format: binary }
 *       404:
 *         description: No such document or attachment (an empty JSON object).
 */
export function createFilesRouter(context: AppContext): Router {
  const router = Router();
  router.get('/:docId/file/:fileId', getFile(context.database));
  return router;
}
