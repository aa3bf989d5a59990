export * from './language-actions';
export { languageReducer } from './language-reducer';
export * from './language-state';
