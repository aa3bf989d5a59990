export { SnmpClient, SNMP_DEFAULTS, SNMP_PARALLELISM } from './snmp-client.js';
export type { SnmpClientOptions, SnmpHostData } from './snmp-client.js';
export type { Mib2IfEntry, Mib2System } from './mib2.js';
