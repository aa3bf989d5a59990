import type { WriteResult } from '../../../common/api/database';
import type { ParameterSet } from '../../../common/api/parameter-sets';
import { apiGet, apiPost, apiPostForm, notSent, type ApiResult } from '../../services/api-client';
import type { DeviceDbData } from '../project-devices';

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

/** The IO-Link revision under which a device's sets are kept: "V1.1" and "1.1" give "1.1". */
export function iolVersionOf(dbData: Partial<DeviceDbData>): string | undefined {
  return revisionOf(dbData);
}

/** The identity a set file must match to be imported for a device. */
export interface ParameterSetDeviceProperties {
  deviceId: unknown;
  vendorId: unknown;
  iolVersion: unknown;
  productId: unknown;
}

export function devicePropertiesOf(dbData: Partial<DeviceDbData>): ParameterSetDeviceProperties {
  return {
    deviceId: dbData.deviceId,
    vendorId: dbData.vendorId,
    iolVersion: revisionOf(dbData),
    productId: dbData.productId,
  };
}

type EntryLike = { accessRights?: unknown; value?: unknown; state?: unknown };

/**
 * The set to store for a device: per tab (also one that ends up empty) the value and state of
 * each "rw" entry that has a value member at all; an entry without a state counts as "i".
 */
export function parameterSetRecord(
  name: string,
  dbData: Partial<DeviceDbData>,
  tabs: Record<string, Record<string, EntryLike>>,
): ParameterSet {
  const parameterSet: Record<string, Record<string, { value: unknown; state: unknown }>> = {};
  for (const [tab, entries] of Object.entries(tabs ?? {})) {
    const kept: Record<string, { value: unknown; state: unknown }> = {};
    for (const [key, entry] of Object.entries(entries ?? {})) {
      if (entry?.accessRights !== 'rw' || !Object.hasOwn(entry, 'value') || entry.value === undefined)
        continue;
      kept[key] = { value: entry.value, state: entry.state ?? 'i' };
    }
    parameterSet[tab] = kept;
  }
  return { name, ...devicePropertiesOf(dbData), parameterSet };
}

/**
 * Sends a parameter-set file to be stored as a new set of the open device: 200 when stored, 204
 * when a set of its name exists, 400 with a translation key when the file is refused.
 */
export function uploadParameterSetFile(
  file: File,
  device: ParameterSetDeviceProperties,
  user: { username?: string; role?: string } | null,
): Promise<ApiResult<WriteResult | ''>> {
  const form = new FormData();
  form.append(file.name, file, file.name);
  const query: Record<string, string | undefined> = {
    'token[username]': user?.username,
    'token[role]': user?.role,
  };
  for (const [member, value] of Object.entries(device)) {
    if (value !== undefined && value !== null) query[`device[${member}]`] = String(value);
  }
  return apiPostForm<WriteResult | ''>('/v2/upload/parameterset', form, { query });
}
