import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { createStateStorageController } from './controllers/state-storage.controller.srv.js';

/**
 * @openapi
 * /state-storage/{section}:
 *   parameters:
 *     - in: path
 *       name: section
 *       required: true
 *       schema:
 *         type: string
 *         enum: [topologyProject, scan, tabsContent, projectDevices, connections, lastUpdate]
 *   get:
 *     tags: [state-storage]
 *     summary: One section of the current project's working state on the server.
 *     responses:
 *       200: { description: "{value}" }
 *       404: { description: No such section. }
 *   put:
 *     tags: [state-storage]
 *     summary: Replaces one section.
 *     requestBody:
 *       content: { application/json: { schema: { type: object, properties: { value: {} } } } }
 *     responses:
 *       200: { description: "{value}: the section as stored." }
 *       404: { description: No such section. }
 *       422: { description: The body holds no value. }
 */
export function createStateStorageRouter(context: AppContext): Router {
  const controller = createStateStorageController(context.stateStorage);
  return Router().get('/:section', controller.read).put('/:section', controller.replace);
}
