export * from './NewProject';
