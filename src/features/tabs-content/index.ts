export * from './tabs-content-actions';
export { tabsContentReducer } from './tabs-content-reducer';
export * from './tabs-content-state';
