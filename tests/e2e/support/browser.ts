import { chromium, type Browser } from 'playwright-core';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain JS helper shared with the scripts
import { findChromium } from '../../../scripts/find-chromium.mjs';

/**
 * Launches Debian's Chromium (never a downloaded browser), trusting exactly one certificate by its
 * public-key fingerprint, and with a fresh profile (Playwright makes one) and the background traffic a closed test network refuses switched off.
 */
export async function launchBrowser(spkiFingerprint?: string): Promise<Browser> {
  const executablePath = (findChromium as (env?: NodeJS.ProcessEnv) => string | null)();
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
  return chromium.launch({ executablePath, headless: true, args });
}
