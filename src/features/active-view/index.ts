export * from './active-view-actions';
export { activeViewReducer } from './active-view-reducer';
export * from './active-view-state';
