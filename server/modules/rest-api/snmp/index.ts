import { Router } from 'express';
import { body } from 'express-validator';
import type { AppContext } from '../../../app-context.js';
import { isIpv4, MAX_SCAN_ADDRESSES } from '../../../common/ip-range.js';
import { rejectInvalidRequest } from '../../../common/validation.js';
import { SnmpClient } from '../../network-protocol/snmp/index.js';
import { postSnmpBulk } from './controllers/snmp.controller.srv.js';

const bulkChecks = [
  body('ipAddresses').custom((value: unknown) => {
    if (!Array.isArray(value)) throw new Error('ipAddresses must be a list of IPv4 addresses');
    if (value.length > MAX_SCAN_ADDRESSES)
      throw new Error(`at most ${MAX_SCAN_ADDRESSES} addresses per request`);
    const bad = value.findIndex((ip) => !isIpv4(ip));
    if (bad !== -1) throw new Error(`ipAddresses[${bad}] is not an IPv4 address`);
    return true;
  }),
  body('clientTag').optional().isString().withMessage('clientTag must be a text'),
];

/**
 * @openapi
 * /snmp/bulk:
 *   post:
 *     tags: [snmp]
 *     summary: SNMP version 1 readiness and MIB-2 system and interface data of every address.
 *     description: >
 *       After each address the WebSocket connection `clientTag` of the same session gets
 *       "network-scan-snmp-bulk" {message: {data, ip}}.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             required: [ipAddresses]
 *             properties:
 *               ipAddresses: { type: array, items: { type: string } }
 *               clientTag: { type: string }
 *     responses:
 *       200:
 *         description: >
 *           By address: {snmp_support "true" or "false"}, with snmpMib2IfSystem,
 *           snmpMib2IfEntries, timestamp, protocols and commands for the ready ones.
 *       400: { description: '"server.error.snmp.bulk.request"' }
 *       422: { description: 'A malformed body: {errors}.' }
 */
export function createSnmpRouter(context: AppContext): Router {
  const snmp = new SnmpClient(context.configuration.snmp);
  const router = Router();
  router.post('/bulk', ...bulkChecks, rejectInvalidRequest, postSnmpBulk(snmp, context.emitToClient));
  return router;
}
