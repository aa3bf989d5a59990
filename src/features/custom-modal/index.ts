export * from './custom-modal-actions';
export { customModalReducer } from './custom-modal-reducer';
export * from './custom-modal-state';
