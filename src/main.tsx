// The base stylesheets first, so that every component stylesheet comes after them.
import './styles/load-global-styles';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { installStringFunctions } from '../common/strings/app-string-functions';
import { MainView } from './containers/MainView';
import { appI18n } from './services/i18n/app-i18n';
import { desktopShellWindowMessages } from './services/shell-bridge';
import { WindowMessagesContext } from './services/window-messages-port';
import { appStore } from './store';

installStringFunctions();

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={appStore}>
        <I18nextProvider i18n={appI18n}>
          {/* The screens wait for the texts of the first language. */}
          <WindowMessagesContext.Provider value={desktopShellWindowMessages()}>
            <Suspense fallback={null}>
              <MainView />
            </Suspense>
          </WindowMessagesContext.Provider>
        </I18nextProvider>
      </Provider>
    </StrictMode>,
  );
}
