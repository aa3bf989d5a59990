import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import {
  getPortState,
  getWebInterface,
  postHardwareIdentification,
  postHwRevision,
  postMasterPortsInfo,
  postObjectState,
  postPlcState,
} from './controllers/object-state.controller.srv.js';
import { networkTools } from '../../device-state/network-tools.js';

/**
 * @openapi
 * /object-state:
 *   post:
 *     tags: [object-state]
 *     summary: The traffic-light state of a master, IP host or device at a master port.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             required: [deviceAddress]
 *             properties:
 *               deviceAddress: { type: string }
 *               product_Id: { type: string }
 *               inet: { type: string }
 *               interfaceName: { type: string }
 *               ports: { type: array, items: { oneOf: [{ type: integer }, { type: string }] } }
 *     responses:
 *       200:
 *         description: >
 *           {objectState: {state (1 green, 2 orange, 3 red, 4 yellow: another product at the
 *           port), isConnectedToPLC, portStates, location, description, mismatchProductId}}
 *       400: { description: The reason the request is malformed. }
 * /object-state/plc-state/{ipAddress}:
 *   post:
 *     tags: [object-state]
 *     summary: True when a PLC holds the master.
 *     parameters: [{ in: path, name: ipAddress, required: true, schema: { type: string } }]
 *     responses:
 *       200: { description: true or false }
 *       500: { description: The master cannot be asked. }
 * /object-state/portState/{ip}/{file}:
 *   get:
 *     tags: [object-state]
 *     summary: 'A LED or port file of a known master: index.jsn, ports.jsn, dprop.jsn, hw8_leds, hw8_devices_ident.'
 *     parameters:
 *       - { in: path, name: ip, required: true, schema: { type: string } }
 *       - { in: path, name: file, required: true, schema: { type: string } }
 *     responses:
 *       200: { description: The file's content. }
 *       500: { description: '"error"' }
 * /object-state/webInterface/{ipAddress}:
 *   get:
 *     tags: [object-state]
 *     summary: The address of the master's web interface, on the configured web-server port.
 *     parameters: [{ in: path, name: ipAddress, required: true, schema: { type: string } }]
 *     responses:
 *       200: { description: '{address}' }
 *       422: { description: Not an IPv4 address. }
 * /object-state/get/HardwareRevision:
 *   post:
 *     tags: [object-state]
 *     summary: The master's identification; an empty record when it gives none.
 *     responses:
 *       200: { description: 'The identification (device_id, vendor_id, hardware_rev ...) or {}.' }
 * /object-state/getHwRevision/{ipAddress}:
 *   post:
 *     tags: [object-state]
 *     summary: The hardware revision from the master's web server.
 *     parameters: [{ in: path, name: ipAddress, required: true, schema: { type: string } }]
 *     responses:
 *       200: { description: '{hwRev}' }
 *       400: { description: Neither the identification nor the home page tells it. }
 * /object-state/masters/ports/info:
 *   post:
 *     tags: [object-state]
 *     summary: Whether the master answers the discovery (status 1, else 3) and its PLC lock.
 *     responses:
 *       200: { description: '{<ip>: {status, isConnectedToPLC}}' }
 */
export function createObjectStateRouter(context: AppContext): Router {
  const tools = networkTools(context);
  const router = Router();
  router.post('/', postObjectState(tools));
  router.post('/plc-state/:ipAddress', postPlcState(tools));
  router.get('/portState/:p1/:p2', getPortState(tools));
  router.get('/webInterface/:ipAddress', getWebInterface(tools));
  router.post('/get/HardwareRevision', postHardwareIdentification(tools));
  router.post('/getHwRevision/:ipAddress', postHwRevision(tools));
  router.post('/masters/ports/info', postMasterPortsInfo(tools));
  return router;
}
