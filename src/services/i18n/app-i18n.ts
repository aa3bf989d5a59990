import { serverAddresses } from '../server-addresses';
import { createAppTranslator } from './create-app-translator';
import { TEXTS_RELEASE } from './texts-release';

const created = createAppTranslator({
  serverAddress: serverAddresses.URL_API_SERVER,
  cacheVersion: TEXTS_RELEASE,
});

/** The one translator of the window; screens take their translation function from it. */
export const appI18n = created.translator;

/** Settles when the first language's texts have been loaded (or failed to load). */
export const appI18nReady = created.ready;
