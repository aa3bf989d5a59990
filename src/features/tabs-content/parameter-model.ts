// The parameter model of an IO-Link device: one tab per non-empty menu of the user's role, and in
// each tab one entry per variable, or per record item, that the menu refers to.
import type {
  DataTypeRecord,
  MenuGroup,
  MenuGroupCondition,
  MenuItem,
  RecordItem,
  Variable,
  VariableMenuItem,
} from '../../../common/catalog/catalog-documents';
import { getDataTypes, getDeviceCategories, getDeviceParameterStates } from '../../../common/constants';
import {
  DEFAULT_VALUES,
  ioLinkRevisionOf,
  isRecord,
  menuSetForRole,
  tabNameOfMenu,
  type DeviceModel,
  type DeviceModels,
  type ElementType,
  type LanguageTexts,
  type ParameterEntry,
} from './parameter-entry';
import { entryKeyOf } from './menu-conditions';
import { presentationOf, type ConditionalPresentation } from './parameter-values';
import { labelTexts, type TextTable } from './translation-keys';
import { collectUnitCodes, unitTextOf, type UnitAnswer } from './unit-codes';
import type { DeviceDbData, ProjectDevicesState } from '../project-devices';

const T = getDataTypes();

/**
 * Translation keys of the standard command variables. Their command buttons, like every command
 * button of a menu, are entries of their own, named by the command.
 */
const SYSTEM_COMMAND_KEYS: ReadonlySet<string> = new Set(['STD_TN_SystemCommand', 'STD_TN_V_SystemCommand']);

/** What the model's texts come from besides the device itself. */
export interface ModelTexts {
  /** Language to standard text id to text, gathered over all devices of the project. */
  standardTranslations: TextTable;
  /** The device's unit codes and their symbols. */
  units: UnitAnswer;
}

type Tab = Record<string, ParameterEntry>;

function isVariableReference(item: object): item is VariableMenuItem {
  return 'variableId' in item;
}

interface BuildContext {
  dbData: DeviceDbData;
  texts: ModelTexts;
  tab: Tab;
}

/** The condition of the menu group a reference stands in, if the group has one. */
type GroupCondition = MenuGroupCondition | undefined;

function elementTypeOf(type: DataTypeRecord, reference: VariableMenuItem, recordItem: boolean): ElementType {
  const valueCount = Object.keys(type.values ?? {}).length;
  if (type.hasValues && valueCount > 0 && reference.displayFormat === T.BUTTON) return 'button';
  // A range with named values is a number: the named values are offered beside it.
  if (type.hasRanges) return 'slider';
  if (type.hasValues && valueCount > 0) return 'dropdown';
  if (type.type === T.BOOLEAN_T) return 'checkbox';
  if (type.type === T.ARRAY_T) return recordItem ? 'textfield' : 'arrayDisplay';
  return 'textfield';
}

/** The groups an entry stands in, with one more reference (g, or "" for the tab itself). */
function withGroup(existing: ParameterEntry | undefined, group: string | undefined): string[] | '' {
  const earlier = existing?.menuRefArray;
  const list = Array.isArray(earlier) ? [...earlier] : earlier === '' ? [''] : [];
  if (group === undefined)
    return list.length === 0 || (list.length === 1 && list[0] === '') ? '' : [...list, ''];
  return [...list, group];
}

function valueLabels(type: DataTypeRecord | undefined, context: BuildContext): Record<string, LanguageTexts> {
  const labels: Record<string, LanguageTexts> = {};
  for (const [value, { translationKey }] of Object.entries(type?.values ?? {})) {
    labels[value] = labelTexts(
      translationKey,
      context.dbData.translations,
      context.texts.standardTranslations,
    );
  }
  return labels;
}

/** The ranges of a type, a named range with its label. */
function labelledRanges(type: DataTypeRecord, context: BuildContext) {
  return structuredClone(type.ranges ?? []).map((range) =>
    range.translationKey
      ? {
          ...range,
          languages: labelTexts(
            range.translationKey,
            context.dbData.translations,
            context.texts.standardTranslations,
          ),
        }
      : range,
  );
}

/**
 * Ranges for sliders, with the labels of their named values; value labels for dropdowns and
 * buttons; the labels of an array's element values.
 */
