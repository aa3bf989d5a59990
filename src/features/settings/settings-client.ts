import {
  SETTINGS_RECORD_KEY,
  type LocalStoreAnswer,
  type SettingsRecord,
} from '../../../common/api/local-store';
import { apiGet, apiPost, type ApiResult } from '../../services/api-client';

export type { SettingsRecord };

/** The settings record; an empty record when it cannot be read, so every reader takes its default. */
export async function getLocalSettings(): Promise<SettingsRecord> {
  const answer = await apiGet<LocalStoreAnswer>('/localStore');
  if (!answer.ok) return {};
  // A store file written by hand may hold anything under the key.
  const record = answer.data?.data?.[SETTINGS_RECORD_KEY];
  return typeof record === 'object' && record !== null ? record : {};
}

/** Changes the members given; the answer holds the whole store afterwards. */
export function setLocalSettings(settings: SettingsRecord): Promise<ApiResult<LocalStoreAnswer>> {
  return apiPost<LocalStoreAnswer>('/localStore', settings);
}
