import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { changesState } from '../../../frame/origin-check.js';
import { temporaryTopologyController } from './controllers/temporary-topology.controller.srv.js';
import { topologyDocumentsController } from './controllers/topology-documents.controller.srv.js';
import { createTemporaryTopologyService } from './services/temporary-topology.service.srv.js';
import { createTopologyDocumentsService } from './services/topology-documents.service.srv.js';

/**
 * The auto-save record carries every device's parameter contents and catalogue menus, about a
 * hundred kilobytes per IO-Link device: a plant of a few dozen devices passes the 5 MB of other
 * requests, and its auto-save must not fail for that.
 */
export const TOPOLOGY_BODY_LIMIT = '64mb';

/**
 * @openapi
 * components:
 *   parameters:
 *     sessionUser:
 *       in: path
 *       name: user
 *       required: true
 *       description: The signed-in user's own name; any other answers 403.
 *       schema: { type: string }
 *     topologyId: { in: path, name: topologyId, required: true, schema: { type: string } }
 *     layerId: { in: path, name: layerId, required: true, schema: { type: string } }
 *   responses:
 *     TopologyRows:
 *       description: Rows {id, key, value} (value the revision); with documents for single reads.
 *       content:
 *         application/json:
 *           schema: { type: array, items: { $ref: '#/components/schemas/ViewRow' } }
 *     TopologyWrite:
 *       description: The database's answer.
 *       content:
 *         application/json:
 *           schema: { $ref: '#/components/schemas/WriteResult' }
 *     TopologyNotHere:
 *       description: No document of the route's kind with that id in the topology (and layer) of the path.
 *     TopologyFailure:
 *       description: The database failed; the error as JSON.
 * /topologies:
 *   get:
 *     tags: [topologies]
 *     summary: The topology documents.
 *     parameters:
 *       - $ref: '#/components/parameters/limit'
 *       - $ref: '#/components/parameters/last_id'
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 * /topologies/getTempTopology/{user}:
 *   get:
 *     tags: [topologies]
 *     summary: The user's temporary topology (the window's auto-save).
 *     parameters: [{ $ref: '#/components/parameters/sessionUser' }]
 *     responses:
 *       200: { description: "{result: {tempTopology, dateCreated, isTopoAvailbe: true}} or {result: {isTopoAvailbe: false}}" }
 *       403: { description: Another user's name (3150). }
 *       500: { $ref: '#/components/responses/TopologyFailure' }
 * /topologies/{user}:
 *   post:
 *     tags: [topologies]
 *     summary: Saves the auto-save record as the user's temporary topology (one per user).
 *     parameters: [{ $ref: '#/components/parameters/sessionUser' }]
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             properties: { devicesSettings: {}, topologyProject: {}, user: { type: string } }
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       400: { description: The body is no JSON object (text). }
 *       403: { description: Another user's name (3150). }
 *       500: { $ref: '#/components/responses/TopologyFailure' }
 * /topologies/deleteTopology/{user}:
 *   get:
 *     tags: [topologies]
 *     summary: Removes the user's temporary topology.
 *     parameters: [{ $ref: '#/components/parameters/sessionUser' }]
 *     responses:
 *       200: { description: "{result: {ok, id, rev, deleted: true}} or {result: {deleted: false}}" }
 *       403: { description: Another user's name (3150). }
 * /topologies/{id}/rev/{rev}:
 *   put:
 *     tags: [topologies]
 *     summary: Writes the body as the topology document of that id and revision.
 *     description: A user's temporary topology may be written by that user only, and keeps its name and owner.
 *     parameters:
 *       - $ref: '#/components/parameters/documentId'
 *       - $ref: '#/components/parameters/revision'
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       403: { description: Another user's temporary topology (3150). }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 *       500: { $ref: '#/components/responses/TopologyFailure' }
 * /topologies/{topologyId}/layers:
 *   get:
 *     tags: [topologies]
 *     summary: The layers of the topology.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/limit' }, { $ref: '#/components/parameters/last_id' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 *   post:
 *     tags: [topologies]
 *     summary: Creates a layer of the topology, e.g. {type, topologyId, TopologyLayer, scale}.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 * /topologies/{topologyId}/layers/{id}:
 *   get:
 *     tags: [topologies]
 *     summary: The layer, as rows with its document.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/documentId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 * /topologies/{topologyId}/layers/{id}/rev/{rev}:
 *   put:
 *     tags: [topologies]
 *     summary: Writes the layer whole.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 *   delete:
 *     tags: [topologies]
 *     summary: Removes the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 * /topologies/{topologyId}/layers/{layerId}/backgrounds/{id}:
 *   get:
 *     tags: [topologies]
 *     summary: A background picture of the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { in: path, name: id, required: true, schema: { type: string }, description: The file name. }]
 *     responses:
 *       200: { description: The picture's bytes. }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 * /topologies/{topologyId}/layers/{layerId}/rev/{rev}/backgrounds:
 *   put:
 *     tags: [topologies]
 *     summary: Attaches the uploaded pictures (.png, .jpg, .jpeg, .gif, .svg) to the layer, each under its file name.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/revision' }]
 *     requestBody:
 *       content:
 *         multipart/form-data:
 *           schema: { type: object, additionalProperties: { type: string, format: binary } }
 *     responses:
 *       200: { description: "The database's answer to the last attachment written." }
 *       400: { description: '"Uploaded file must be one of this: .png, .jpg, .jpeg, .gif, .svg", or no file (text); nothing is stored.' }
 *       413: { description: A file larger than 20 MB (text). }
 * /topologies/{topologyId}/layers/{layerId}/rev/{rev}/backgrounds/{id}:
 *   delete:
 *     tags: [topologies]
 *     summary: Removes a background picture of the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/revision' }, { in: path, name: id, required: true, schema: { type: string } }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 * /topologies/{topologyId}/layers/{layerId}/devices:
 *   get:
 *     tags: [topologies]
 *     summary: The devices of the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 *   post:
 *     tags: [topologies]
 *     summary: Creates a device of the layer; each InternalElement entry gets the id "<id>_<portName>:<pinName>".
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 * /topologies/{topologyId}/layers/{layerId}/devices/{id}:
 *   get:
 *     tags: [topologies]
 *     summary: The device, as rows with its document.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 * /topologies/{topologyId}/layers/{layerId}/devices/{id}/rev/{rev}:
 *   put:
 *     tags: [topologies]
 *     summary: Writes the device whole.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 *   delete:
 *     tags: [topologies]
 *     summary: Removes the device.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 * /topologies/devices/delete-all:
 *   get:
 *     tags: [topologies]
 *     summary: Development only; removes every topology device document and answers the rows it removed.
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 * /topologies/{topologyId}/layers/{layerId}/links:
 *   get:
 *     tags: [topologies]
 *     summary: The links of the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 *   post:
 *     tags: [topologies]
 *     summary: Creates a link of the layer.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 * /topologies/{topologyId}/layers/{layerId}/links/{id}:
 *   get:
 *     tags: [topologies]
 *     summary: The link, as rows with its document.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyRows' }
 * /topologies/{topologyId}/layers/{layerId}/links/{id}/rev/{rev}:
 *   put:
 *     tags: [topologies]
 *     summary: Writes the link whole.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 *   delete:
 *     tags: [topologies]
 *     summary: Removes the link.
 *     parameters: [{ $ref: '#/components/parameters/topologyId' }, { $ref: '#/components/parameters/layerId' }, { $ref: '#/components/parameters/documentId' }, { $ref: '#/components/parameters/revision' }]
 *     responses:
 *       200: { $ref: '#/components/responses/TopologyWrite' }
 *       404: { $ref: '#/components/responses/TopologyNotHere' }
 */
