import { Router } from 'express';
import type { AppContext } from '../../app-context.js';
import { createLocalStoreController } from './controllers/local-store.controller.srv.js';

/**
 * @openapi
 * /localStore:
 *   get:
 *     tags: [main process]
 *     summary: The local settings store; the settings record is data.morvane_core_settings.
 *     servers: [{ url: / }]
 *     responses:
 *       200: { description: "{data: {ipRange, language, timeout, morvane_core_settings}}" }
 *   post:
 *     tags: [main process]
 *     summary: Changes the settings record.
 *     description: >-
 *       language, ipRanges, selectedInterface, logSize and timeout are replaced when given
 *       non-empty; port whenever the body has it (null or 0: a free port at the next start).
 *       timeout and port only from an Administrator; before sign-in only the language.
 *     servers: [{ url: / }]
 *     responses:
 *       200: { description: The store after the change. }
 *       401: { description: More than the language from a window not signed in (505). }
 *       403: { description: timeout or port from a caller who is not an Administrator (3150). }
 *       422: { description: A value out of range; nothing is changed. }
 */
export function createLocalStoreRouter(context: AppContext): Router {
  const controller = createLocalStoreController(context.settings);
  return Router().get('/', controller.read).post('/', controller.change);
}
