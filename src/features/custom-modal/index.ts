export * from './custom-modal-actions';
export { customModalReducer } from './custom-modal-reducer';
export * from './custom-modal-state';
export { askInCustomModal, type CustomModalLevelNumber } from './custom-modal-thunks';
