import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installStringFunctions } from '../common/strings/app-string-functions';
import App from './App';

installStringFunctions();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
