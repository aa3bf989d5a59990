import { getDataTypes } from '../../../common/constants/index.js';
import { ValueConversionError } from './conversion-error.js';

const T = getDataTypes();

/**
 * The forms a value's description arrives in. A parameter entry of the window names its type as
 * text and carries `bitLength`, `bitOffset`, `fixedLength`, `encoding`, `arrayType` (the element
 * type's name) and `arrayTypeLength` (element octets); a catalogue data type record nests the same
 * facts (`type: { type, bitLength, fixedLength, encoding, arrayType, elements }`). Numbers may come
 * as decimal texts, absent facts as null or "". Members the converter does not use are ignored.
 */
export interface DataTypeRecord {
  type?: unknown;
  bitLength?: unknown;
  fixedLength?: unknown;
  encoding?: unknown;
  count?: unknown;
  arrayType?: unknown;
  arrayTypeLength?: unknown;
  elements?: unknown;
  [member: string]: unknown;
}

export interface ValueDescription extends DataTypeRecord {
  bitOffset?: unknown;
  subindex?: unknown;
}

export type SimpleTypeName = 'BooleanT' | 'UIntegerT' | 'IntegerT' | 'Float32T' | 'TimeT' | 'TimeSpanT';
export type OctetTypeName = 'StringT' | 'OctetStringT';
export type TextEncodingName = 'UTF-8' | 'US-ASCII';

/** A type that fills a bit field of fixed width: numbers, truth values, times. */
export interface SimpleSpec {
  kind: 'simple';
  type: SimpleTypeName;
  /** The declared bit length, when one was given. */
  bitLength?: number;
}

/** A type made of whole octets whose length the description fixes or the data gives. */
export interface OctetSpec {
  kind: 'octets';
  type: OctetTypeName;
  /** Octets the value holds; absent when only the data can tell. */
  octets?: number;
  encoding: TextEncodingName;
}

export type ScalarSpec = SimpleSpec | OctetSpec;

export interface ArraySpec {
  kind: 'array';
  element: ScalarSpec;
  count?: number;
}

export interface RecordItemSpec {
  subindex: string;
  bitOffset: number;
  spec: ScalarSpec;
}

export interface RecordSpec {
  kind: 'record';
  bitLength?: number;
  items: RecordItemSpec[];
}

export type TypeSpec = ScalarSpec | ArraySpec | RecordSpec;

const SIMPLE_TYPES: readonly string[] = [
  T.BOOLEAN_T,
  T.UINTEGER_T,
  T.INTEGER_T,
  T.FLOAT32_T,
  T.TIMET_T,
  T.TIMESPAN_T,
];
const OCTET_TYPES: readonly string[] = [T.STRING_T, T.OCTETSTRING_T];

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A non-negative whole number from a number or a decimal text; undefined when absent. */
export function readCount(name: string, value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw new ValueConversionError(
      'BAD_DESCRIPTION',
      `${name} must be a whole number, not ${JSON.stringify(value)}`,
    );
  }
  return number;
}

function readEncoding(value: unknown): TextEncodingName {
  if (isAbsent(value) || (typeof value === 'string' && /^utf-?8$/i.test(value.trim()))) return 'UTF-8';
  if (typeof value === 'string' && /^(us-)?ascii$/i.test(value.trim())) return 'US-ASCII';
  throw new ValueConversionError(
    'UNSUPPORTED_TYPE',
    `Text encoding ${JSON.stringify(value)} is not supported`,
  );
}

/** The members of a description with its nested type record laid under it (outer members win). */
function flatten(description: unknown): { name: string; facts: ValueDescription } {
  if (typeof description === 'string') return { name: description, facts: {} };
  if (description === null || typeof description !== 'object' || Array.isArray(description)) {
    throw new ValueConversionError('BAD_DESCRIPTION', 'A value description must name its data type');
  }
  const outer = description as ValueDescription;
  const inner = outer.type;
  if (typeof inner === 'string') return { name: inner, facts: outer };
  if (inner !== null && typeof inner === 'object' && !Array.isArray(inner)) {
    const nested = flatten(inner);
    const facts: ValueDescription = { ...nested.facts };
    for (const [key, value] of Object.entries(outer)) {
      if (key !== 'type' && !isAbsent(value)) facts[key] = value;
    }
    return { name: nested.name, facts };
  }
  throw new ValueConversionError('BAD_DESCRIPTION', 'A value description must name its data type');
}

