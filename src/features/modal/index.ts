export * from './modal-actions';
export { isBlockContent, isTranslationRecord, modalReducer, wrapModalContent } from './modal-reducer';
export * from './modal-state';
