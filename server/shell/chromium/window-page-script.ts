import { SHELL_GLOBAL } from '../../../common/window-messages.js';

/** The page function Ctrl+Shift+D calls; the shell opens the developer tools when it is called. */
export const DEVTOOLS_BINDING = '__fieldwrightShellDevTools';

/**
 * The script the shell puts into every document of the window before the page's own scripts,
 * acting only on the server's origin:
 * - it gives the page this launch's secret (`window.__fieldwrightShell.secret`);
 * - it holds back the unloading of the page with a "beforeunload" prompt, which the shell
 *   answers itself: a close of the window is cancelled and becomes the close handshake, while
 *   the page's own navigations (its reload at sign-out) are let through without a prompt;
 * - Ctrl+Shift+D asks the shell for the developer tools.
 */
export function windowPageScript(origin: string, secret: string): string {
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  if (Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(SHELL_GLOBAL)})) return;
  Object.defineProperty(window, ${JSON.stringify(SHELL_GLOBAL)}, {
    value: Object.freeze({ secret: ${JSON.stringify(secret)} }),
  });
  let pageNavigation = false;
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      pageNavigation = true;
      setTimeout(() => { pageNavigation = false; }, 0);
    });
  }
  window.addEventListener('beforeunload', (event) => {
    if (pageNavigation) return;
    event.preventDefault();
    event.returnValue = '';
  });
  window.addEventListener('keydown', (event) => {
    if (event.ctrlKey && event.shiftKey && !event.altKey && !event.metaKey && event.code === 'KeyD') {
      event.preventDefault();
      const openDevTools = window[${JSON.stringify(DEVTOOLS_BINDING)}];
      if (typeof openDevTools === 'function') openDevTools('');
    }
  }, true);
})();`;
}
