export * from './modal-actions';
export { isTranslationRecord, modalReducer, wrapModalContent } from './modal-reducer';
export * from './modal-state';
