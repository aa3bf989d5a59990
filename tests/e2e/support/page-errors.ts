// The one rule of every browser test: an error the page did not catch fails the test. Every
// browser context a test opens through `launchBrowser` is watched here; `page-error-guard.ts`
// checks after each test (and after the file's last hook), so a window that went blank can never
// pass.
import type { BrowserContext, WebError } from 'playwright-core';

const uncaught: string[] = [];
const watched = new WeakSet<BrowserContext>();

function describeError(error: WebError): string {
  const where = error.page()?.url() ?? 'a page';
  const thrown = error.error();
  return `${where}: ${thrown.stack ?? thrown.message}`;
}

/** Records every uncaught error of the context's pages (each context once). */
export function watchPageErrors(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.on('weberror', (error) => uncaught.push(describeError(error)));
}

/** The errors recorded since the last call. */
export function takePageErrors(): string[] {
  return uncaught.splice(0);
}
