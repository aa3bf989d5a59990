import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { PORT_CONFIGURATION_ROLES } from '../../../common/roles.js';
import { rejectInvalidRequest } from '../../../common/validation.js';
import { allowRoles } from '../../../frame/access-check.js';
import {
  configIol,
  getInterfaces,
  getIolDevices,
  scanNetwork,
  updateMaster,
} from './controllers/network-scan.controller.srv.js';
import { masterAddressCheck, masterIdsChecks, masterPortsCheck } from './master-body.js';
import { checkScanRequest } from './scan-request.js';
import { IOL_DEVICES_SETTLE_MS, PortSwitchTimes } from './services/iol-devices.service.srv.js';
import { createScanTools, type ScanTools } from './services/scan-tools.js';

export interface NetworkScanOptions {
  /** The network and catalogue tools; those of the context when not given. */
  tools?: ScanTools;
  /** Milliseconds the devices of ports just switched to IO-Link get before they are read. */
  iolDevicesSettleMs?: number;
}

/**
 * @openapi
 * tags:
 *   - name: network-scan
 *     description: >
 *       Masters on the workstation's networks, found over the masters' UDP protocol, and the
 *       IO-Link devices behind their ports. Failed checks answer 422 {errors}; a scan or follow-up
 *       that fails 500 {errorCode 500, message "networkscan.scan.error"}.
 * /network-scan/getInterfaces:
 *   get:
 *     tags: [network-scan]
 *     summary: The IPv4 interfaces of the workstation with the host range of their subnets.
 *     responses:
 *       200: { description: "[{name, broadcast, inet, mask, first, last, physical_address, ip_version, gateway}]" }
 *       500: { description: '"networkscan.get.interfaces.error"' }
 * /network-scan/scanNetwork:
 *   post:
 *     tags: [network-scan]
 *     summary: Finds the masters of a range and reads each (identity, web-server data, PLC lock, catalogue entry).
 *     description: >
 *       Body {iface: interface record with the range in first and last, pingIPs, safeScan,
 *       configIol}, or {interfaces: interface records with networkRanges and configurePorts,
 *       clientTag}. One address alone is asked by itself; otherwise one broadcast on the
 *       interface, or with safeScan each address of pingIPs (when empty, each address of the range
 *       that answers a ping: at most 65,536). Only masters inside the range are kept. configIol
 *       (Administrators) switches the unconfigured ("NC") IO-Link ports of masters no PLC holds to
 *       IO-Link. With clientTag each master goes to that WebSocket connection of the same session as
 *       "network-scan-udp" {message: record}, and after the answer {message: {text: "Scan finished",
 *       hasFinished: true}}.
 *     responses:
 *       200: { description: "{interface name: {address: master record}}; {interface name: {}} when no master is found" }
 *       500: { description: '"networkscan.scan.error", also written to the activity log' }
 * /network-scan/getioldevices:
 *   post:
 *     tags: [network-scan]
 *     summary: The IO-Link devices at the IO-Link ports of {master}, one read per port, each ticked.
 *     responses:
 *       200: { description: "[device record with checked true]" }
 *       500: { description: '"networkscan.scan.error": the master does not answer' }
 * /network-scan/updatemaster:
 *   post:
 *     tags: [network-scan]
 *     summary: Asks the address of {master} whether a master answers there.
 *     responses:
 *       200: { description: "[{Name, IPAddress, NetMask, MACAddress, Gateway, ...}]; [] when none answers" }
 *       500: { description: '"networkscan.scan.error": the search could not be made' }
 * /network-scan/configiol:
 *   post:
 *     tags: [network-scan]
 *     summary: Switches the unconfigured ("NC") IO-Link ports of {master} to IO-Link (Administrators).
 *     responses:
 *       200: { description: '"success", or "nothing changed" when a PLC holds the master' }
 *       403: { description: 'Not an Administrator: {error 3150}' }
 *       500: { description: '"networkscan.scan.error", also written to the activity log' }
 */
export function createNetworkScanRouter(context: AppContext, options: NetworkScanOptions = {}): Router {
  const tools = options.tools ?? createScanTools(context);
  const { includeLoopback } = context.configuration.scan;
  const master = masterAddressCheck(tools.allowLoopback);
  const switches = new PortSwitchTimes(options.iolDevicesSettleMs ?? IOL_DEVICES_SETTLE_MS, tools.now);
  const router = Router();
  router.get('/getInterfaces', getInterfaces(includeLoopback));
  router.post('/scanNetwork', checkScanRequest, scanNetwork(tools, context.emitToClient, switches));
  router.post(
    '/getioldevices',
    master,
    masterPortsCheck,
    rejectInvalidRequest,
    getIolDevices(tools, switches),
  );
  router.post('/updatemaster', master, rejectInvalidRequest, updateMaster(tools));
  router.post(
    '/configiol',
    allowRoles(...PORT_CONFIGURATION_ROLES),
    master,
    ...masterIdsChecks,
    rejectInvalidRequest,
    configIol(tools, switches),
  );
  return router;
}
