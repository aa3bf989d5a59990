import path from 'node:path';
import { getUserDataDirectory } from '../common/directory-helper.js';

/** The settings file of the desktop shell, in the user-data folder. */
export function getSettingsFilePath(userDataDirectory: string = getUserDataDirectory()): string {
  return path.join(userDataDirectory, 'settings.json');
}

/** The window browser's own profile, apart from any browser profile of the user. */
export function getWindowProfileDirectory(userDataDirectory: string = getUserDataDirectory()): string {
  return path.join(userDataDirectory, 'window-profile');
}
