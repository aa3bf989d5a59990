import os from 'node:os';
import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { networkTools } from '../../device-state/network-tools.js';
import { computeObjectState } from '../../device-state/object-state.js';
import { startReading, stopReading } from './controllers/device-data.controller.srv.js';
import { CyclicReader } from './services/cyclic-reading.service.srv.js';

/** The IPv4 address of the named interface. */
function inetOf(interfaceName: string): string | undefined {
  return os.networkInterfaces()[interfaceName]?.find((a) => a.family === 'IPv4')?.address;
}

/**
 * @openapi
 * /deviceData/start:
 *   post:
 *     tags: [deviceData]
 *     summary: Starts (or restarts) the cyclic reading of the project's devices.
 *     description: >
 *       Every cycle asks the state of each device, one master at a time, and writes the devices
 *       with their status into the working state (projectDevices, lastUpdate). A cycle still
 *       running when the next is due is skipped.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             required: [devices]
 *             properties:
 *               devices: { description: Project device records (a list, or a record by key). }
 *               cycleTime: { type: integer, minimum: 5000, default: 60000, description: Milliseconds. }
 *     responses:
 *       200: { description: '{cycleTime, devices (their number)}' }
 *       422: { description: 'A malformed body: {errors}.' }
 * /deviceData/stop:
 *   post:
 *     tags: [deviceData]
 *     summary: Stops the cyclic reading.
 *     responses:
 *       200: { description: '{stopped: true}' }
 */
export function createDeviceDataRouter(context: AppContext): Router {
  const tools = networkTools(context);
  const reader = new CyclicReader({
    readState: (request) => computeObjectState(request, tools),
    state: context.stateStorage,
    inetOf,
    onAddresses: (ips) => context.knownMasters.add(...ips),
  });
  const router = Router();
  router.post('/start', startReading(reader));
  router.post('/stop', stopReading(reader));
  return router;
}
