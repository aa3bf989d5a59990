import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { routeCatalogDocuments } from '../common/catalog-crud.js';
import { catalogLinksController } from './controllers/catalog-links.controller.srv.js';
import { createCatalogLinksService } from './services/catalog-links.service.srv.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     CatalogLink:
 *       type: object
 *       description: A catalogue link; stored with the fields sent.
 *       additionalProperties: true
 * /catalog-links:
 *   get:
 *     tags: [catalog-links]
 *     summary: The catalogue link list.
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
 *     tags: [catalog-links]
 *     summary: Creates a catalogue link from the body.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/CatalogLink' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message (text).
 * /catalog-links/{id}:
 *   get:
 *     tags: [catalog-links]
 *     summary: One catalogue link, with its revision.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *     responses:
 *       200:
 *         description: The document.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/CatalogLink' }
 *       500:
 *         description: The failure's message, "missing" for an unknown id (text).
 * /catalog-links/{id}/rev/{rev}:
 *   put:
 *     tags: [catalog-links]
 *     summary: Replaces the catalogue link by the body; fields not sent are gone.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/CatalogLink' }
 *     responses:
 *       200:
 *         description: The database's answer.
 *         content:
 *           application/json:
 *             schema: { $ref: '#/components/schemas/WriteResult' }
 *       500:
 *         description: The failure's message, a conflict for a revision that is not the current one (text).
 *   delete:
 *     tags: [catalog-links]
 *     summary: Removes the catalogue link.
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
 */
export function createCatalogLinksRouter(context: AppContext): Router {
  const c = catalogLinksController(createCatalogLinksService(context.database));
  const router = Router();
  return routeCatalogDocuments(router, c);
}
