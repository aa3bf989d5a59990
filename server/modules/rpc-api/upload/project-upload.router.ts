import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { projectUploadController } from './controllers/project-upload.controller.srv.js';
import {
  createProjectArchiveService,
  type ProjectImportOptions,
} from './services/project-archive.service.srv.js';

/**
 * The project archive and parameter-set routes of the upload module.
 *
 * @openapi
 * /upload/topology:
 *   post:
 *     tags: [upload]
 *     summary: Reads a project archive back into the project record the window opens.
 *     description: >-
 *       The archive ("<title>.aml", "DevcieSetttings.json", device pictures) comes as one file part
 *       of an archive type. Its devices are completed from the catalogue (unknown IO-Link devices
 *       become generic devices); its top-level pictures are written to the folder that the header
 *       useruniquehashid names. Nothing is stored in the database.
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
export function createProjectUploadRouter(context: AppContext, options: ProjectImportOptions = {}): Router {
  const controller = projectUploadController(
    context.database,
    createProjectArchiveService(context.database, options),
  );
  const router = Router();
  router.post('/topology', controller.uploadTopology);
  router.post('/parameterset', controller.uploadParameterSet);
  return router;
}
