import { Router } from 'express';
import { getLocale } from './controllers/translations.controller.srv.js';

/** The only version the translation route answers (the window's translator asks `/v1/...`). */
export const TRANSLATIONS_API_VERSION = '1.0.0';

/**
 * @openapi
 * /translations/locales/{locale}:
 *   get:
 *     tags: [translations]
 *     summary: The window's texts in one language (version 1 path, /v1/translations/...).
 *     servers: [{ url: /v1 }]
 *     parameters:
 *       - in: path
 *         name: locale
 *         required: true
 *         schema: { type: string, enum: [cz, de, en, es, fr, it, jp, pl, ru, zh] }
 *     responses:
 *       200: { description: The locale file's record of translation keys and texts. }
 *       404: { description: No such language. }
 */
export function createTranslationsRouter(): Router {
  return Router().get('/locales/:locale', getLocale);
}
