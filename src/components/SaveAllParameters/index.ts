export * from './SaveAllParameters';
