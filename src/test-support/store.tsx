import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react';
import { createAppStore } from '../store/app-store';
import type { AppState } from '../store/app-state';
import { testI18n } from './i18n';

/** Renders with the English test texts and a store of its own, and hands that store back. */
export function renderInStore(ui: ReactElement, startState?: Partial<AppState>) {
  const store = createAppStore(startState);
  const result = render(
    <Provider store={store}>
      <I18nextProvider i18n={testI18n}>{ui}</I18nextProvider>
    </Provider>,
  );
  return { store, ...result };
}
