import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { requireSignedIn } from '../../../frame/access-check.js';
import { changesState } from '../../../frame/origin-check.js';
import { MasterWebClient } from '../../network-protocol/master-web/index.js';
import { addLogEntry, clearLog, getEventPage, startUpdate } from './controllers/logs.controller.srv.js';

export { resetTopologyEntries } from './services/logs.service.srv.js';
export { addServerLogEntry } from '../../activity-log/index.js';

/**
 * @openapi
 * /logs/log/{origin}/{severity}/{message}:
 *   get:
 *     tags: [logs]
 *     summary: Adds an entry to the activity log.
 *     description: >
 *       Each parameter is one percent-encoded path segment. Origins the server writes
 *       ("IOL_MASTER: ...", "Network scan (UDP)") are refused, "APP[User]" is for Administrators.
 *     parameters:
 *       - { in: path, name: origin, required: true, schema: { type: string, maxLength: 64 } }
 *       - in: path
 *         name: severity
 *         required: true
 *         schema: { type: string, enum: [Emergency, Alert, Critical, Error, Warning, Notice, Informational, Debug] }
 *       - { in: path, name: message, required: true, schema: { type: string, maxLength: 2000 } }
 *     responses:
 *       200: { description: 'The entry as stored: {origin, severity, message, date, timeStamp}.' }
 *       401: { description: Not signed in. }
 *       403: { description: An origin the caller may not write, or a request from another page than the window. }
 *       422: { description: 'A bad severity or origin: {errors}.' }
 * /logs/clear/{target}:
 *   get:
 *     tags: [logs]
 *     summary: '"topo" resets the topology entries; a master address forgets the lines copied from it.'
 *     parameters: [{ in: path, name: target, required: true, schema: { type: string } }]
 *     responses:
 *       200: { description: '"OK"' }
 * /logs/startUpdate/{masters}:
 *   get:
 *     tags: [logs]
 *     summary: Copies the new lines of the masters' event logs (JSON list of at most 256 addresses).
 *     parameters: [{ in: path, name: masters, required: true, schema: { type: string } }]
 *     responses:
 *       200: { description: '"{connection:ok}"' }
 *       422: { description: The list is malformed. }
 *       500: { description: The error message. }
 * /logs/event/{page}:
 *   get:
 *     tags: [logs]
 *     summary: One page of the activity log, newest first (page 0 is the newest).
 *     parameters: [{ in: path, name: page, required: true, schema: { type: integer, minimum: 0 } }]
 *     responses:
 *       200: { description: '{container: entries, counter, fileCounter (index of the last page)}' }
 *       500: { description: The error message. }
 */
export function createLogsRouter(context: AppContext): Router {
  const sources = {
    web: new MasterWebClient(context.configuration.masterWebServer),
    masterClient: context.masterClient,
    knownMasters: context.knownMasters,
    allowLoopback: context.configuration.scan.includeLoopback,
  };
  // Writing, clearing and copying into the log change it, although they are asked for with GET.
  const writes = changesState(context.configuration);
  const router = Router();
  router.get('/log/:p1/:p2/:p3', writes, requireSignedIn, addLogEntry);
  router.get('/clear/:p1', writes, requireSignedIn, clearLog);
  router.get('/startUpdate/:p1', writes, requireSignedIn, startUpdate(sources));
  router.get('/event/:p1', requireSignedIn, getEventPage);
  return router;
}
