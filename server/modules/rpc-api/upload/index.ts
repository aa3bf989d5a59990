import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { createUploadController } from './controllers/upload.controller.srv.js';
import { createDescriptionImportService } from './services/description-import.service.srv.js';
import type { ZipLimits } from './services/safe-zip.js';
import { receiveUploadForm, type UploadFormOptions } from './services/upload-form.js';

export interface UploadRouterOptions {
  /** Temporary files of the forms and of the parsers; folders of the system's temporary folder when not given. */
  temporaryDirectory?: string;
  /** Bytes of one uploaded file. */
  maxFileBytes?: UploadFormOptions['maxFileBytes'];
  zipLimits?: Readonly<ZipLimits>;
}

/**
 * @openapi
 * /upload:
 *   post:
 *     tags: [upload]
 *     summary: Imports a device description file, or a zip archive of them with their pictures, into the catalogue.
 *     description: >-
 *       One file part, whose field name is the file's name. Content type "text/xml" for one IODD,
 *       master or generic description; "application/zip", "application/zip-compressed",
 *       "multipart/x-zip" or "application/x-zip-compressed" for an archive, whose main description
 *       files hold "-IODD" or "-IOLM" in their names. Category, vendor, device type and one
 *       catalogue device per described device are stored; pictures the descriptions name are
 *       attached. Files of up to 32 MB; archives of up to 1000 entries and 128 MB unpacked.
 *     requestBody:
 *       required: true
 *       content:
 *         multipart/form-data:
 *           schema: { type: object, additionalProperties: { type: string, format: binary } }
 *     responses:
 *       200:
 *         description: The first stored device.
 *         content:
 *           application/json:
 *             schema:
 *               type: object
 *               properties:
 *                 stats:
 *                   type: object
 *                   properties:
 *                     name: { type: string, description: The field name of the uploaded file. }
 *                     id: { type: string, description: The device id. }
 *                     docId: { type: string, description: The catalogue device document's id. }
 *                     status: { type: string, enum: [created, updated] }
 *       400:
 *         description: >-
 *           "crc_invalid" (text) when a description's checksum does not match; "File is invalid"
 *           (text) for anything else that is no importable description: another content type, a
 *           broken, truncated or refused XML file (document type declarations are refused), an
 *           archive that cannot be read, holds paths outside itself or unpacks beyond the limits.
 *           Nothing is stored.
 *       500:
 *         description: The catalogue could not be written (text).
 */
export function createUploadRouter(context: AppContext, options: UploadRouterOptions = {}): Router {
  const imports = createDescriptionImportService(context.database, {
    workDirectory: options.temporaryDirectory,
    zipLimits: options.zipLimits,
  });
  const form = receiveUploadForm({
    directory: options.temporaryDirectory,
    maxFileBytes: options.maxFileBytes,
  });
  const c = createUploadController(imports);
  const router = Router();
  router.post('/', form, c.upload, c.refuseForm);
  return router;
}
