// The value rules of the parameter widgets: what a dropdown choice stores, how a slider shows a
// stored value and turns typed text back into one, and who may write under a PLC lock.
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

const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));
const isZero = (value: unknown) =>
  value === undefined || value === null || value === '' || toNumber(value) === 0;

/** The text a slider shows for a stored value, scaled and formatted. */
export function sliderShownValue(
  value: unknown,
  gradient: unknown = 1,
  valueOffset: unknown = 0,
  displayFormat?: string,
): string {
  let x = Number.parseFloat(String(value));
  const g = toNumber(gradient ?? 1);
  if (Number.isFinite(g) && g !== 1) x *= g;
  if (!isZero(valueOffset)) x += toNumber(valueOffset);
  if (!Number.isFinite(x)) return '';
  const format = displayFormat || 'Dec.4';
  if (format.includes('Dec')) {
    const point = format.indexOf('.');
    const digits = point < 0 ? 0 : Number.parseInt(format.slice(point + 1), 10) || 0;
    return x.toFixed(digits);
  }
  if (format.includes('Hex')) return `0x${Math.trunc(x).toString(16)}`;
  return String(x);
}

export interface SliderBounds {
  min?: unknown;
  max?: unknown;
  gradient?: unknown;
  valueOffset?: unknown;
  dataType?: string;
}

function hasBound(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number.isFinite(toNumber(value));
}

/**
 * The value a slider stores for a typed or slid text; the stored value as it was when the text is
 * no number. Whole-number types are rounded (halves up) and held within the bounds.
 */
export function sliderStoredValue(text: string, previous: unknown, bounds: SliderBounds): unknown {
  const gradient = toNumber(bounds.gradient ?? 1);
  const scaled = Number.isFinite(gradient) && gradient !== 1;
  const shifted = !isZero(bounds.valueOffset);
  const trimmed = text.trim();
  if (trimmed === '') return previous;
  let r: number;
  if (!scaled && !shifted) {
    r = trimmed.includes(',') ? Number(trimmed.replace(',', '.')) : Number(trimmed);
  } else {
    const plain = Number(trimmed.replace(',', '.').replace('0x', ''));
    r = (shifted ? plain - toNumber(bounds.valueOffset) : plain) / (scaled ? gradient : 1);
  }
  if (!Number.isFinite(r)) return previous;
  if (bounds.dataType === 'Float32T') return r;
  let whole = Math.floor(r + 0.5);
  if (hasBound(bounds.max) && whole > Math.trunc(toNumber(bounds.max)))
    whole = Math.trunc(toNumber(bounds.max));
  if (hasBound(bounds.min) && whole < Math.trunc(toNumber(bounds.min)))
    whole = Math.trunc(toNumber(bounds.min));
  return whole;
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
