export * from './communication-actions';
export { communicationReducer } from './communication-reducer';
export * from './communication-state';
