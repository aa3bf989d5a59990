import type { WriteResult } from '../../common/api/database';
import type { ParameterSet } from '../../common/api/parameter-sets';
import type { DeviceDbData } from '../features/project-devices';
import { apiGet, apiPost, notSent, type ApiResult } from './api-client';

export type { ParameterSet };

/** One row of the parameter-set dialog. */
export interface ParameterSetRow {
  name: string;
  dateCreated: string | undefined;
  creator: string | undefined;
  selected: boolean;
  edit: boolean;
}

/** 200 when stored; 204 (no body) when a set of that name exists already. */
export function storeParameterSet(parameterSet: ParameterSet): Promise<ApiResult<WriteResult | ''>> {
  return apiPost<WriteResult | ''>('/v2/parameter-sets/create', parameterSet);
}

/** "V1.1" and "1.1" name the same IO-Link revision. */
function revisionOf(dbData: Partial<DeviceDbData>): string | undefined {
  const revision = dbData.revisionID ?? dbData.iolinkRevision;
  if (revision === undefined || revision === null) return undefined;
  const text = String(revision);
  const v = text.indexOf('V');
  return v === -1 ? text : text.slice(v + 1);
}

const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The stored parameter sets that fit the device (device id, vendor id, IO-Link revision); the first is selected. */
export async function getParameterSets(projectDevice: {
  dbData: Partial<DeviceDbData>;
}): Promise<ApiResult<ParameterSetRow[]>> {
  const revision = revisionOf(projectDevice.dbData ?? {});
  if (revision === undefined) return notSent('The device has no IO-Link revision');
  const answer = await apiGet<ParameterSet[]>('/v2/parameter-sets/');
  if (!answer.ok) return answer;
  const { deviceId, vendorId } = projectDevice.dbData;
  const rows = (Array.isArray(answer.data) ? answer.data : [])
    .filter(
      (set) =>
        sameText(set.deviceId, deviceId) &&
        sameText(set.vendorId, vendorId) &&
        sameText(set.iolVersion, revision),
    )
    .map((set) => ({
      name: set.name,
      dateCreated: set.dateModified ?? set.dateCreated,
      creator: set.creator,
      selected: false,
      edit: false,
    }));
  if (rows.length > 0) rows[0].selected = true;
  return { ...answer, data: rows };
}

/** The stored set of that name; an empty record when there is none. */
export function getParameterSet(name: string): Promise<ApiResult<ParameterSet | Record<string, never>>> {
  return apiPost<ParameterSet | Record<string, never>>('/v2/parameter-sets/name', { name });
}

/** 204 when no set has that name. */
export function deleteParameterSet(name: string): Promise<ApiResult<WriteResult | ''>> {
  return apiPost<WriteResult | ''>('/v2/parameter-sets/delete', { name });
}

/** The answer's body is "duplicate" when the old name is unknown or the new one is taken. */
export function updateParameterSet(
  oldName: string,
  newName: string,
): Promise<ApiResult<WriteResult | 'duplicate'>> {
  return apiPost<WriteResult | 'duplicate'>('/v2/parameter-sets/update', { oldName, newName });
}
