export * from './communication-actions';
export { communicationReducer } from './communication-reducer';
export * from './communication-state';
export * from './event-log';
export * from './io-link-events';
export * from './process-data-rows';
export * from './process-data-values';
