import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { catalogDevicesController } from './controllers/catalog-devices.controller.srv.js';
import { createCatalogDevicesService } from './services/catalog-devices.service.srv.js';

/**
 * @openapi
 * components:
 *   parameters:
 *     limit:
 *       in: query
 *       name: limit
 *       description: At most that many results; a value below 1 or above 1000 counts as 1000.
 *       schema: { type: integer }
 *     last_id:
 *       in: query
 *       name: last_id
 *       description: Paging; the list starts after the row of this id.
 *       schema: { type: string }
 *     documentId:
 *       in: path
 *       name: id
 *       required: true
 *       schema: { type: string }
 *     revision:
 *       in: path
 *       name: rev
 *       required: true
 *       description: The document's current revision.
 *       schema: { type: string }
 *   schemas:
 *     WriteResult:
 *       type: object
 *       properties:
 *         ok: { type: boolean }
 *         id: { type: string }
 *         rev: { type: string }
 *     ViewRow:
 *       type: object
 *       properties:
 *         id: { type: string, description: The document's id. }
 *         key: {}
 *         value: {}
 *     CatalogDevice:
 *       type: object
 *       description: A catalogue device; stored as sent, with a new id and the creation time.
 *       properties:
 *         category: { type: string, enum: [master, device, generic_ip_device, generic_device] }
 *         Name: { type: string }
 *         Attribute:
 *           type: object
 *           properties:
 *             deviceId: { type: string, description: decimal text }
 *             vendorId: { type: string, description: decimal text }
 *             productId: { type: string }
 *             iolinkRevision: { type: string, example: V1.1 }
 *             deviceTypeId: { type: string }
 *             deviceCategoryId: { type: string }
 *             deviceName: { type: string }
 *             deviceDescription: { type: string }
 *             devicePicture: { type: string }
 *             deviceIcon: { type: string }
 *             vendor: { type: string }
 *         InternalElement: { type: array, items: { type: object } }
 *         Translations: { type: object }
 * /catalog-devices:
 *   get:
 *     tags: [catalog-devices]
 *     summary: The catalogue list, or the devices that match every filter given.
 *     parameters:
 *       - $ref: '#/components/parameters/limit'
 *       - $ref: '#/components/parameters/last_id'
 *       - { in: query, name: vendor_id, schema: { type: string } }
 *       - { in: query, name: device_type_id, schema: { type: string } }
 *       - { in: query, name: device_category_id, schema: { type: string } }
 *       - { in: query, name: device_id, schema: { type: string } }
 *       - { in: query, name: product_id, schema: { type: string } }
 *     responses:
 *       200:
 *         description: Without a filter the rows of the catalogue list; with one, the whole documents.
 *         content:
 *           application/json:
 *             schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *       400:
 *         description: A query value given as a list or an object (text).
 *       500:
 *         description: The failure's message (text).
 *   post:
 *     tags: [catalog-devices]
 *     summary: Creates a catalogue device from the body.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/CatalogDevice' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /catalog-devices/{id}:
 *   get:
 *     tags: [catalog-devices]
 *     summary: One catalogue device, without its revision.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *     responses:
 *       200:
 *         description: The document.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/CatalogDevice' }
 *       500:
 *         description: The failure's message, "missing" for an unknown id (text).
 * /catalog-devices/{id}/rev/{rev}:
 *   put:
 *     tags: [catalog-devices]
 *     summary: Replaces the catalogue device by the body; fields not sent are gone.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/CatalogDevice' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message, a conflict for a revision that is not the current one (text).
 *   delete:
 *     tags: [catalog-devices]
 *     summary: Removes the catalogue device.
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
 * /catalog-devices/{deviceId}/files/{id}:
 *   get:
 *     tags: [catalog-devices]
 *     summary: An attachment of the catalogue device.
 *     parameters:
 *       - { in: path, name: deviceId, required: true, schema: { type: string } }
 *       - { in: path, name: id, required: true, schema: { type: string }, description: The attachment's name. }
 *     responses:
 *       200:
 *         description: The attachment's bytes.
 *         content:
 *           application/octet-stream:
 *             schema: { type: string, format: binary }
 *       500:
 *         description: No such device or attachment (an empty JSON object).
 * /catalog-devices/{deviceId}/rev/{rev}/files:
 *   put:
 *     tags: [catalog-devices]
 *     summary: Attaches the uploaded files, each under its file name.
 *     description: >-
 *       Each file part's field name must end in .xml, .aml, .png, .jpg, .jpeg or .gif. The
 *       content type is taken from the file's name.
 *     parameters:
 *       - { in: path, name: deviceId, required: true, schema: { type: string } }
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         multipart/form-data:
 *           schema: { type: object, additionalProperties: { type: string, format: binary } }
 *     responses:
 *       200:
 *         description: The database's answer to the last attachment written.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       400:
 *         description: A file of another extension, an empty file or no file at all (text); nothing is stored.
 *       413:
 *         description: A file larger than 20 MB (text).
 *       500:
 *         description: The failure as JSON, e.g. a conflict for a revision that is not the current one.
 * /catalog-devices/{deviceId}/rev/{rev}/files/{id}:
 *   delete:
 *     tags: [catalog-devices]
 *     summary: Removes an attachment of the catalogue device.
 *     parameters:
 *       - { in: path, name: deviceId, required: true, schema: { type: string } }
 *       - $ref: '#/components/parameters/revision'
 *       - { in: path, name: id, required: true, schema: { type: string }, description: The attachment's name. }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure as JSON.
 */
export function createCatalogDevicesRouter(context: AppContext): Router {
  const c = catalogDevicesController(createCatalogDevicesService(context.database));
  const router = Router();
  router.get('/', c.getCatalogDevices);
  router.post('/', c.createCatalogDevice);
  router.get('/:deviceId/files/:id', c.getCatalogDeviceFile);
  router.put('/:deviceId/rev/:rev/files', c.uploadCatalogDeviceFiles);
  router.delete('/:deviceId/rev/:rev/files/:id', c.deleteCatalogDeviceFile);
  router.get('/:id', c.getCatalogDevice);
  router.put('/:id/rev/:rev', c.updateCatalogDevice);
  router.delete('/:id/rev/:rev', c.deleteCatalogDevice);
  return router;
}
