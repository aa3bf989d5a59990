export * from './catalogue-actions';
export * from './catalogue-client';
export * from './catalogue-helpers';
export { devicesReducer } from './catalogue-reducer';
export * from './catalogue-state';
export * from './catalogue-thunks';
