export * from './scan-actions';
export { scanReducer } from './scan-reducer';
export * from './scan-state';
