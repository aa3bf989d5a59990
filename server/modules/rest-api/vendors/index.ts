import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { routeCatalogDocuments } from '../common/catalog-crud.js';
import { vendorsController } from './controllers/vendors.controller.srv.js';
import { createVendorsService } from './services/vendors.service.srv.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     Vendor:
 *       type: object
 *       properties:
 *         name: { type: string }
 * /vendors:
 *   get:
 *     tags: [vendors]
 *     summary: The vendor list.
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
 *     tags: [vendors]
 *     summary: Creates a vendor from the body.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/Vendor' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /vendors/{id}:
 *   get:
 *     tags: [vendors]
 *     summary: One vendor, with its revision.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *     responses:
 *       200:
 *         description: The document.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/Vendor' }
 *       500:
 *         description: The failure's message, "missing" for an unknown id (text).
 * /vendors/{id}/rev/{rev}:
 *   put:
 *     tags: [vendors]
 *     summary: Replaces the vendor by the body; fields not sent are gone.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/Vendor' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message, a conflict for a revision that is not the current one (text).
 *   delete:
 *     tags: [vendors]
 *     summary: Removes the vendor.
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
 * /vendors/{vendorId}/catalog_devices:
 *   get:
 *     tags: [vendors]
 *     summary: The catalogue list rows of the devices of that vendor.
 *     parameters:
 *       - { in: path, name: vendorId, required: true, schema: { type: string } }
 *     responses:
 *       200:
 *         description: One row per catalogue device, its value the catalogue list entry.
 *         content:
 *           application/json:
 *             schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *       500:
 *         description: The failure's message (text).
 */
export function createVendorsRouter(context: AppContext): Router {
  const c = vendorsController(createVendorsService(context.database));
  const router = Router();
  router.get('/:vendorId/catalog_devices', c.getCatalogDevices);
  return routeCatalogDocuments(router, c);
}
