import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { rejectInvalidRequest } from '../../../common/validation.js';
import { createDeviceRecordsService } from '../../device-detail-builder/index.js';
import { Pinger } from '../../network-protocol/icmp/index.js';
import { SnmpClient } from '../../network-protocol/snmp/index.js';
import { pingIpRange, pingIpRangeSnmpWalk } from './controllers/ping.controller.srv.js';
import { pingBodyChecks, walkBodyChecks } from './ping-validation.js';

/**
 * @openapi
 * components:
 *   schemas:
 *     PingRequest:
 *       type: object
 *       required: [ipAddresses, inet]
 *       properties:
 *         ipAddresses:
 *           type: array
 *           items:
 *             type: object
 *             properties: { first: { type: string }, last: { type: string } }
 *         inet: { type: string, description: The local address the pings leave from. }
 *         interfaceName: { type: string }
 *         clientTag: { type: string, description: The WebSocket id that gets the progress (walk only). }
 *     PingAnswer:
 *       type: object
 *       properties:
 *         devices: { type: object, additionalProperties: { type: object }, description: By IP address. }
 *         interfaceName: { type: string }
 * /ping/ip_range:
 *   post:
 *     tags: [ping]
 *     summary: Pings every address of the ranges (at most 65,536) and lists the hosts that answered.
 *     requestBody:
 *       content: { application/json: { schema: { $ref: '#/components/schemas/PingRequest' } } }
 *     responses:
 *       200: { description: The hosts, content: { application/json: { schema: { $ref: '#/components/schemas/PingAnswer' } } } }
 *       400: { description: '"server.error.icmp": the sweep could not run.' }
 *       422: { description: 'A malformed body: {errors}.' }
 * /ping/ip_range/snmp/walk:
 *   post:
 *     tags: [ping]
 *     summary: The ping sweep, then the MIB-2 system and interface data of every host that answers SNMP.
 *     description: >
 *       Each host goes to the WebSocket connection `clientTag` of the same session as
 *       "network-scan-ping-snmp-walk" {message: {interface: {ip: record}}}; after the answer,
 *       {message: {text: "Scan finished", hasFinished: true}}.
 *     requestBody:
 *       content: { application/json: { schema: { $ref: '#/components/schemas/PingRequest' } } }
 *     responses:
 *       200: { description: The hosts, content: { application/json: { schema: { $ref: '#/components/schemas/PingAnswer' } } } }
 *       400: { description: '"server.error.icmp.snmp": the scan could not run.' }
 *       422: { description: 'A malformed body: {errors}.' }
 */
export function createPingRouter(context: AppContext): Router {
  const tools = {
    pinger: new Pinger(),
    snmp: new SnmpClient(context.configuration.snmp),
    records: createDeviceRecordsService(context.database),
  };
  const router = Router();
  router.post('/ip_range', ...pingBodyChecks, rejectInvalidRequest, pingIpRange(tools));
  router.post(
    '/ip_range/snmp/walk',
    ...walkBodyChecks,
    rejectInvalidRequest,
    pingIpRangeSnmpWalk(tools, context.emitToClient),
  );
  return router;
}