function scalarSpec(name: string, facts: ValueDescription, role: string): ScalarSpec {
  if (SIMPLE_TYPES.includes(name)) {
    const bitLength = readCount(`${role}bitLength`, facts.bitLength);
    return {
      kind: 'simple',
      type: name as SimpleTypeName,
      ...(bitLength === undefined ? {} : { bitLength }),
    };
  }
  if (OCTET_TYPES.includes(name)) {
    const fixedLength = readCount(`${role}fixedLength`, facts.fixedLength);
    const bitLength = readCount(`${role}bitLength`, facts.bitLength);
    // A bit length of 1 is the window's stand-in for "none given".
    const octets = fixedLength ?? (bitLength !== undefined && bitLength > 1 ? bitLength / 8 : undefined);
    if (octets !== undefined && !Number.isInteger(octets)) {
      throw new ValueConversionError('BAD_DESCRIPTION', `A ${name} is whole octets, not ${bitLength} bits`);
    }
    return {
      kind: 'octets',
      type: name as OctetTypeName,
      encoding: name === T.STRING_T ? readEncoding(facts.encoding) : 'UTF-8',
      ...(octets === undefined ? {} : { octets }),
    };
  }
  if (name === T.ARRAY_T || name === T.RECORD_T) {
    throw new ValueConversionError('UNSUPPORTED_TYPE', `A ${name} cannot stand inside an array or a record`);
  }
  throw new ValueConversionError('UNSUPPORTED_TYPE', `Data type ${JSON.stringify(name)} is not supported`);
}

function arraySpec(facts: ValueDescription): ArraySpec {
  const element = facts.arrayType;
  if (isAbsent(element)) {
    throw new ValueConversionError('BAD_DESCRIPTION', 'An ArrayT description must name its element type');
  }
  const elementFacts = flatten(element);
  // The window gives the element's size in octets beside the element type's name.
  const octets = readCount('arrayTypeLength', facts.arrayTypeLength);
  const withLength =
    typeof element === 'string' && octets !== undefined
      ? { ...elementFacts.facts, fixedLength: octets, bitLength: octets * 8 }
      : elementFacts.facts;
  const spec = scalarSpec(elementFacts.name, withLength, 'arrayType.');
  let count = readCount('count', facts.count);
  const totalBits = readCount('bitLength', facts.bitLength);
  if (count === undefined && totalBits !== undefined && totalBits > 1) {
    const width = elementWidth(spec);
    if (width !== undefined && totalBits % width === 0) count = totalBits / width;
  }
  return { kind: 'array', element: spec, ...(count === undefined ? {} : { count }) };
}

function recordSpec(facts: ValueDescription): RecordSpec {
  const elements = facts.elements;
  if (elements === null || typeof elements !== 'object') {
    throw new ValueConversionError('BAD_DESCRIPTION', 'A RecordT description must list its items');
  }
  const entries: [string, unknown][] = Array.isArray(elements)
    ? elements.map((item: unknown) => [String((item as ValueDescription | null)?.subindex ?? ''), item])
    : Object.entries(elements);
  const items = entries.map(([subindex, item]) => {
    if (subindex === '')
      throw new ValueConversionError('BAD_DESCRIPTION', 'A record item must have a subindex');
    return { subindex, ...itemSpec(item) };
  });
  const bitLength = readCount('bitLength', facts.bitLength);
  return { kind: 'record', items, ...(bitLength === undefined || bitLength <= 1 ? {} : { bitLength }) };
}

/** The type of a whole value: a parameter, a process-data image, or one record item on its own. */
export function describeValue(description: unknown): TypeSpec {
  const { name, facts } = flatten(description);
  if (name === T.ARRAY_T) return arraySpec(facts);
  if (name === T.RECORD_T) return recordSpec(facts);
  return scalarSpec(name, facts, '');
}

/** The type and place of one item inside a record or a process-data image. */
export function itemSpec(description: unknown): { bitOffset: number; spec: ScalarSpec } {
  const { name, facts } = flatten(description);
  const spec = scalarSpec(name, facts, '');
  return { bitOffset: readCount('bitOffset', facts.bitOffset) ?? 0, spec };
}

/**
 * Bits a value takes as an item or an array element. Floats and times have their fixed width
 * whatever bit length a description states; a truth value is one bit unless stated otherwise.
 */
export function elementWidth(spec: ScalarSpec): number | undefined {
  if (spec.kind === 'octets') return spec.octets === undefined ? undefined : spec.octets * 8;
  switch (spec.type) {
    case 'Float32T':
      return 32;
    case 'TimeT':
    case 'TimeSpanT':
      return 64;
    case 'BooleanT':
      return spec.bitLength ?? 1;
    default:
      return spec.bitLength;
  }
}
