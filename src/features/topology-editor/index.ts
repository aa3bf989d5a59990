export * from './editor-reactions';
export * from './editor-services';
export * from './editor-thunks';
export * from './live-refresh';
export * from './project-archive';
export * from './saved-project';
export * from './selected-device-refresh';
export * from './node-records';
