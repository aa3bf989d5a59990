// How a parameter's value is shown and how typed text becomes one: the one place the device
// panel, its widgets and the compare dialog decode values, so that they all show the same. A
// value is kept raw, as the device holds it; the user sees it scaled (gradient and offset), with
// the decimals its display format or its scaling asks for, in the unit of the menu reference
// whose condition holds, and by name where the IODD names it.
import type { LanguageTexts, ParameterEntry, TabEntries } from './tabs-content-state';

/** How an entry is shown, as a menu reference gives it. */
export interface Presentation {
  gradient?: number | string;
  valueOffset?: number | string;
  displayFormat?: string;
  unit?: string;
}

/**
 * A presentation that holds while a variable of the device holds one of some values: the
 * reference of a unit selector's choice, or of a menu group shown only for some values.
 */
export interface ConditionalPresentation extends Presentation {
  /** The entry key of the condition variable, and the values (as text) for which it holds. */
  condition: { entryKey: string; values: string[] };
}

/** A value range of an IODD type, with the label of a named range. */
export interface LabelledRange {
  lowerValue?: unknown;
  upperValue?: unknown;
  translationKey?: string;
  languages?: LanguageTexts;
}

/** The value an entry holds in the last tab of a device's tabs that has it. */
function currentValue(
  tabs: Record<string, TabEntries>,
  entryKey: string,
): { found: boolean; value?: unknown } {
  let result: { found: boolean; value?: unknown } = { found: false };
  for (const entries of Object.values(tabs)) {
    if (entries && Object.hasOwn(entries, entryKey))
      result = { found: true, value: entries[entryKey]?.value };
  }
  return result;
}

/** A value as the text a condition lists: booleans as 0 and 1, numbers without a trailing ".0". */
function conditionText(value: unknown): string {
  if (value === true) return '1';
  if (value === false) return '0';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return String(Number(value));
  }
  return String(value);
}

function holds(condition: ConditionalPresentation['condition'], tabs: Record<string, TabEntries>): boolean {
  const current = currentValue(tabs, condition.entryKey);
  if (!current.found) return false;
  const value = conditionText(current.value);
  return condition.values.some((admitted) => conditionText(admitted) === value);
}

/**
 * How an entry is shown for the current values of its device: the first of its conditional
 * presentations whose condition holds, else the entry's own. Without the device's tabs the
 * entry's own presentation is taken.
 */
export function presentationOf(
  entry: ParameterEntry,
  tabs?: Record<string, TabEntries>,
): Required<Pick<Presentation, 'gradient' | 'valueOffset'>> & Presentation {
  const own: Presentation = {
    gradient: entry.gradient,
    valueOffset: entry.valueOffset,
    displayFormat: entry.displayFormat,
    unit: entry.unit,
  };
  const conditional = Array.isArray(entry.presentations)
    ? (entry.presentations as ConditionalPresentation[])
    : [];
  const chosen = tabs ? conditional.find((p) => holds(p.condition, tabs)) : undefined;
  const { gradient, valueOffset, displayFormat, unit } = chosen ?? own;
  return { gradient: gradient ?? 1, valueOffset: valueOffset ?? 0, displayFormat, unit };
}

const number = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The decimals a number is written with ("0.18" has two, 1e-7 has seven). */
export function decimalsOf(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return 0;
  const [mantissa, exponent] = String(Math.abs(value)).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.min(20, Math.max(0, fraction - Number(exponent ?? 0)));
}

/**
 * The decimals a scaled value is shown with: those a "Dec.n" format names; for "Dec" alone, and
 * without a format, those of the gradient and the offset, so that a gradient of 0.1 shows one
 * decimal and an unscaled whole number none.
 */
