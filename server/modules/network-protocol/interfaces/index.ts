export { listNetworkInterfaces, subnetOf } from './network-interfaces.js';
export type { InterfaceListOptions, NetworkInterfaceRecord } from './network-interfaces.js';
export { parseProcNetRoute, parseRoutePrint, readDefaultRoutes, type DefaultRoute } from './routing-table.js';
