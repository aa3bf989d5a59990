import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import '../styles/load-global-styles';
import { Gallery } from './Gallery';
import { galleryI18n } from './gallery-i18n';
import { galleryStore } from './gallery-store';

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={galleryStore}>
        <I18nextProvider i18n={galleryI18n}>
          <Gallery />
        </I18nextProvider>
      </Provider>
    </StrictMode>,
  );
}
