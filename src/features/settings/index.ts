export * from './settings-actions';
export { getLocalSettings, setLocalSettings, type SettingsRecord } from './settings-client';
export { settingsReducer } from './settings-reducer';
export * from './settings-state';
export * from './settings-thunks';
