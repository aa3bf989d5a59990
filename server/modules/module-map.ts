import type { ModuleEntry } from '../app-context.js';
import { createAclRouter } from './rest-api/acl/index.js';
import { createDeviceDataRouter } from './rest-api/deviceData/index.js';
import { createLogsRouter } from './rest-api/logs/index.js';
import { createObjectStateRouter } from './rest-api/object-state/index.js';
import { createPingRouter } from './rest-api/ping/index.js';
import { createSnmpRouter } from './rest-api/snmp/index.js';

/**
 * Every REST and RPC module of the server, one line each. The frame mounts each at "/" plus its
 * name, behind the access check of the row of that name in acl.json.
 */
export const moduleMap: readonly ModuleEntry[] = [
  { name: 'acl', router: createAclRouter },
  { name: 'ping', router: createPingRouter },
  { name: 'snmp', router: createSnmpRouter },
  { name: 'logs', router: createLogsRouter },
  { name: 'object-state', router: createObjectStateRouter },
  { name: 'deviceData', router: createDeviceDataRouter },
];
