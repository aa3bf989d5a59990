import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppDispatch, AppState } from './app-state';
import { rootReducer } from './root-reducer';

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

/**
 * The one store of the window, handed to the screens by the React provider in `main.tsx`. No
 * other module imports it: thunks read the state through `getState`.
 */
export const appStore: AppStore = createAppStore();
