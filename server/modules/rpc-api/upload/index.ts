import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { createProjectUploadController } from './controllers/project-upload.controller.srv.js';
import { createUploadController } from './controllers/upload.controller.srv.js';
import { createDescriptionImportService } from './services/description-import.service.srv.js';
import { createProjectArchiveService } from './services/project-archive.service.srv.js';
import type { ZipLimits } from '../../file-processor/safe-zip.js';
import { receiveUploadForm, type UploadFormOptions } from './services/upload-form.js';

export interface UploadRouterOptions {
  /** Temporary files of the forms; a folder of the system's temporary folder when not given. */
  temporaryDirectory?: string;
  /** Bytes of one uploaded description file or package. */
  maxFileBytes?: UploadFormOptions['maxFileBytes'];
  /** Limits of a description package. */
  zipLimits?: Readonly<ZipLimits>;
}

/** A project archive carries the pictures of its devices: twice the room of a description package. */
const PROJECT_ARCHIVE_MAX_BYTES = 64 * 1024 * 1024;

/**
 * @openapi
 * /upload:
 *   post:
 *     tags: [upload]
 *     summary: Imports a device description file, or a zip archive of them with their pictures, into the catalogue.
 *     description: >-
 *       One file part, whose field name is the file's name. Content type "text/xml" or
 *       "application/xml" for one IODD, master or generic description; "application/zip",
 *       "application/zip-compressed", "multipart/x-zip" or "application/x-zip-compressed" for an
 *       archive, whose main description files hold "-IODD" or "-IOLM" in their names. Category, vendor, device type and one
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
 *           "crc_invalid" (text) when a description's checksum does not match; "File is invalid: "
 *           and the reason (text) for anything else that is no importable description: another content type, a
 *           broken, truncated or refused XML file (document type declarations are refused), an
 *           archive that cannot be read, holds paths outside itself or unpacks beyond the limits.
 *           Nothing is stored.
 *       500:
 *         description: The catalogue could not be written (text).
 * /upload/topology:
 *   post:
 *     tags: [upload]
 *     summary: Reads a project archive back into the project record the window opens.
 *     description: >-
 *       The archive ("<title>.aml", "DevcieSetttings.json", device pictures) comes as one file part
 *       of an archive type. Its devices are completed from the catalogue (unknown IO-Link devices
 *       become generic devices); its top-level pictures are written to the folder that the header
 *       useruniquehashid names. Nothing is stored in the database. Archives of up to 64 MB,
 *       2000 entries and 256 MB unpacked.
 *     parameters:
 *       - { in: header, name: useruniquehashid, schema: { type: string }, description: One plain folder name. }
 *     requestBody:
 *       content:
 *         multipart/form-data:
 *           schema: { type: object, additionalProperties: { type: string, format: binary } }
 *     responses:
 *       200: { description: "[{title, id, communicationStructures, devicesNetworkData, additionalFiles, devicesSetting}]" }
 *       400: { description: '"File is invalid" (text) for every failure.' }
 * /upload/parameterset:
 *   post:
 *     tags: [upload]
 *     summary: Stores a parameter-set file of the open device as the signed-in user's set.
 *     parameters:
 *       - { in: query, name: "device[deviceId]", schema: { type: string } }
 *       - { in: query, name: "device[vendorId]", schema: { type: string } }
 *       - { in: query, name: "device[iolVersion]", schema: { type: string } }
 *     requestBody:
 *       content:
 *         multipart/form-data:
 *           schema: { type: object, additionalProperties: { type: string, format: binary } }
 *     responses:
 *       200: { description: "The database's answer {ok, id, rev}." }
 *       204: { description: A set of that name exists; nothing is stored. }
 *       400: { description: '"parameter_set.noMatch" for a set of another device, "parameter_set.invalid" for no readable set or no device (text).' }
 *       500: { description: The database failed; the error as JSON. }
 */
export function createUploadRouter(context: AppContext, options: UploadRouterOptions = {}): Router {
  const imports = createDescriptionImportService(context.database, { zipLimits: options.zipLimits });
  const directory = options.temporaryDirectory;
  const descriptionForm = receiveUploadForm({ directory, maxFileBytes: options.maxFileBytes });
  const projectForm = receiveUploadForm({ directory, maxFileBytes: PROJECT_ARCHIVE_MAX_BYTES });
  const setForm = receiveUploadForm({ directory });
  const c = createUploadController(imports);
  const p = createProjectUploadController(context.database, createProjectArchiveService(context.database));
  const router = Router();
  router.post('/', descriptionForm, c.upload, c.refuseForm);
  router.post('/topology', projectForm, p.uploadTopology, p.refuseTopologyForm);
  router.post('/parameterset', setForm, p.uploadParameterSet, p.refuseParameterSetForm);
  return router;
}
