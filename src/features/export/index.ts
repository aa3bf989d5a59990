export * from './export-actions';
export { exportReducer } from './export-reducer';
export * from './export-state';
