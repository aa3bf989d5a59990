import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installStringFunctions } from '../common/strings/app-string-functions';
import App from './App';
import './styles/load-global-styles';

installStringFunctions();

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
