export * from './scan-actions';
export { scanReducer } from './scan-reducer';
export * from './scan-state';
export { concatDevices } from './scan-tree';
export * from './scan-client';
export * from './scan-thunks';
export { checkDevicesOnTopology } from './scan-topology-check';
