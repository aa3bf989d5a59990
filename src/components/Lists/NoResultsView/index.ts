export * from './NoResultsView';
