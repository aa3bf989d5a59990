export * from './settings-actions';
export * from './settings-client';
export { settingsReducer } from './settings-reducer';
export * from './settings-state';
