import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { routeCatalogDocuments } from '../common/catalog-crud.js';
import { deviceCategoriesController } from './controllers/device-categories.controller.srv.js';
import { createDeviceCategoriesService } from './services/device-categories.service.srv.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     DeviceCategory:
 *       type: object
 *       properties:
 *         name: { type: string }
 * /device-categories:
 *   get:
 *     tags: [device-categories]
 *     summary: The device category list.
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
 *     tags: [device-categories]
 *     summary: Creates a device category from the body.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/DeviceCategory' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /device-categories/{id}:
 *   get:
 *     tags: [device-categories]
 *     summary: One device category, with its revision.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *     responses:
 *       200:
 *         description: The document.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/DeviceCategory' }
 *       500:
 *         description: The failure's message, "missing" for an unknown id (text).
 * /device-categories/{id}/rev/{rev}:
 *   put:
 *     tags: [device-categories]
 *     summary: Replaces the device category by the body; fields not sent are gone.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/DeviceCategory' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message, a conflict for a revision that is not the current one (text).
 *   delete:
 *     tags: [device-categories]
 *     summary: Removes the device category.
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
 * /device-categories/{categoryId}/catalog-devices:
 *   get:
 *     tags: [device-categories]
 *     summary: The catalogue list rows of the devices of that device category.
 *     parameters:
 *       - { in: path, name: categoryId, required: true, schema: { type: string } }
 *     responses:
 *       200:
 *         description: One row per catalogue device, its value the catalogue list entry.
 *         content:
 *           application/json:
 *             schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *       500:
 *         description: The failure's message (text).
 */
export function createDeviceCategoriesRouter(context: AppContext): Router {
  const c = deviceCategoriesController(createDeviceCategoriesService(context.database));
  const router = Router();
  router.get('/:categoryId/catalog-devices', c.getCatalogDevices);
  return routeCatalogDocuments(router, c);
}
