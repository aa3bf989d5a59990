import { getUserDataDirectory } from '../common/directory-helper.js';
import { ChromiumShell } from './chromium/chromium-shell.js';
import type { DesktopShell } from './desktop-shell.js';
import { HeadlessShell } from './headless/headless-shell.js';

export interface DesktopShellSettings {
  /** `SCREENLESS` "true": no window at all. */
  screenless: boolean;
  /** The public-key fingerprint of the server's certificate; null when it serves plain HTTP. */
  spkiFingerprint: string | null;
  /** The Chromium program the settings name, if any. */
  chromiumPath?: string | null;
  userDataDirectory?: string;
}

/** The shell the main process runs with: a Chromium app window, or none when screenless. */
export function createDesktopShell(settings: DesktopShellSettings): DesktopShell {
  const userDataDirectory = settings.userDataDirectory ?? getUserDataDirectory();
  if (settings.screenless) return new HeadlessShell({ userDataDirectory });
  return new ChromiumShell({
    userDataDirectory,
    spkiFingerprint: settings.spkiFingerprint,
    executablePath: settings.chromiumPath,
  });
}
