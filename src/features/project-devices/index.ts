export * from './project-devices-actions';
export { projectDevicesReducer } from './project-devices-reducer';
export * from './project-devices-state';
export * from './prepare-project-device';
