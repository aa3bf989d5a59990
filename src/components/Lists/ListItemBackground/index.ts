export * from './ListItemBackground';
