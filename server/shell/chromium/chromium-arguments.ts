export interface ChromiumWindowSettings {
  /** The server's own address the window shows. */
  address: string;
  /** The window's own profile folder. */
  profileDirectory: string;
  /** The public-key fingerprint of the server's certificate: the only certificate the window trusts beyond the system's. */
  spkiFingerprint: string | null;
  /** Chromium refuses to start as root unless its sandbox is switched off. */
  runningAsRoot: boolean;
}

/** The command line of the window's Chromium. */
export function chromiumArguments(settings: ChromiumWindowSettings): string[] {
  const args = [
    `--app=${settings.address}`,
    '--start-maximized',
    `--user-data-dir=${settings.profileDirectory}`,
    // the window is driven through a pipe only this process holds, never through a port
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--hide-crash-restore-bubble',
    // nothing but the window's own traffic: no updates, sync, translation or device discovery
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=MediaRouter,Translate,OptimizationHints',
    // no desktop keyring prompt; the profile keeps no passwords anyway
    '--password-store=basic',
  ];
  if (settings.spkiFingerprint)
    args.push(`--ignore-certificate-errors-spki-list=${settings.spkiFingerprint}`);
  if (settings.runningAsRoot) args.push('--no-sandbox');
  return args;
}