function choices(elementType: ElementType, type: DataTypeRecord, context: BuildContext) {
  if (elementType === 'slider') {
    return {
      ranges: labelledRanges(type, context),
      ...(type.hasValues ? { values: valueLabels(type, context) } : {}),
    };
  }
  if (elementType === 'dropdown' || elementType === 'button') return { values: valueLabels(type, context) };
  if (elementType === 'arrayDisplay' && type.arrayType?.hasValues) {
    return { values: valueLabels(type.arrayType, context) };
  }
  return {};
}

/** Texts and octet strings never read and without default are empty, not a number. */
const TEXT_TYPES: ReadonlySet<string> = new Set([T.STRING_T, T.OCTETSTRING_T]);
const emptyValueOf = (type: DataTypeRecord) => (TEXT_TYPES.has(type.type) ? '' : 0);

/**
 * The reference's presentation with the condition under which it holds: its own condition (a
 * unit selector's value), else the condition of the group it stands in; none when neither.
 */
function conditionalPresentation(
  reference: VariableMenuItem,
  groupCondition: GroupCondition,
  context: BuildContext,
): ConditionalPresentation | undefined {
  const variables = context.dbData.variableCollection ?? {};
  const own = reference.condition;
  const condition = own
    ? { variableId: own.variableId, subindex: own.subindex, values: [own.value] }
    : groupCondition;
  if (!condition?.variableId) return undefined;
  const entryKey = entryKeyOf(variables, condition.variableId, condition.subindex);
  if (entryKey === undefined) return undefined;
  return {
    condition: { entryKey, values: condition.values.map(String) },
    ...presentation(reference, context),
  };
}

/** The conditional presentations of an entry, with one more. */
function withPresentation(
  existing: ParameterEntry | undefined,
  conditional: ConditionalPresentation | undefined,
): { presentations?: ConditionalPresentation[] } {
  const earlier = existing?.presentations ?? [];
  const all = conditional ? [...earlier, conditional] : earlier;
  return all.length > 0 ? { presentations: all } : {};
}

function presentation(reference: VariableMenuItem, context: BuildContext) {
  const unit = unitTextOf(context.texts.units, reference.unitCode);
  return {
    gradient: reference.gradient ?? 1,
    displayFormat: reference.displayFormat,
    valueOffset: reference.offset,
    ...(unit === undefined ? {} : { unit }),
  };
}

function arrayElementOctets(element: DataTypeRecord | undefined): number | '' {
  if (element?.bitLength !== undefined && element.bitLength % 8 === 0) return element.bitLength / 8;
  return element?.fixedLength ?? '';
}

function simpleEntry(
  variable: Variable,
  type: DataTypeRecord,
  reference: VariableMenuItem,
  translationKey: string,
  menuRefArray: string[] | '',
  context: BuildContext,
): ParameterEntry {
  const elementType = elementTypeOf(type, reference, false);
  const isArray = type.type === T.ARRAY_T;
  return {
    arrayType: isArray ? (type.arrayType?.type ?? '') : '',
    arrayTypeLength: isArray ? arrayElementOctets(type.arrayType) : '',
    bitLength: type.bitLength ?? DEFAULT_VALUES.DEFAULT_BITLENGTH,
    bitOffset: DEFAULT_VALUES.DEFAULT_BITOFFSET,
    encoding: type.encoding,
    fixedLength: type.fixedLength,
    index: variable.index,
    isProcessData: false,
    isDefault: true,
    isRecordT: type.type === T.RECORD_T,
    state: null,
    subindex: DEFAULT_VALUES.DEFAULT_SUBINDEX,
    type: type.type,
    value: elementType === 'button' ? reference.buttonValue : (variable.defaultValue ?? emptyValueOf(type)),
    accessRights: reference.accessRightRestriction ?? variable.accessRights,
    hasValues: type.hasValues,
    hasRanges: type.hasRanges,
    ...presentation(reference, context),
    ...choices(elementType, type, context),
    elementType,
    languages: labelTexts(translationKey, context.dbData.translations, context.texts.standardTranslations),
    menuRefArray,
  };
}

function itemValue(item: RecordItem): unknown {
  if (item.type.type === T.BOOLEAN_T && (item.defaultValue === 'true' || item.defaultValue === 'false')) {
    return item.defaultValue === 'true';
  }
  if (item.defaultValue === undefined && TEXT_TYPES.has(item.type.type)) return '';
  return item.defaultValue;
}

