import { Router } from 'express';
import type { AppContext } from '../../app-context.js';
import { jsonBodyParser } from '../../frame/json-body-parser.js';
import { createSaveTopoController, requireLocalSignIn } from './controllers/save-topo.controller.srv.js';

/** Project archives go over 5 MB as Base64 once device pictures are in them. */
export const SAVE_TOPO_BODY_LIMIT = '100mb';

/**
 * @openapi
 * /saveTopo:
 *   post:
 *     tags: [main process]
 *     summary: Saves the project archive where the user picks in the save dialog.
 *     description: >-
 *       Body {saveObj: {file (Base64 zip), name (the project title, the proposed file name),
 *       type}, windowOnClose (save mode)}. With windowOnClose "topoAfterClose" the application
 *       quits once the file is written. For a user signed in at this machine only.
 *     servers: [{ url: / }]
 *     responses:
 *       200: { description: "{canceled, fileName}: the file's name without folder and .zip, or the given name when cancelled." }
 *       401: { description: Nobody signed in (505). }
 *       403: { description: The request does not come from this machine. }
 *       409: { description: A save dialog is open already. }
 *       413: { description: The body is over the limit. }
 *       422: { description: The archive is missing or not a Base64 zip. }
 *       500: { description: The file could not be written. }
 *       501: { description: No desktop shell (running without a window). }
 */
export function createSaveTopoRouter(context: AppContext): Router {
  return Router().post(
    '/',
    requireLocalSignIn,
    jsonBodyParser(SAVE_TOPO_BODY_LIMIT),
    createSaveTopoController(context.shell),
  );
}
