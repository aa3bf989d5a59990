import { ValueConversionError } from './conversion-error.js';

/*
 * Values to write come from the window's widgets: numbers from sliders and selections, texts from
 * text fields (decimal, "0x" hexadecimal, a decimal comma), true/false from check boxes. Each
 * reader accepts those forms and refuses everything else instead of guessing.
 */

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-f]+)$/i;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

function show(value: unknown): string {
  return typeof value === 'string'
    ? `"${value}"`
    : typeof value === 'bigint'
      ? `${value}`
      : JSON.stringify(value);
}

/** A whole number, exactly: big values as decimal text or bigint keep every digit. */
export function readInteger(value: unknown, typeName: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return BigInt(value);
    if (Number.isInteger(value)) {
      throw new ValueConversionError(
        'BAD_VALUE',
        `${value} is too large to be exact as a number; send it as text`,
      );
    }
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL_INTEGER.test(text)) return BigInt(text);
    const hex = HEX_INTEGER.exec(text);
    if (hex) return hex[1] === '-' ? -BigInt(`0x${hex[2]}`) : BigInt(`0x${hex[2]}`);
  }
  throw new ValueConversionError('BAD_VALUE', `A ${typeName} needs a whole number, not ${show(value)}`);
}

/** A decimal number; a single comma counts as the decimal point. */
export function readDecimal(value: unknown, typeName: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim().replace(/^([^,]*),([^,]*)$/, '$1.$2');
    if (DECIMAL_NUMBER.test(text)) return Number(text);
  }
  throw new ValueConversionError('BAD_VALUE', `A ${typeName} needs a number, not ${show(value)}`);
}

const NON_FINITE: Record<string, number> = {
  nan: NaN,
  infinity: Infinity,
  '+infinity': Infinity,
  '-infinity': -Infinity,
  inf: Infinity,
  '+inf': Infinity,
  '-inf': -Infinity,
};

/** A float value: a decimal number, or NaN and the infinities as numbers or as texts. */
export function readFloat(value: unknown, typeName: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const special = NON_FINITE[value.trim().toLowerCase()];
    if (special !== undefined) return special;
  }
  return readDecimal(value, typeName);
}

/** true/false, their texts, or 1/0. */
export function readBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  throw new ValueConversionError('BAD_VALUE', `A BooleanT needs true or false, not ${show(value)}`);
}

/** A text value; numbers are taken as their decimal text. */
export function readText(value: unknown, typeName: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new ValueConversionError('BAD_VALUE', `A ${typeName} needs a text, not ${show(value)}`);
}
