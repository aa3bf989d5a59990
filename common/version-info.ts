import { deepFreeze } from './constants/deep-freeze.js';

/** The release this build belongs to: shown in the About dialog and written into project files. */
export const versionInfo = deepFreeze({
  appVersion: '1.58.4',
  buildNumber: '929',
  buildDate: '2022-07-29',
  buildYear: '2022',
} as const);

export type VersionInfo = typeof versionInfo;
