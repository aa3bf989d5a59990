import { versionInfo } from '../../../common/version-info.js';

/** The release whose texts the window keeps in local storage: a new build loads its own texts. */
export const TEXTS_RELEASE = `${versionInfo.appVersion}+${versionInfo.buildNumber}`;
