export { appStore, createAppStore, type AppStore } from './app-store';
export { defaultStoreState } from './default-store-state';
export { rootReducer } from './root-reducer';
export type * from './store-types';
