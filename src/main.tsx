// The base stylesheets first, so that every component stylesheet comes after them.
import './styles/load-global-styles';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { installStringFunctions } from '../common/strings/app-string-functions';
import { MainView } from './containers/MainView';
import { askStartUpAnswersEarly } from './features/auth';
import { appI18n, appI18nReady } from './services/i18n/app-i18n';
import { desktopShellWindowMessages } from './services/shell-bridge';
import { WindowMessagesContext } from './services/window-messages-port';
import { appStore } from './store';

installStringFunctions();

const container = document.getElementById('app');
if (container) {
  // The main view's first questions to the server go out while the texts load. The first screen
  // is drawn once both are at hand (texts kept from an earlier start, or loaded now), so that it
  // appears whole, its dialog with it. Nothing waits behind a suspended screen: React holds the
  // first content of a screen that showed its placeholder for a while longer. The boundary
  // below is for the parts loaded on first use and for languages chosen later.
  const root = createRoot(container);
  void Promise.all([appI18nReady, askStartUpAnswersEarly()]).then(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <I18nextProvider i18n={appI18n}>
            <WindowMessagesContext.Provider value={desktopShellWindowMessages()}>
              <Suspense fallback={null}>
                <MainView />
              </Suspense>
            </WindowMessagesContext.Provider>
          </I18nextProvider>
        </Provider>
      </StrictMode>,
    ),
  );
}
