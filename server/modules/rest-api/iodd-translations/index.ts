import { Router } from 'express';
import {
  getStandardDefinitionTranslation,
  getUnitCodesTranslation,
} from './controllers/iodd-translations.controller.srv.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     StandardDefinitionRequest:
 *       type: object
 *       required: [definitionKeys, language, ioLinkRev]
 *       properties:
 *         definitionKeys:
 *           type: array
 *           description: Text ids of the IO-Link standard (those holding "STD"), or IODD unit codes.
 *           items: {}
 *         language: { type: string, example: en }
 *         ioLinkRev: { type: string, example: V1.1 }
 * /iodd-translations/getStandardDefinitionTranslation:
 *   post:
 *     tags: [iodd-translations]
 *     summary: The IO-Link standard's texts of definition keys in a language.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/StandardDefinitionRequest' }
 *     responses:
 *       200:
 *         description: Each key with its text, "N/A" where the standard has none.
 *         content:
 *           application/json:
 *             schema: { type: object, additionalProperties: { type: string } }
 *       400:
 *         description: The body's first failed check (text), or an unsupported API version.
 *       500:
 *         description: The failure's message (text).
 * /iodd-translations/getUnitCodesTranslation:
 *   post:
 *     tags: [iodd-translations]
 *     summary: The unit records of IODD unit codes.
 *     requestBody:
 *       required: true
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/StandardDefinitionRequest' }
 *     responses:
 *       200:
 *         description: Each unit code with its record ({code, unit, textId, name}), "N/A" for an unknown code.
 *         content:
 *           application/json:
 *             schema: { type: object }
 *       400:
 *         description: The body's first failed check (text), or an unsupported API version.
 *       500:
 *         description: The failure's message (text).
 */
export function createIoddTranslationsRouter(): Router {
  const router = Router();
  router.post('/getStandardDefinitionTranslation', getStandardDefinitionTranslation);
  router.post('/getUnitCodesTranslation', getUnitCodesTranslation);
  return router;
}
