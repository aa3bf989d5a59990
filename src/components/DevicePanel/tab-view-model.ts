// The view model of a device's tabs: per tab, its menu groups and then its own group, each a list
// of rows that say which widget shows which entry.
import {
  isNumeric,
  listTexts,
  presentationOf,
  rawBounds,
  shownValue,
  textIn,
  type LanguageTexts,
  type ParameterEntry,
  type TabEntries,
} from '../../features/tabs-content';
import { referenceOf, type DeviceReference } from '../ParameterWidgets/widget-values';

export type DeviceTabs = Record<string, TabEntries>;

interface RowBase {
  /** The entry the row shows: rows are told apart by entry, two entries with one label stay two rows. */
  entryKey: string;
  state?: unknown;
  deviceReference: DeviceReference;
}

export type ParameterRow =
  | (RowBase & { type: 'arrayDisplay'; text: unknown; editable: false; hint: string; unit?: string })
  | (RowBase & {
      type: 'dropdown';
      defaultValue: unknown;
      editable: boolean;
      hint: string;
      options: Record<string, string>;
    })
  | (RowBase & {
      type: 'textfield';
      text: unknown;
      editable: boolean;
      hint: string;
      unit?: string;
      gradient?: unknown;
      displayFormat?: string;
      valueOffset?: unknown;
    })
  | (RowBase & { type: 'checkbox'; checked: boolean; editable: boolean; label: string })
  | (RowBase & {
      type: 'button';
      clickable: boolean;
      text: string;
      data: { deviceId: string; index: unknown; value: unknown };
    })
  | (RowBase & {
      type: 'slider';
      dataType?: string;
      value: unknown;
      editable: boolean;
      hint: string;
      min?: unknown;
      max?: unknown;
      unit?: string;
      gradient?: unknown;
      displayFormat?: string;
      valueOffset?: unknown;
    });

export interface RowGroup {
  name: string;
  rows: ParameterRow[];
}

/** Tab name to its groups, in order. */
export type TabViewModel = Record<string, RowGroup[]>;

const hasText = (texts: LanguageTexts | undefined, language: string) =>
  language !== 'primaryLanguage' && typeof texts?.[language] === 'string';

/** Whether every entry of every tab has a German text. */
export function isTranslatable(tabs: DeviceTabs): boolean {
  return Object.values(tabs).every((entries) =>
    Object.values(entries).every((entry) => hasText(entry.languages, 'de')),
  );
}

/** The label of an entry: in the interface language, else (or always, when not translatable) in its primary one. */
export function parameterLabel(
  entry: ParameterEntry,
  entryKey: string,
  language: string,
  translatable: boolean,
): string | null {
  const languages = entry.languages;
  if (!languages) return null;
  let label = entryKey;
  const found = hasText(languages, language);
  if (found) label = languages[language] as string;
  if (!(found && translatable)) {
    const primary = languages.primaryLanguage;
    if (primary && hasText(languages, primary)) label = languages[primary] as string;
  }
  return label;
}

/** Value key to its text in the interface language, else its primary language, else the key. */
export function dropdownOptions(entry: ParameterEntry, language: string): Record<string, string> {
  const options: Record<string, string> = {};
  for (const [key, texts] of Object.entries(entry.values ?? {}))
    options[key] = textIn(texts, language) ?? key;
  return options;
}

const isEditable = (entry: ParameterEntry) => entry.accessRights === 'rw' || entry.accessRights === 'wo';

/**
 * The row of an entry, or null for an element type no widget shows. Values are shown as the
 * panel decodes them: scaled in the unit the device's current values choose, by name where the
 * IODD names them.
 */
