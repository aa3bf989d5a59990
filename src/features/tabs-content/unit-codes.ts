// Unit codes of IODD menu and process-data references and the unit texts the server gives for them.
import type { MenuItem } from '../../../common/catalog/catalog-documents';
import { isRecord } from './parameter-entry';

/** The server's answer: unit code to its record, or "N/A" for a code the standard lacks. */
export type UnitAnswer = Record<string, { unit?: string } | string>;

/** The symbol of a unit code, when the answer has one. */
export function unitTextOf(units: UnitAnswer | null | undefined, code: unknown): string | undefined {
  if (units == null || code === undefined || code === null || code === '') return undefined;
  const answer = Object.hasOwn(units, String(code)) ? units[String(code)] : undefined;
  return isRecord(answer) && typeof answer.unit === 'string' ? answer.unit : undefined;
}

function unitCodeOf(item: unknown): string | undefined {
  const code = isRecord(item) ? item.unitCode : undefined;
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/** The references of a menu group: the list its first member holds. */
function groupItems(item: unknown): unknown[] | undefined {
  if (!isRecord(item)) return undefined;
  const first = Object.values(item)[0];
  return Array.isArray(first) ? first : undefined;
}

/**
 * The distinct unit codes of menu entries and of the references of their groups, groups inside
 * groups included, first seen first.
 */
export function collectUnitCodes(entries: readonly MenuItem[] | null | undefined): string[] {
  const codes = new Set<string>();
  const walk = (items: readonly unknown[]) => {
    for (const entry of items) {
      const own = unitCodeOf(entry);
      if (own !== undefined) codes.add(own);
      walk(groupItems(entry) ?? []);
    }
  };
  walk(entries ?? []);
  return [...codes];
}

/** The unit codes of process-data references, in order, repeats kept. */
export function collectProcessDataUnitCodes(references: readonly unknown[] | null | undefined): string[] {
  return (references ?? []).map(unitCodeOf).filter((code): code is string => code !== undefined);
}

/**
 * A copy of the entries, and of the references of their groups, with each unit code that the
 * answer knows replaced by its symbol.
 */
export function getModifiedDataByUnits<T>(entries: readonly T[], units: UnitAnswer | null | undefined): T[] {
  const withUnit = (item: unknown): unknown => {
    if (!isRecord(item)) return item;
    const text = unitTextOf(units, unitCodeOf(item));
    return text === undefined ? { ...item } : { ...item, unitCode: text };
  };
  return entries.map((entry) => {
    const copy = withUnit(entry) as Record<string, unknown>;
    const items = groupItems(entry);
    if (items) {
      const name = Object.keys(copy)[0];
      copy[name] = items.map(withUnit);
    }
    return copy as T;
  });
}

/** One answer for all menus of a device: the answers merged, later ones winning. */
export function mergeUnitAnswers(answers: ReadonlyArray<UnitAnswer | null | undefined>): UnitAnswer {
  const merged: UnitAnswer = {};
  for (const answer of answers) {
    if (!isRecord(answer)) continue;
    for (const [code, unit] of Object.entries(answer)) {
      if (code !== '__proto__') merged[code] = unit as UnitAnswer[string];
    }
  }
  return merged;
}
