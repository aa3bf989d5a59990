import i18next, { type i18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import ChainedBackend, { type ChainedBackendOptions } from 'i18next-chained-backend';
import HttpBackend, { type HttpBackendOptions } from 'i18next-http-backend';
import LocalStorageBackend, { type LocalStorageBackendOptions } from 'i18next-localstorage-backend';
import { initReactI18next } from 'react-i18next';
import { LANGUAGE_STORAGE_KEY } from './language-key';
import { textConsoleLogger } from './text-console-logger';

/** The languages of the locale files the server serves. */
export const SUPPORTED_LANGUAGES = ['cz', 'de', 'en', 'es', 'fr', 'it', 'jp', 'pl', 'ru', 'zh'] as const;

export const FALLBACK_LANGUAGE = 'en';

export interface AppTranslatorOptions {
  /** The server address the locale files are loaded from. */
  serverAddress: string;
  /**
   * The release the texts belong to. Texts cached in local storage under another release are
   * loaded anew from the server, so an update always shows its own texts.
   */
  cacheVersion: string;
  /** The translator's diagnostic output to the console. */
  debug?: boolean;
}

/**
 * A translator that loads each language's texts from the server when the language is first used
 * and keeps them in local storage for later starts of the same release (for a week at most), takes
 * the language from local storage or the "lng" query parameter, and remembers it in local storage
 * and a cookie. A missing, null or empty text shows the English one, else the key.
 */
export function createAppTranslator({ serverAddress, cacheVersion, debug = true }: AppTranslatorOptions): {
  translator: i18n;
  ready: Promise<unknown>;
} {
  const translator = i18next.createInstance();
  const cache: LocalStorageBackendOptions = { defaultVersion: cacheVersion };
  const server: HttpBackendOptions = {
    loadPath: `${serverAddress}/v1/translations/locales/{{lng}}`,
    crossDomain: true,
  };
  const backend: ChainedBackendOptions = {
    backends: [LocalStorageBackend, HttpBackend],
    backendOptions: [cache, server],
  };
  translator.use(ChainedBackend).use(LanguageDetector).use(initReactI18next).use(textConsoleLogger);
  const ready = translator.init({
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    load: 'languageOnly',
    backend,
    detection: {
      order: ['localStorage', 'querystring'],
      lookupLocalStorage: LANGUAGE_STORAGE_KEY,
      lookupCookie: LANGUAGE_STORAGE_KEY,
      lookupQuerystring: 'lng',
      caches: ['localStorage', 'cookie'],
    },
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    debug,
    showSupportNotice: false,
    // The texts are asked for at once (from local storage, else from the server), not after a
    // timer: the first screen waits for them.
    initAsync: false,
  });
  return { translator, ready };
}
