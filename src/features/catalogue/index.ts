export * from './catalogue-actions';
export * from './catalogue-client';
export { devicesReducer } from './catalogue-reducer';
export * from './catalogue-state';
export * from './catalogue-thunks';