function decimalsFor(presentation: Presentation): number | undefined {
  const format = presentation.displayFormat ?? '';
  const named = /^Dec\.(\d+)/.exec(format);
  if (named) return Number(named[1]);
  if (format !== '' && !format.startsWith('Dec')) return undefined;
  return Math.max(
    decimalsOf(number(presentation.gradient ?? 1)),
    decimalsOf(number(presentation.valueOffset ?? 0)),
  );
}

/** A raw number scaled by the presentation: times the gradient, plus the offset. */
export function scaledNumber(raw: unknown, presentation: Presentation): number {
  const gradient = number(presentation.gradient ?? 1);
  const offset = number(presentation.valueOffset ?? 0);
  return number(raw) * (Number.isFinite(gradient) ? gradient : 1) + (Number.isFinite(offset) ? offset : 0);
}

/**
 * The text of a raw number as the user sees it: scaled, then written by the display format
 * ("Hex", "Bin", "Dec.n"); the empty text for a value that is no number. A float without a
 * format of its own keeps the seven digits a single-precision number has.
 */
export function shownNumber(raw: unknown, presentation: Presentation, dataType?: string): string {
  const x = scaledNumber(raw, presentation);
  if (!Number.isFinite(x)) return '';
  const format = presentation.displayFormat ?? '';
  if (format.includes('Hex')) return `0x${Math.trunc(x).toString(16)}`;
  if (format.includes('Bin')) return Math.trunc(x).toString(2);
  const decimals = decimalsFor(presentation);
  if (dataType === 'Float32T' && !/^Dec\.\d/.test(format)) {
    const plain = Number(x.toPrecision(7));
    return decimals === undefined || decimalsOf(plain) >= decimals ? String(plain) : plain.toFixed(decimals);
  }
  return decimals === undefined ? String(x) : x.toFixed(decimals);
}

/** A label's text in the language, else in its primary language; undefined when it has neither. */
export function textIn(texts: LanguageTexts | undefined, language: string): string | undefined {
  if (!texts) return undefined;
  if (language !== 'primaryLanguage' && typeof texts[language] === 'string') return texts[language];
  const primary = texts.primaryLanguage;
  return primary && typeof texts[primary] === 'string' ? texts[primary] : undefined;
}

/**
 * The key of the named value a raw value is: the same text, the same number ("04" and 4), or,
 * for a boolean, "true"/"1" and "false"/"0".
 */
export function namedValueKey(values: Record<string, unknown> | undefined, raw: unknown): string | undefined {
  const keys = Object.keys(values ?? {});
  const text = String(raw);
  if (keys.includes(text)) return text;
  if (typeof raw === 'boolean') return keys.find((key) => key === (raw ? '1' : '0'));
  const value = number(raw);
  if (!Number.isFinite(value)) return undefined;
  return keys.find((key) => number(key) === value);
}

export function rangesOf(entry: Pick<ParameterEntry, 'ranges'>): LabelledRange[] {
  const ranges = entry.ranges;
  const list = Array.isArray(ranges)
    ? ranges
    : ranges && typeof ranges === 'object'
      ? Object.values(ranges)
      : [];
  return list.filter((range): range is LabelledRange => typeof range === 'object' && range !== null);
}

const within = (value: number, range: LabelledRange) =>
  value >= number(range.lowerValue) && value <= number(range.upperValue);

/** The name of a raw value: of the named value it is, else of the named range it lies in. */
export function valueName(entry: ParameterEntry, raw: unknown, language: string): string | undefined {
  const key = namedValueKey(entry.values, raw);
  if (key !== undefined) return textIn(entry.values?.[key], language) ?? key;
  const value = number(raw);
  if (!Number.isFinite(value)) return undefined;
  const range = rangesOf(entry).find((r) => r.languages && within(value, r));
  return range ? textIn(range.languages, language) : undefined;
}

const NUMERIC_TYPES: ReadonlySet<string> = new Set(['UIntegerT', 'IntegerT', 'Float32T']);

