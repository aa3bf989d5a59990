// The project: the record's action vocabulary, its creators and reducer, and the operations that
// talk to the server about the open project.
export * from './layer-operations';
export * from './project-client';
export * from './project-edits';
export * from './project-thunks';
export * from './temporary-topology';
export * from './topology-project-actions';
export { topologyProjectReducer } from './topology-project-reducer';
export * from './topology-project-state';
