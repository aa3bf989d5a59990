import { ISDU_ERROR_CODES } from '../../common/master-protocol/index.js';
import { parseHexText } from './hex-text.js';
import { bigIntToOctets, octetsToBigInt, readField, writeField } from './bits.js';
import {
  bitLengthOf,
  bitsToNumeric,
  encodeSimple,
  numericToBits,
  octetLengthOf,
  type SimpleType,
  type SimpleValue,
} from './value-codec.js';

export type Access = 'ro' | 'wo' | 'rw';

/** Allowed values of a number: inside `range`, or one of `values` (either is enough when both are given). */
export interface ValueRule {
  range?: { min: number; max: number };
  values?: number[];
}

export interface RecordItem extends SimpleType, ValueRule {
  subindex: number;
  bitOffset: number;
  access?: Access;
  value?: SimpleValue;
}

export interface RecordType {
  type: 'RecordT';
  bitLength: number;
  items: RecordItem[];
  subindexAccess?: boolean;
}

export interface ArrayType {
  type: 'ArrayT';
  count: number;
  element: SimpleType & ValueRule;
  subindexAccess?: boolean;
}

/** One parameter of a device as a plant file (or, later, a device description) gives it. */
export type ParameterSpec = {
  index: number;
  name?: string;
  access: Access;
  /** The value as octets in hexadecimal text; wins over `value`. */
  octets?: string;
} & (
  | (SimpleType & ValueRule & { value?: SimpleValue })
  | (RecordType & { value?: undefined })
  | (ArrayType & { value?: SimpleValue[] })
);

export type IsduResult = { ok: true; data: Uint8Array } | { ok: false; errorCode: number };

/** What the ISDU service of a device reaches at one index. */
export interface IsduEntry {
  readonly access: Access;
  read(subindex: number): IsduResult;
  write(subindex: number, data: Uint8Array): IsduResult;
  /** Back to the value it started with (factory reset). */
  reset(): void;
}

const E = ISDU_ERROR_CODES;
const fail = (errorCode: number): IsduResult => ({ ok: false, errorCode });
const done = (data: Uint8Array): IsduResult => ({ ok: true, data });

function ruleError(t: SimpleType, rule: ValueRule, bits: bigint): number | null {
  if (!rule.range && !rule.values) return null;
  const value = bitsToNumeric(t, bits);
  if (rule.values?.includes(value)) return null;
  if (rule.range) {
    if (Number.isNaN(value)) return E.PAR_VALOUTOFRNG;
    if (value > rule.range.max) return E.PAR_VALGTLIM;
    if (value < rule.range.min) return E.PAR_VALLTLIM;
    return null;
  }
  return E.PAR_VALOUTOFRNG;
}

function lengthError(length: number, min: number, max: number): number | null {
  if (length > max) return E.VAL_LENOVRRUN;
  if (length < min) return E.VAL_LENUNDRUN;
  return null;
}

function isNumber(t: SimpleType): boolean {
  return t.type === 'UIntegerT' || t.type === 'IntegerT' || t.type === 'Float32T' || t.type === 'BooleanT';
}

/** A field's own octets read back as the field's bits. */
function fieldBits(t: SimpleType, octets: Uint8Array): bigint {
  if (t.type === 'BooleanT') return octets[0] ? 1n : 0n;
  return octetsToBigInt(octets) & ((1n << BigInt(bitLengthOf(t))) - 1n);
}

function fieldOctets(t: SimpleType, bits: bigint): Uint8Array {
  return bigIntToOctets(bits, octetLengthOf(t));
}

interface Field {
  type: SimpleType & ValueRule;
  bitOffset: number;
  access: Access;
}

/** A variable of the parameter table: its octets, access right and the checks of a write. */
class Variable implements IsduEntry {
  private value: Uint8Array;

  constructor(
    readonly access: Access,
    private readonly initial: Uint8Array,
    private readonly minLength: number,
    private readonly maxLength: number,
    private readonly whole: (SimpleType & ValueRule) | null,
    private readonly fields: Map<number, Field> | null,
    private readonly subindexAccess: boolean,
  ) {
    this.value = initial.slice();
  }

  read(subindex: number): IsduResult {
    if (this.access === 'wo') return fail(E.IDX_NOT_ACCESSIBLE);
    if (subindex === 0) return done(this.value.slice());
    const field = this.field(subindex);
    if (!field) return fail(E.SUBIDX_NOTAVAIL);
    return done(fieldOctets(field.type, readField(this.value, field.bitOffset, bitLengthOf(field.type))));
  }

  write(subindex: number, data: Uint8Array): IsduResult {
    if (this.access === 'ro') return fail(E.IDX_NOT_ACCESSIBLE);
    if (subindex === 0) {
      const problem = lengthError(data.length, this.minLength, this.maxLength) ?? this.checkWhole(data);
      if (problem) return fail(problem);
      this.value = data.slice();
      return done(new Uint8Array(0));
    }
    const field = this.field(subindex);
    if (!field) return fail(E.SUBIDX_NOTAVAIL);
    if (field.access === 'ro') return fail(E.IDX_NOT_ACCESSIBLE);
    const length = octetLengthOf(field.type);
    const problem =
      lengthError(data.length, length, length) ?? this.checkField(field, fieldBits(field.type, data));
    if (problem) return fail(problem);
    this.value = writeField(
      this.value,
      field.bitOffset,
      bitLengthOf(field.type),
      fieldBits(field.type, data),
    );
    return done(new Uint8Array(0));
  }

