import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../../server/shell/chromium/find-chromium.js';

/**
 * Launches Debian's Chromium (never a downloaded browser), trusting exactly one certificate by its
 * public-key fingerprint, with a fresh profile (Playwright makes one) and with the background
 * traffic that a closed test network refuses switched off.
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
  return chromium.launch({ executablePath, headless: true, args });
}
