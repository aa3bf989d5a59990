export * from './SimpleListHeader';