export function createTopologiesRouter(context: AppContext): Router {
  const temporary = temporaryTopologyController(createTemporaryTopologyService(context.database));
  const docs = topologyDocumentsController(createTopologyDocumentsService(context.database));
  const layer = '/:topologyId/layers/:layerId';

  const removes = changesState(context.configuration);

  const router = Router();
  router.get('/', docs.listTopologies);
  router.get('/getTempTopology/:user', temporary.get);
  router.get('/deleteTopology/:user', removes, temporary.remove);
  if (context.configuration.env === 'development')
    router.get('/devices/delete-all', removes, docs.deleteAllDevices);
  router.post('/:user', temporary.save);
  router.put('/:id/rev/:rev', docs.updateTopology);

  router.get('/:topologyId/layers', docs.listLayers);
  router.post('/:topologyId/layers', docs.createLayer);
  router.get('/:topologyId/layers/:id', docs.getLayer);
  router.put('/:topologyId/layers/:id/rev/:rev', docs.updateLayer);
  router.delete('/:topologyId/layers/:id/rev/:rev', docs.deleteLayer);

  router.get(`${layer}/backgrounds/:id`, docs.getBackground);
  router.put(`${layer}/rev/:rev/backgrounds`, docs.putBackgrounds);
  router.delete(`${layer}/rev/:rev/backgrounds/:id`, docs.deleteBackground);

  router.get(`${layer}/devices`, docs.listDevices);
  router.post(`${layer}/devices`, docs.createDevice);
  router.get(`${layer}/devices/:id`, docs.getDevice);
  router.put(`${layer}/devices/:id/rev/:rev`, docs.updateDevice);
  router.delete(`${layer}/devices/:id/rev/:rev`, docs.deleteDevice);

  router.get(`${layer}/links`, docs.listLinks);
  router.post(`${layer}/links`, docs.createLink);
  router.get(`${layer}/links/:id`, docs.getLink);
  router.put(`${layer}/links/:id/rev/:rev`, docs.updateLink);
  router.delete(`${layer}/links/:id/rev/:rev`, docs.deleteLink);
  return router;
}
