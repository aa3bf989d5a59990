// The project action module: the record's action vocabulary, its creators, and the operations
// that talk to the server about the open project.
export * from './topology-action-types';
export * from './topology-action-creators';
export * from './temporary-topology';
export * from './project-server-calls';
export * from './layer-operations';
