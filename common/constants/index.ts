export * from './device-constants.js';
export * from './network-constants.js';
export * from './topology-constants.js';
export * from './iol-standard-events.js';
