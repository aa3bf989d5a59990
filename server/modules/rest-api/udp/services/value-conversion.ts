import {
  decodeItem,
  describeValue,
  itemSpec,
  patchRecordItem,
  ValueConversionError,
  type ConversionErrorCode,
} from '../../../data-calculator/index.js';
import { UdpInputError } from './udp-errors.js';

/** The typed parameter routes; each but "simple" fixes the data type whatever the body names. */
export type TypedRoute = 'simple' | 'array' | 'octetstring' | 'string';

const ROUTE_TYPES: Partial<Record<TypedRoute, string>> = {
  array: 'ArrayT',
  octetstring: 'OctetStringT',
  string: 'StringT',
};

/** The window sends a string's description as {fixedLength, encoding} alone: the route names the type. */
export function routeDescription(route: TypedRoute, data: Record<string, unknown>): Record<string, unknown> {
  const type = ROUTE_TYPES[route];
  return type ? { ...data, type } : data;
}

/** The record-item writes: by the item's own type, or as a float or an octet string. */
export type RecordItemWrite = 'calculate' | 'float' | 'octetstring';

export function recordItemDescription(
  write: RecordItemWrite,
  item: Record<string, unknown>,
): Record<string, unknown> {
  if (write === 'float') return { ...item, type: 'Float32T', bitLength: 32 };
  if (write === 'octetstring') return { ...item, type: 'OctetStringT' };
  return item;
}

/** Checks a description before any device is asked; throws the converter's refusal. */
export function checkDescription(description: unknown, asItem: boolean): void {
  if (asItem) itemSpec(description);
  else describeValue(description);
}

const DESCRIPTION_FAULTS: readonly ConversionErrorCode[] = ['BAD_DESCRIPTION', 'UNSUPPORTED_TYPE'];
const ALL_FAULTS: readonly ConversionErrorCode[] = [
  'BAD_HEX',
  'BAD_VALUE',
  'OUT_OF_RANGE',
  'WRONG_LENGTH',
  'BAD_DESCRIPTION',
  'UNSUPPORTED_TYPE',
];

function convert<T>(work: () => T, param: string, requestFaults: readonly ConversionErrorCode[]): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof ValueConversionError && requestFaults.includes(error.code)) {
      throw new UdpInputError(param, error.message);
    }
    throw error;
  }
}

/**
 * Decoding bytes a device sent: a description the converter cannot use is the request's fault;
 * bytes that do not fit it are a failed read.
 */
export function decodeFromDevice<T>(work: () => T, param = 'data'): T {
  return convert(work, param, DESCRIPTION_FAULTS);
}

/** Encoding a value of the request: every refusal is the request's fault. */
export function encodeFromRequest<T>(work: () => T, param: string): T {
  return convert(work, param, ALL_FAULTS);
}

/**
 * Putting a value of the request into bytes a device sent (read-modify-write): a record too
 * short for the item is the device's answer at fault, everything else the request.
 */
export function patchDeviceBytes<T>(work: () => T, param: string): T {
  return convert(
    work,
    param,
    ALL_FAULTS.filter((code) => code !== 'WRONG_LENGTH'),
  );
}

type Item = Record<string, unknown>;

/** Each item's description with its `value`, decoded from a record or an image a device sent. */
export function decodeItems(bytes: Uint8Array, items: Item[]): Item[] {
  return items.map((item, i) => ({
    ...item,
    value: decodeFromDevice(() => decodeItem(bytes, item), `data[${i}]`),
  }));
}

/** The bytes with each item's `value` put into its bits (as `describe` types it), the rest kept. */
export function patchItems(
  bytes: Uint8Array,
  items: Item[],
  describe: (item: Item) => Item = (item) => item,
): Uint8Array {
  return items.reduce(
    (patched, item, i) =>
      patchDeviceBytes(() => patchRecordItem(patched, describe(item), item.value), `data[${i}].value`),
    bytes,
  );
}
