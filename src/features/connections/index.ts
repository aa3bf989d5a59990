export * from './connection-defaults';
export * from './connections-actions';
export { connectionReducer, connectionsReducer } from './connections-reducer';
export * from './connections-state';
export * from './connection-names';
