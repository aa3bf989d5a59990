export * from './active-view-actions';
export { activeViewReducer } from './active-view-reducer';
export * from './active-view-state';
export * from './active-view-thunks';