/** The item's label: the record's name and the item's name, in each language of the item's. */
function itemLabel(variable: Variable, item: RecordItem, context: BuildContext): LanguageTexts {
  const { translations } = context.dbData;
  const own = labelTexts(item.translationKey, translations, context.texts.standardTranslations);
  const record = labelTexts(variable.translationKey, translations, context.texts.standardTranslations);
  const label: LanguageTexts = { ...own };
  for (const [language, text] of Object.entries(own)) {
    if (language !== 'primaryLanguage' && Object.hasOwn(record, language)) {
      label[language] = `${record[language]} ${text}`;
    }
  }
  return label;
}

function recordItemEntry(
  variable: Variable,
  item: RecordItem,
  subindex: string,
  reference: VariableMenuItem,
  menuRefArray: string[] | '',
  context: BuildContext,
): ParameterEntry {
  const { type } = item;
  const elementType = elementTypeOf(type, reference, true);
  const bitLength =
    type.bitLength ?? (type.fixedLength ? type.fixedLength * 8 : DEFAULT_VALUES.DEFAULT_BITLENGTH);
  return {
    index: variable.index,
    bitLength,
    bitOffset: item.bitOffset,
    hasRanges: type.hasRanges,
    hasValues: type.hasValues,
    isDefault: true,
    isRecordT: variable.type?.type === T.RECORD_T,
    type: type.type,
    value: elementType === 'button' ? reference.buttonValue : itemValue(item),
    state: getDeviceParameterStates().INITIAL,
    menuRefName: undefined,
    isProcessData: false,
    fixedLength: type.fixedLength ?? null,
    encoding: null,
    elementType,
    accessRights: reference.accessRightRestriction ?? item.accessRightRestriction ?? variable.accessRights,
    subindex,
    ...presentation(reference, context),
    ...choices(elementType, type, context),
    languages: itemLabel(variable, item, context),
    menuRefArray,
  };
}

/** The text id that names a simple entry: a command button's own for a command. */
function entryTranslationKey(variable: Variable, type: DataTypeRecord, reference: VariableMenuItem): string {
  const command = SYSTEM_COMMAND_KEYS.has(variable.translationKey) || reference.displayFormat === T.BUTTON;
  if (command && reference.buttonValue !== undefined) {
    const value = Object.hasOwn(type.values ?? {}, reference.buttonValue)
      ? type.values[reference.buttonValue]
      : undefined;
    if (value) return value.translationKey;
  }
  return variable.translationKey;
}

/** Adds the entries of one variable reference; a reference that resolves to nothing adds nothing. */
function addReference(
  reference: VariableMenuItem,
  group: string | undefined,
  context: BuildContext,
  groupCondition?: GroupCondition,
): void {
  const [target] = Object.entries(reference.variableId ?? {});
  if (!target) return;
  const [variableId, { subindex } = {}] = target;
  const collection = context.dbData.variableCollection ?? {};
  const variable = Object.hasOwn(collection, variableId) ? collection[variableId] : undefined;
  const type = variable?.type;
  if (!variable || !type) return;
  const { tab } = context;
  const conditional = conditionalPresentation(reference, groupCondition, context);
  if (type.elements) {
    const items = type.elements;
    const keys = subindex !== undefined ? [subindex] : Object.keys(items);
    for (const key of keys) {
      const item = Object.hasOwn(items, key) ? items[key] : undefined;
      if (!item?.type) continue;
      const entryKey = `${variableId}_${item.translationKey}`;
      tab[entryKey] = {
        ...recordItemEntry(variable, item, key, reference, withGroup(tab[entryKey], group), context),
        ...withPresentation(tab[entryKey], conditional),
      };
    }
    return;
  }
  if (subindex !== undefined) return;
  const translationKey = entryTranslationKey(variable, type, reference);
  const entryKey = `${variableId}_${translationKey}`;
  tab[entryKey] = {
    ...simpleEntry(variable, type, reference, translationKey, withGroup(tab[entryKey], group), context),
    ...withPresentation(tab[entryKey], conditional),
  };
}

/** One menu item: a group, a variable reference, or (shown elsewhere) process data. */
function addItem(
  item: MenuItem,
  group: string | undefined,
  context: BuildContext,
  groupCondition?: GroupCondition,
): void {
  if (!isRecord(item) || 'processDataId' in item) return;
  if (isVariableReference(item)) addReference(item, group, context, groupCondition);
  else addGroup(item as MenuGroup, context, groupCondition);
}

