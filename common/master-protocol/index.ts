export * from './wire-format.js';
export * from './commands.js';
export * from './status-codes.js';
export * from './octets.js';
export { isIpv4 } from './checks.js';
export * from './web-files.js';
