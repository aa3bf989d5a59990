export { appStore, createAppStore, type AppStore } from './app-store';
export type * from './app-state';
export { defaultStoreState } from './default-store-state';
export { rootReducer } from './root-reducer';