  reset(): void {
    this.value = this.initial.slice();
  }

  private field(subindex: number): Field | undefined {
    return this.subindexAccess ? this.fields?.get(subindex) : undefined;
  }

  private checkField(field: Field, bits: bigint): number | null {
    return isNumber(field.type) ? ruleError(field.type, field.type, bits) : null;
  }

  private checkWhole(data: Uint8Array): number | null {
    if (this.whole) {
      if (this.whole.type === 'StringT' && this.whole.encoding === 'US-ASCII' && data.some((o) => o > 0x7f)) {
        return E.PAR_VALOUTOFRNG;
      }
      return isNumber(this.whole) ? ruleError(this.whole, this.whole, fieldBits(this.whole, data)) : null;
    }
    for (const field of this.fields?.values() ?? []) {
      const problem = this.checkField(field, readField(data, field.bitOffset, bitLengthOf(field.type)));
      if (problem) return problem;
    }
    return null;
  }
}

/** Builds the table entry of one parameter; throws with a clear text when its description is inconsistent. */
export function buildParameter(spec: ParameterSpec): IsduEntry {
  const where = `parameter ${spec.index}${spec.name ? ` (${spec.name})` : ''}`;
  const given = spec.octets !== undefined ? parseHexText(spec.octets, where) : null;
  const fixed = (length: number, octets: Uint8Array): Uint8Array => {
    if (octets.length !== length) throw new Error(`${where}: needs ${length} octets, has ${octets.length}`);
    return octets;
  };
  try {
    if (spec.type === 'RecordT') {
      const length = Math.ceil(spec.bitLength / 8);
      const fields = new Map<number, Field>();
      let image: Uint8Array = new Uint8Array(length);
      for (const item of spec.items) {
        const bits = bitLengthOf(item);
        if (item.bitOffset < 0 || item.bitOffset + bits > spec.bitLength) {
          throw new Error(`item ${item.subindex} lies outside the record's ${spec.bitLength} bits`);
        }
        fields.set(item.subindex, {
          type: item,
          bitOffset: item.bitOffset,
          access: item.access ?? spec.access,
        });
        if (item.value !== undefined) {
          const bits = isNumber(item)
            ? numericToBits(item, item.value)
            : octetsToBigInt(encodeSimple(item, item.value));
          image = writeField(image, item.bitOffset, bitLengthOf(item), bits);
        }
      }
      const initial = given ? fixed(length, given) : image;
      return new Variable(spec.access, initial, length, length, null, fields, spec.subindexAccess ?? true);
    }
    if (spec.type === 'ArrayT') {
      const elementBits = bitLengthOf(spec.element);
      const length = Math.ceil((spec.count * elementBits) / 8);
      const fields = new Map<number, Field>();
      let image: Uint8Array = new Uint8Array(length);
      for (let k = 1; k <= spec.count; k++) {
        const bitOffset = (spec.count - k) * elementBits;
        fields.set(k, { type: spec.element, bitOffset, access: spec.access });
        const value = spec.value?.[k - 1];
        if (value !== undefined)
          image = writeField(image, bitOffset, elementBits, numericToBits(spec.element, value));
      }
      const initial = given ? fixed(length, given) : image;
      return new Variable(spec.access, initial, length, length, null, fields, spec.subindexAccess ?? true);
    }
    const max = octetLengthOf(spec);
    const min = spec.type === 'StringT' ? 1 : max;
    let initial: Uint8Array;
    if (given) initial = spec.type === 'StringT' ? given : fixed(max, given);
    else if (spec.value !== undefined) initial = encodeSimple(spec, spec.value);
    else initial = spec.type === 'StringT' ? new Uint8Array(0) : new Uint8Array(max);
    if (initial.length > max) throw new Error(`needs at most ${max} octets, has ${initial.length}`);
    return new Variable(spec.access, initial, min, max, spec, null, false);
  } catch (error) {
    const message = (error as Error).message;
    throw new Error(message.startsWith(where) ? message : `${where}: ${message}`);
  }
}

/** An entry whose value the device computes on each read (status, process data, direct page). */
export function dynamicEntry(
  read: () => Uint8Array,
  writeInto?: (data: Uint8Array) => IsduResult,
): IsduEntry {
  return {
    access: writeInto ? 'rw' : 'ro',
    read: (subindex) => {
      const value = read();
      if (subindex === 0) return done(value);
      if (subindex <= value.length) return done(value.subarray(subindex - 1, subindex));
      return fail(E.SUBIDX_NOTAVAIL);
    },
    write: (subindex, data) => (writeInto && subindex === 0 ? writeInto(data) : fail(E.IDX_NOT_ACCESSIBLE)),
    reset: () => {},
  };
}

/** A write-only command entry such as the system command. */
export function commandEntry(run: (data: Uint8Array) => IsduResult): IsduEntry {
  return {
    access: 'wo',
    read: () => fail(E.IDX_NOT_ACCESSIBLE),
    write: (subindex, data) => (subindex === 0 ? run(data) : fail(E.SUBIDX_NOTAVAIL)),
    reset: () => {},
  };
}