/** Whether the entry's value is a number the user reads scaled and types in shown units. */
export function isNumeric(entry: Pick<ParameterEntry, 'type'>): boolean {
  return NUMERIC_TYPES.has(String(entry.type));
}

/** One element of a list value as text: its name, else the number scaled, else its text. */
function elementText(entry: ParameterEntry, element: unknown, presentation: Presentation, language: string) {
  const name = valueName(entry, element, language);
  if (name !== undefined) return name;
  if (typeof element === 'number' || (isNumeric({ type: entry.arrayType }) && element !== '')) {
    const shown = shownNumber(element, presentation, entry.arrayType);
    if (shown !== '') return shown;
  }
  return element === undefined || element === null ? '' : String(element);
}

/** The lines of a list value: each element by name or scaled number. */
export function listTexts(
  entry: ParameterEntry,
  language: string,
  tabs?: Record<string, TabEntries>,
): string[] {
  const value = Array.isArray(entry.value) ? (entry.value as unknown[]) : [];
  const presentation = presentationOf(entry, tabs);
  return value.map((element) => elementText(entry, element, presentation, language));
}

/**
 * The text the panel shows for an entry's value: a named value by its name, a number scaled and
 * formatted, a list element by element, a text as it is; the empty text for a value never read
 * and without default.
 */
export function shownValue(
  entry: ParameterEntry,
  language: string,
  tabs?: Record<string, TabEntries>,
): string {
  const { value } = entry;
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return listTexts(entry, language, tabs).join(', ');
  const name = valueName(entry, value, language);
  if (name !== undefined) return name;
  if (isNumeric(entry)) {
    const shown = shownNumber(value, presentationOf(entry, tabs), entry.type);
    if (shown !== '') return shown;
  }
  return String(value);
}

/** Why typed text is not taken: no number, or outside what the parameter can hold. */
export type Refusal =
  | { reason: 'notANumber' }
  | { reason: 'outOfRange'; min: string; max: string }
  | { reason: 'tooLong'; octets: number; limit: number }
  /** The device or the server refused a write; the message is theirs. */
  | { reason: 'refused'; message: string };

export type TypedValue = { ok: true; value: unknown } | ({ ok: false } & Refusal);

/** The whole numbers a bit length of an integer type holds. */
function typeBounds(type: unknown, bitLength: unknown): [number, number] | undefined {
  const bits = Number(bitLength);
  if (!Number.isInteger(bits) || bits < 1 || bits > 64) return undefined;
  if (type === 'UIntegerT') return [0, 2 ** bits - 1];
  if (type === 'IntegerT') return [-(2 ** (bits - 1)), 2 ** (bits - 1) - 1];
  return undefined;
}

/** The lowest and highest raw value the entry allows: its ranges, else its type's bits. */
export function rawBounds(entry: ParameterEntry): [number, number] | undefined {
  const ranges = rangesOf(entry).filter(
    (r) => Number.isFinite(number(r.lowerValue)) && Number.isFinite(number(r.upperValue)),
  );
  if (ranges.length > 0) {
    return [
      Math.min(...ranges.map((r) => number(r.lowerValue))),
      Math.max(...ranges.map((r) => number(r.upperValue))),
    ];
  }
  return typeBounds(entry.type, entry.bitLength);
}

/** The bounds as the user sees them, lower first (a negative gradient turns them round). */
export function shownBounds(
  entry: ParameterEntry,
  presentation: Presentation,
): { min: number; max: number; minText: string; maxText: string } | undefined {
  const bounds = rawBounds(entry);
  if (!bounds) return undefined;
  const [a, b] = bounds.map((raw) => scaledNumber(raw, presentation));
  const [low, high] = a <= b ? [bounds[0], bounds[1]] : [bounds[1], bounds[0]];
  return {
    min: Math.min(a, b),
    max: Math.max(a, b),
    minText: shownNumber(low, presentation, entry.type),
    maxText: shownNumber(high, presentation, entry.type),
  };
}

