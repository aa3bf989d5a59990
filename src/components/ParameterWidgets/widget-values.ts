// The rules of the parameter widgets: what a dropdown choice stores, when a slider is offered,
// and who may write under a PLC lock. How values are shown and typed is the parameter model's
// (`parameter-values` of the tabs content), so the panel and the compare dialog show the same.
import type { ParameterEntry, TabsDevices } from '../../features/tabs-content';

/** One parameter's place in the store: device key, tab name, entry key, then a copy of the entry. */
export type DeviceReference = TabsDevices;

export interface ResolvedReference {
  deviceKey: string;
  tab: string;
  entryKey: string;
  entry: ParameterEntry;
}

/** The device key, tab, entry key and entry of a one-parameter reference; null when it holds none. */
export function resolveReference(reference: DeviceReference | null | undefined): ResolvedReference | null {
  if (!reference) return null;
  const deviceKey = Object.keys(reference)[0];
  if (deviceKey === undefined) return null;
  const tab = Object.keys(reference[deviceKey])[0];
  if (tab === undefined) return null;
  const entryKey = Object.keys(reference[deviceKey][tab])[0];
  if (entryKey === undefined) return null;
  return { deviceKey, tab, entryKey, entry: reference[deviceKey][tab][entryKey] };
}

/** The reference to one entry of a device's tab. */
export function referenceOf(
  deviceKey: string,
  tab: string,
  entryKey: string,
  entry: ParameterEntry,
): DeviceReference {
  return { [deviceKey]: { [tab]: { [entryKey]: { ...entry } } } };
}

/** A dropdown key as stored: its leading decimal integer, else true/false, else the key itself. */
export function validateInput(key: string): number | boolean | string {
  const number = Number.parseInt(key, 10);
  if (Number.isInteger(number)) return number;
  if (key === 'true') return true;
  if (key === 'false') return false;
  return key;
}

/**
 * The value a dropdown choice stores: for a boolean parameter true or false (its named values may
 * be keyed "1"/"0" or "true"/"false"), else as `validateInput` reads the key.
 */
export function storedChoice(type: unknown, key: string): number | boolean | string {
  if (type === 'BooleanT' && ['0', '1', 'true', 'false'].includes(key)) return key === '1' || key === 'true';
  return validateInput(key);
}

const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

function hasBound(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number.isFinite(toNumber(value));
}

/** Whether the range slider is offered: an editable slider whose span is below 500. */
export function showsRangeSlider(editable: boolean, min: unknown, max: unknown): boolean {
  if (!editable || !hasBound(min) || !hasBound(max)) return false;
  const span = toNumber(max) - toNumber(min);
  return span > -500 && span < 500;
}

/** Whether a role may write parameters, process data and raw parameters at all. */
export const roleMayWrite = (role: unknown) => role !== 'User';

/** The hexadecimal text an IODD command button sends: its value in lower case, in whole octets. */
export function buttonCommandValue(value: unknown): string {
  const number = Math.trunc(toNumber(value));
  if (!Number.isFinite(number) || number < 0) return '00';
  const digits = number.toString(16);
  return digits.length % 2 === 0 ? digits : `0${digits}`;
}
