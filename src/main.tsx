import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { installStringFunctions } from '../common/strings/app-string-functions';
import App from './App';
import { appI18n } from './services/i18n/app-i18n';
import { appStore } from './store';
import './styles/load-global-styles';

installStringFunctions();

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={appStore}>
        <I18nextProvider i18n={appI18n}>
          <App />
        </I18nextProvider>
      </Provider>
    </StrictMode>,
  );
}