/** Whether a raw value is one the entry allows: a named value, else within a range or the type. */
function allowed(entry: ParameterEntry, raw: number): boolean {
  if (namedValueKey(entry.values, raw) !== undefined) return true;
  const ranges = rangesOf(entry);
  if (ranges.length > 0) return ranges.some((range) => within(raw, range));
  const bounds = typeBounds(entry.type, entry.bitLength);
  return !bounds || (raw >= bounds[0] && raw <= bounds[1]);
}

/**
 * The raw value of a number typed in shown units ("25,5" and "0x1f" as well): minus the offset,
 * divided by the gradient, a whole-number type taken to the nearest whole number (halves up).
 * A value the parameter cannot hold is refused with the bounds the user sees, never clamped:
 * the user is told, and what is written is what the field shows.
 */
export function typedNumber(entry: ParameterEntry, text: string, presentation: Presentation): TypedValue {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { ok: false, reason: 'notANumber' };
  const binary = (presentation.displayFormat ?? '').includes('Bin') && /^(0b)?[01]+$/i.test(trimmed);
  const typed = binary
    ? Number.parseInt(trimmed.replace(/^0b/i, ''), 2)
    : /^[-+]?0x[0-9a-f]+$/i.test(trimmed)
      ? Number.parseInt(trimmed.replace(/0x/i, ''), 16)
      : Number(trimmed);
  if (!Number.isFinite(typed)) return { ok: false, reason: 'notANumber' };
  const gradient = number(presentation.gradient ?? 1);
  const offset = number(presentation.valueOffset ?? 0);
  let raw =
    (typed - (Number.isFinite(offset) ? offset : 0)) /
    (Number.isFinite(gradient) && gradient !== 0 ? gradient : 1);
  // rounded at 15 digits first, so that 25.5 / 0.1 (254.99999999999997) is taken as 255
  if (entry.type !== 'Float32T') raw = Math.floor(Number((raw + 0.5).toPrecision(15)));
  if (!allowed(entry, raw)) {
    const bounds = shownBounds(entry, presentation);
    return { ok: false, reason: 'outOfRange', min: bounds?.minText ?? '', max: bounds?.maxText ?? '' };
  }
  return { ok: true, value: raw };
}

const utf8 = new TextEncoder();

/** The octets a fixed-length field holds; undefined when it has no fixed length. */
export function octetLimit(entry: Pick<ParameterEntry, 'fixedLength'>): number | undefined {
  const limit = Number(entry.fixedLength);
  return Number.isInteger(limit) && limit > 0 ? limit : undefined;
}

/**
 * The octets a value takes on the device: a text in its encoding (UTF-8 unless US-ASCII), an
 * octet string by its hexadecimal pairs.
 */
export function octetCount(entry: Pick<ParameterEntry, 'type' | 'encoding'>, value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value);
  if (entry.type === 'OctetStringT') return text.replace(/0x/gi, '').replace(/[\s,]/g, '').length / 2;
  return entry.encoding === 'US-ASCII' ? [...text].length : utf8.encode(text).length;
}

/** The longest start of a text that fits the octets, never cutting a character in two. */
export function cutToOctets(text: string, limit: number, encoding?: string | null): string {
  let used = 0;
  let cut = '';
  for (const char of text) {
    used += encoding === 'US-ASCII' ? 1 : utf8.encode(char).length;
    if (used > limit) break;
    cut += char;
  }
  return cut;
}

/** A refusal when the value does not fit the entry's fixed length. */
export function lengthRefusal(entry: ParameterEntry, value: unknown): Refusal | undefined {
  const limit = octetLimit(entry);
  if (limit === undefined || (entry.type !== 'StringT' && entry.type !== 'OctetStringT')) return undefined;
  const octets = octetCount(entry, value);
  return octets > limit ? { reason: 'tooLong', octets: Math.ceil(octets), limit } : undefined;
}