/**
 * The references of a menu group, a group inside it walked the same way under its own names;
 * a group's condition holds for the references in it, unless a group inside has its own.
 */
function addGroup(group: MenuItem, context: BuildContext, outerCondition?: GroupCondition): void {
  const own = (group as MenuGroup).condition;
  const condition = isRecord(own) && typeof own.variableId === 'string' ? own : outerCondition;
  for (const [name, items] of Object.entries(group)) {
    if (!Array.isArray(items)) continue;
    for (const item of items as MenuItem[]) addItem(item, name, context, condition);
  }
}

/**
 * Entries shown one way or another by the values of their device take, as their own, the way
 * the values they start with choose; the tab groups keep them in step with later values.
 */
function presentDefaults(model: DeviceModel): void {
  for (const entries of Object.values(model)) {
    for (const entry of Object.values(entries)) {
      if (!entry.presentations) continue;
      const { gradient, valueOffset, displayFormat, unit } = presentationOf(entry, model);
      Object.assign(entry, { gradient, valueOffset, displayFormat });
      if (unit === undefined) delete entry.unit;
      else entry.unit = unit;
    }
  }
}

/**
 * The model of one IO-Link device for a role. Throws when the device has no menus for the role;
 * a menu entry that cannot be resolved adds nothing and leaves the rest of its tab as it is.
 */
export function buildDeviceModel(dbData: DeviceDbData, role: unknown, texts: ModelTexts): DeviceModel {
  const menuSet = menuSetForRole(dbData, role);
  if (!isRecord(menuSet))
    throw new Error(`The device ${dbData.key} has no menus for the role ${String(role)}`);
  const model: DeviceModel = {};
  for (const [menuName, items] of Object.entries(menuSet)) {
    if (!Array.isArray(items) || items.length === 0) continue;
    const context: BuildContext = { dbData, texts, tab: {} };
    for (const item of items) addItem(item, undefined, context);
    model[tabNameOfMenu(menuName)] = context.tab;
  }
  presentDefaults(model);
  return model;
}

/** The unit requests of a device: one per menu of the role's set, in order. */
export function unitRequestsOf(
  dbData: DeviceDbData,
  role: unknown,
): Array<{ entries: MenuItem[]; language: 'en'; ioLinkRev: string }> {
  const menuSet = menuSetForRole(dbData, role);
  const ioLinkRev = ioLinkRevisionOf(dbData, 'V1.1');
  return Object.values(isRecord(menuSet) ? menuSet : {})
    .filter((entries) => collectUnitCodes(entries).length > 0)
    .map((entries) => ({ entries, language: 'en' as const, ioLinkRev }));
}

export interface DeviceModelTexts {
  standardTranslations: TextTable;
  /** Device key to the device's units. */
  unitsByDevice: Record<string, UnitAnswer>;
}

/**
 * A copy of the tabs content whose models hold, besides the ones it has, the model of `deviceKey`
 * (built anew), or, for `false`, of every IO-Link device of the project that has none yet. A
 * device whose model cannot be built is reported and gets an empty model.
 */
export function addDeviceModels<S extends { devices: DeviceModels }>(
  tabsContent: S,
  projectDevices: ProjectDevicesState,
  deviceKey: string | false,
  role: unknown,
  texts: DeviceModelTexts,
  report: (message: string, error: unknown) => void = (message, error) => console.error(message, error),
): Omit<S, 'devices'> & { devices: DeviceModels } {
  const devices: DeviceModels = { ...tabsContent.devices };
  const keys =
    deviceKey === false
      ? Object.keys(projectDevices).filter((key) => !Object.hasOwn(devices, key))
      : Object.hasOwn(projectDevices, deviceKey)
        ? [deviceKey]
        : [];
  for (const key of keys) {
    const dbData = projectDevices[key]?.dbData;
    if (dbData?.category !== getDeviceCategories().DEVICE) continue;
    try {
      devices[key] = buildDeviceModel(dbData, role, {
        standardTranslations: texts.standardTranslations,
        units: texts.unitsByDevice[key] ?? {},
      });
    } catch (error) {
      report(`The parameters of device ${key} could not be set up`, error);
      devices[key] = {};
    }
  }
  return { ...tabsContent, devices };
}
