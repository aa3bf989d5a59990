export * from './NewProject';
export * from './project-requests';
