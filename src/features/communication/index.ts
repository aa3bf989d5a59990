export * from './communication-actions';
export { communicationReducer } from './communication-reducer';
export * from './communication-state';
export * from './communication-thunks';
export * from './device-state-thunks';
export * from './io-link-events';
export * from './process-data-rows';
export * from './process-data-values';
