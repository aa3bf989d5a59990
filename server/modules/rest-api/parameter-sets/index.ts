import { Router } from 'express';
import { body } from 'express-validator';
import type { AppContext } from '../../../app-context.js';
import { rejectInvalidRequest, validateString } from '../../../common/validation.js';
import { createParameterSetsController } from './controllers/parameter-sets.controller.srv.js';

const text = (member: string) =>
  body(member).custom((value) => validateString(value, `${member}.is.not.string`));

/**
 * @openapi
 * /parameter-sets:
 *   get:
 *     tags: [parameter-sets]
 *     summary: Every stored parameter set, of every device, ordered by name.
 *     responses:
 *       200: { description: "[{name, deviceId, vendorId, iolVersion, productId, parameterSet, type, creator, dateCreated, dateModified}]" }
 * /parameter-sets/create:
 *   post:
 *     tags: [parameter-sets]
 *     summary: Stores a set under a name no other set has; the server adds type, id, creator and dateCreated.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             required: [name]
 *             properties:
 *               name: { type: string }
 *               deviceId: {}
 *               vendorId: {}
 *               iolVersion: {}
 *               productId: {}
 *               parameterSet: {}
 *     responses:
 *       200: { description: "The database's answer {ok, id, rev}." }
 *       204: { description: The name is in use; nothing is stored. }
 *       422: { description: No name text. }
 * /parameter-sets/name:
 *   post:
 *     tags: [parameter-sets]
 *     summary: The set of that name, or {} when there is none.
 *     requestBody:
 *       content: { application/json: { schema: { type: object, properties: { name: { type: string } } } } }
 *     responses:
 *       200: { description: "The stored set, or {}." }
 * /parameter-sets/delete:
 *   post:
 *     tags: [parameter-sets]
 *     summary: Removes the set of that name.
 *     requestBody:
 *       content: { application/json: { schema: { type: object, properties: { name: { type: string } } } } }
 *     responses:
 *       200: { description: "The database's answer." }
 *       204: { description: No set has that name. }
 * /parameter-sets/update:
 *   post:
 *     tags: [parameter-sets]
 *     summary: Renames a set and sets dateModified.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema: { type: object, properties: { oldName: { type: string }, newName: { type: string } } }
 *     responses:
 *       200: { description: 'The database''s answer, or the text "duplicate" when oldName is unknown or newName taken.' }
 */
export function createParameterSetsRouter(context: AppContext): Router {
  const controller = createParameterSetsController(context.database);
  const router = Router();
  router.get('/', controller.list);
  router.post('/create', text('name'), rejectInvalidRequest, controller.create);
  router.post('/name', text('name'), rejectInvalidRequest, controller.byName);
  router.post('/delete', text('name'), rejectInvalidRequest, controller.remove);
  router.post('/update', text('oldName'), text('newName'), rejectInvalidRequest, controller.rename);
  return router;
}