export function rowOf(
  deviceKey: string,
  tab: string,
  entryKey: string,
  entry: ParameterEntry,
  label: string,
  tabs: DeviceTabs = {},
  language = 'en',
): ParameterRow | null {
  const base = {
    entryKey,
    state: entry.state,
    deviceReference: referenceOf(deviceKey, tab, entryKey, entry),
  };
  const editable = isEditable(entry);
  const { unit, ...presentation } = presentationOf(entry, tabs);
  switch (entry.elementType) {
    case 'arrayDisplay':
      return {
        ...base,
        type: 'arrayDisplay',
        text: Array.isArray(entry.value)
          ? listTexts(entry, language, tabs)
          : shownValue(entry, language, tabs),
        editable: false,
        hint: label,
        unit,
        ...presentation,
      };
    case 'dropdown':
      return { ...base, type: 'dropdown', defaultValue: entry.value, editable, hint: label, options: {} };
    case 'textfield':
      return {
        ...base,
        type: 'textfield',
        text: isNumeric(entry) ? shownValue(entry, language, tabs) : entry.value,
        editable,
        hint: label,
        unit,
        ...presentation,
      };
    case 'checkbox':
      return { ...base, type: 'checkbox', checked: entry.value === true, editable, label };
    case 'button':
      return {
        ...base,
        type: 'button',
        clickable: editable,
        text: label,
        data: { deviceId: deviceKey, index: entry.index, value: entry.value },
      };
    case 'slider': {
      // the bounds of all its ranges: a named range (overload, say) may come first
      const bounds = rawBounds(entry);
      return {
        ...base,
        type: 'slider',
        dataType: entry.type,
        value: entry.value,
        editable,
        hint: label,
        min: bounds?.[0],
        max: bounds?.[1],
        unit,
        ...presentation,
      };
    }
    default:
      return null;
  }
}

function menuRefs(entry: ParameterEntry): string[] {
  const refs = entry.menuRefArray;
  if (Array.isArray(refs)) return refs;
  return typeof refs === 'string' ? [refs] : [];
}

/** The groups of every tab: the menu-reference groups in order of first appearance, then the tab's own. */
export function buildTabViewModel(deviceKey: string, tabs: DeviceTabs, language: string): TabViewModel {
  const translatable = isTranslatable(tabs);
  const model: TabViewModel = {};
  for (const [tab, entries] of Object.entries(tabs)) {
    const groups: RowGroup[] = [];
    const refs: string[] = [];
    for (const entry of Object.values(entries)) {
      for (const ref of menuRefs(entry)) if (ref !== '' && !refs.includes(ref)) refs.push(ref);
    }
    const make = (entryKey: string, entry: ParameterEntry, translatableLabel: boolean) => {
      const label = parameterLabel(entry, entryKey, language, translatableLabel) ?? '';
      const row = rowOf(deviceKey, tab, entryKey, entry, label, tabs, language);
      if (row?.type === 'dropdown') row.options = dropdownOptions(entry, language);
      return row;
    };
    for (const ref of refs) {
      const rows = Object.entries(entries)
        .filter(([, entry]) => menuRefs(entry).includes(ref))
        .map(([key, entry]) => make(key, entry, false))
        .filter((row): row is ParameterRow => row !== null);
      groups.push({ name: ref, rows });
    }
    const own = Object.entries(entries)
      .filter(([, entry]) => {
        const list = menuRefs(entry);
        return list.length === 0 || list.includes('');
      })
      .map(([key, entry]) => make(key, entry, translatable))
      .filter((row): row is ParameterRow => row !== null);
    groups.push({ name: tab, rows: own });
    model[tab] = groups;
  }
  return model;
}

/** Whether a row stays under a search text: a row with none of the searched texts always does. */
export function rowMatchesSearch(row: ParameterRow, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const texts: string[] = [];
  if ('hint' in row && row.hint) texts.push(row.hint);
  if ('label' in row && row.label) texts.push(row.label);
  if (row.type === 'button' && row.text) texts.push(row.text);
  if (texts.length === 0) return true;
  return texts.some((text) => text.toLowerCase().includes(needle));
}
