import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { routeCatalogDocuments } from '../common/catalog-crud.js';
import { deviceTypesController } from './controllers/device-types.controller.srv.js';
import { createDeviceTypesService } from './services/device-types.service.srv.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     DeviceType:
 *       type: object
 *       properties:
 *         name: { type: string, description: The protocol a master of this type speaks. }
 * /device-types:
 *   get:
 *     tags: [device-types]
 *     summary: The device type list.
 *     parameters:
 *       - $ref: '#/components/parameters/limit'
 *       - $ref: '#/components/parameters/last_id'
 *     responses:
 *       200:
 *         description: The rows of the list, each with the document's id and its name as value.
 *         content:
 *           application/json:
 *             schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *       500:
 *         description: The failure's message (text).
 *   post:
 *     tags: [device-types]
 *     summary: Creates a device type from the body.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/DeviceType' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /device-types/{id}:
 *   get:
 *     tags: [device-types]
 *     summary: One device type, with its revision.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *     responses:
 *       200:
 *         description: The document.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/DeviceType' }
 *       500:
 *         description: The failure's message, "missing" for an unknown id (text).
 * /device-types/{id}/rev/{rev}:
 *   put:
 *     tags: [device-types]
 *     summary: Replaces the device type by the body; fields not sent are gone.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/DeviceType' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message, a conflict for a revision that is not the current one (text).
 *   delete:
 *     tags: [device-types]
 *     summary: Removes the device type.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /device-types/{typeId}/catalog-devices:
 *   get:
 *     tags: [device-types]
 *     summary: The catalogue list rows of the devices of that device type.
 *     parameters:
 *       - { in: path, name: typeId, required: true, schema: { type: string } }
 *     responses:
 *       200:
 *         description: One row per catalogue device, its value the catalogue list entry.
 *         content:
 *           application/json:
 *             schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *       500:
 *         description: The failure's message (text).
 */
export function createDeviceTypesRouter(context: AppContext): Router {
  const c = deviceTypesController(createDeviceTypesService(context.database));
  const router = Router();
  router.get('/:typeId/catalog-devices', c.getCatalogDevices);
  return routeCatalogDocuments(router, c);
}
