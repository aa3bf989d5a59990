import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { createLicenceFileController } from './controllers/licenses-extractor.controller.srv.js';
import { getLicenceDirectory } from './services/licenses-extractor.service.srv.js';

export interface LicensesExtractorOptions {
  /** The licence folder; the running application's when not given. */
  directory?: string;
}

/**
 * @openapi
 * /licenses-extractor/{p1}:
 *   get:
 *     tags: [licenses-extractor]
 *     summary: One file of the licence folder as text (license_list.json is the package list).
 *     parameters:
 *       - { in: path, name: p1, required: true, schema: { type: string }, description: A plain file name. }
 *     responses:
 *       200: { description: "The file's text.", content: { text/plain: {} } }
 *       500: { description: The file cannot be read (also for a name that is not a plain file name). }
 */
export function createLicensesExtractorRouter(
  context: AppContext,
  options: LicensesExtractorOptions = {},
): Router {
  const directory = options.directory ?? getLicenceDirectory(context.configuration.env);
  return Router().get('/:p1', createLicenceFileController(directory));
}
