import path from 'node:path';
import { findOnPath, firstExecutable } from '../system/find-executable.js';

const POSIX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const WINDOWS_NAMES = ['chrome.exe', 'msedge.exe'];

/** Where Chrome and Edge install themselves when they are not on PATH. */
function wellKnownLocations(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(
      (root): root is string => !!root,
    );
    return roots.flatMap((root) => [
      path.win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.win32.join(root, 'Chromium', 'Application', 'chrome.exe'),
      path.win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ]);
  }
  if (platform === 'darwin') {
    return [
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ];
  }
  return [];
}

/**
 * The Chromium the window runs in: the one the setting names (`configured`, else the
 * environment's `CHROMIUM_PATH`), else the usual names on PATH, else the usual install places.
 * Returns null when there is none.
 */
export function findChromium(
  configured?: string | null,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  const named = configured || env.CHROMIUM_PATH;
  if (named) return firstExecutable([named], platform);
  return (
    findOnPath(platform === 'win32' ? WINDOWS_NAMES : POSIX_NAMES, env, platform) ??
    firstExecutable(wellKnownLocations(platform, env), platform)
  );
}
