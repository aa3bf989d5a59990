import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../../server/shell/chromium/find-chromium.js';
import { watchPageErrors } from './page-errors.js';

/** Every context the browser opens (also the one of `newPage`) has its page errors watched. */
function watchContexts(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchPageErrors(context);
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchPageErrors(page.context());
    return page;
  };
  return browser;
}

/**
 * Launches Debian's Chromium (never a downloaded browser), trusting exactly one certificate by its
 * public-key fingerprint, with a fresh profile (Playwright makes one) and with the background
 * traffic that a closed test network refuses switched off. An uncaught error of any of its pages
 * fails the running test (`page-errors.ts`).
 */
export async function launchBrowser(
  spkiFingerprint?: string,
  options: { extraArgs?: string[] } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: set CHROMIUM_PATH or install Debian's chromium");
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (spkiFingerprint) args.push(`--ignore-certificate-errors-spki-list=${spkiFingerprint}`);
  args.push(...(options.extraArgs ?? []));
  return watchContexts(await chromium.launch({ executablePath, headless: true, args }));
}
