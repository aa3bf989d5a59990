// The settings record of the installation (`/localStore`) as the screens read and change it.
import type { SettingsRecord } from '../../../common/api/local-store';
import { getLocalSettings, setLocalSettings } from './settings-client';

/** The settings record; an empty record when it cannot be read, so every reader takes its default. */
export const readSettings = () => () => getLocalSettings();

/** Changes the members given; the answer holds the whole store afterwards. */
export const storeSettings = (changes: SettingsRecord) => () => setLocalSettings(changes);
