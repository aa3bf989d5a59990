export * from './changed-parameter-sync';
export * from './changed-parameters';
export * from './import-topology';
export * from './master-port-settings';
export * from './project-requests';
export * from './save-all';
