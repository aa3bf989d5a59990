import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer } from './root-reducer';
import type { AppDispatch, AppState } from './store-types';

/**
 * The stage after the thunks. Actions reach the reducers as they were dispatched: no action needs
 * its `data` or `type` member taken apart from the rest on the way.
 */
export const actionPartsMiddleware: Middleware = () => (next) => (action) => next(action);

export function createAppStore(startState?: Partial<AppState>) {
  const enhancer = applyMiddleware<AppDispatch, AppState>(thunk, actionPartsMiddleware);
  return createStore(rootReducer, startState as AppState | undefined, enhancer);
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The one store of the window; screens and services use this instance only. */
export const appStore: AppStore = createAppStore();
