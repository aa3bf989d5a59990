// Building and classifying parameter entries: select options, the input kind of a variable, the
// record items of a menu reference, and a read value merged into an entry.
import type {
  AccessRights,
  DataTypeRecord,
  Translations,
  Variable,
  VariableMenuItem,
} from '../../../common/catalog/catalog-documents';
import { getDataTypes, getDeviceParameterStates } from '../../../common/constants';
import {
  DEFAULT_VALUES,
  inputTypes,
  isRecord,
  type InputType,
  type ParameterEntry,
  type ParameterState,
} from './parameter-entry';
import { getTranslationsByKey } from './translation-keys';

const T = getDataTypes();
const STATES = getDeviceParameterStates();

export interface SelectOption {
  label: string;
  value: string;
}

/** The choices of an IODD value list, labelled in `language`, in the list's order. */
export function createSelectOptionsFromObject(
  values: Record<string, { translationKey: string }> | undefined,
  translations: Translations | undefined,
  language: string,
): SelectOption[] {
  return Object.entries(values ?? {}).map(([value, { translationKey }]) => ({
    label: getTranslationsByKey(translationKey, translations, language),
    value,
  }));
}

export interface LiveDataPlace {
  entryKey: string;
  state: ParameterState;
  index: number;
  subindex: number | string;
  isRecordT: boolean;
  /** Left as the entry has it when not given. */
  isDefault?: boolean;
}

/** The one-entry update that stores a read (or the entry itself, after a failure) in the model. */
export function prepareLiveDataToTabsStore(
  entry: Record<string, unknown>,
  place: LiveDataPlace,
): Record<string, Record<string, unknown>> {
  const { entryKey, state, index, subindex, isRecordT, isDefault } = place;
  const update: Record<string, unknown> = { ...entry, state, index, subindex, isRecordT };
  if (isDefault !== undefined) update.isDefault = isDefault;
  return { [entryKey]: update };
}

/** A variable, or one item of a record, as the source of a parameter entry. */
export interface ParameterSource {
  translationKey: string;
  accessRights?: AccessRights;
  defaultValue?: unknown;
  /** "unkown type" for a variable whose type the description leaves open. */
  type?: (DataTypeRecord & { bitOffset?: number }) | string;
  index?: number;
  isRecordT?: boolean;
  unitCode?: string;
  gradient?: string;
  offset?: string;
  displayFormat?: string;
  [member: string]: unknown;
}

type TypeFacts = Pick<DataTypeRecord, 'type' | 'hasValues' | 'hasRanges'>;

/** The input a variable's type asks for; undefined where no input fits. */
export function getInputTypeFromElement(
  element: TypeFacts | null | undefined,
  displayFormat?: string,
): InputType | undefined {
  if (!element) return inputTypes.TEXT;
  switch (element.type) {
    case T.UINTEGER_T:
    case T.INTEGER_T:
      if (element.hasValues) return displayFormat === T.BUTTON ? inputTypes.BUTTON : inputTypes.SELECT;
      return element.hasRanges ? inputTypes.NUMBER : undefined;
    case T.STRING_T:
      return inputTypes.TEXT;
    case T.BOOLEAN_T:
      return element.hasValues ? inputTypes.SELECT : inputTypes.CHECKBOX;
    default:
      return undefined;
  }
}

/** "i" for a selection or an element with a default value, else "e". */
export function getInputState(element: { defaultValue?: unknown } | null | undefined, inputType: unknown) {
  const hasDefault =
    element?.defaultValue !== undefined && element.defaultValue !== null && element.defaultValue !== '';
  return inputType === inputTypes.SELECT || hasDefault ? STATES.INITIAL : STATES.EMPTY;
}

/**
 * A one-entry map, from the prefix, "_" and the element's text id, to the element's parameter
 * entry; nothing for a button or an element without a type.
 */
export function prepareDataToTabsStore(
  element: ParameterSource,
  inputType: unknown,
  state: ParameterState,
  isProcessData: boolean,
  keyPrefix: string,
  value?: unknown,
): Record<string, Partial<ParameterEntry>> | undefined {
  const type = element.type;
  if (inputType === inputTypes.BUTTON || typeof type !== 'object' || type === null) return undefined;
  const fallback = type.type === T.BOOLEAN_T ? false : 0;
  return {
    [`${keyPrefix}_${element.translationKey}`]: {
      bitOffset: type.bitOffset ?? DEFAULT_VALUES.DEFAULT_BITOFFSET,
      bitLength: type.bitLength ?? DEFAULT_VALUES.DEFAULT_BITLENGTH,
      value: value ?? element.defaultValue ?? fallback,
      index: element.index,
      isRecordT: element.isRecordT,
      subindex: DEFAULT_VALUES.DEFAULT_SUBINDEX,
      type: type.type,
      state,
      isProcessData,
      fixedLength: type.fixedLength,
      encoding: type.encoding,
    },
  };
}

function presentationOf(reference: Partial<VariableMenuItem> | undefined) {
  return {
    unitCode: reference?.unitCode,
    gradient: reference?.gradient,
    offset: reference?.offset,
    displayFormat: reference?.displayFormat,
  };
}

function itemSource(
  variable: Variable,
  subindex: string,
  reference: Partial<VariableMenuItem> | undefined,
): ParameterSource | undefined {
  if (!variable.type) {
    return {
      accessRights: reference?.accessRightRestriction ?? variable.accessRights,
      defaultValue: 'not available',
      translationKey: variable.translationKey,
      type: 'unkown type',
      index: variable.index,
      isRecordT: true,
      ...presentationOf(reference),
    };
  }
  const items = variable.type.elements ?? {};
  const item = Object.hasOwn(items, subindex) ? items[subindex] : undefined;
  if (!item) return undefined;
  return {
    accessRights: reference?.accessRightRestriction ?? item.accessRightRestriction ?? variable.accessRights,
    defaultValue: item.defaultValue,
    translationKey: `${variable.translationKey}.${item.translationKey}`,
    type: { ...structuredClone(item.type), bitOffset: item.bitOffset },
    index: variable.index,
    isRecordT: true,
    ...presentationOf(reference),
  };
}

/** Whether the reference of that variable names a record item. */
export function hasElementSubIndexElements(
  references: Record<string, { subindex?: string }> | undefined,
  variableId: string,
): boolean {
  return (
    !!references && Object.hasOwn(references, variableId) && references[variableId]?.subindex !== undefined
  );
}

/** The record item a menu reference names, as the source of a parameter entry. */
export function createSubIndexElement(
  variable: Variable,
  variableId: string,
  variableReferences: Record<string, { subindex?: string }> | undefined,
  reference?: Partial<VariableMenuItem>,
): ParameterSource | undefined {
  const subindex = hasElementSubIndexElements(variableReferences, variableId)
    ? String(variableReferences![variableId].subindex)
    : '';
  return itemSource(variable, subindex, reference);
}

/** Every item of a record as the source of a parameter entry, in the record's order. */
export function createSubElements(
  variable: Variable,
  reference?: Partial<VariableMenuItem>,
): ParameterSource[] {
  if (!variable.type) return [itemSource(variable, '', reference)!];
  return Object.keys(variable.type.elements ?? {})
    .map((subindex) => itemSource(variable, subindex, reference))
    .filter((source): source is ParameterSource => source !== undefined);
}

/** A copy of the variable with the menu reference's members laid over it, not a record item. */
export function createNewVariableElement(
  variable: Variable,
  reference: Partial<VariableMenuItem> = {},
): ParameterSource {
  const { accessRightRestriction, ...members } = structuredClone(reference);
  const element: ParameterSource = { ...structuredClone(variable), isRecordT: false, ...members };
  if (accessRightRestriction !== undefined) element.accessRights = accessRightRestriction;
  if (isRecord(element.variableId) && Object.keys(element.variableId).length === 0) delete element.variableId;
  return element;
}

/** A number as a display format shows it: "Dec.n" with n decimals, "Bin" in base 2. */
export function convertToDisplayFormat(number: unknown, displayFormat: unknown): unknown {
  const value = typeof number === 'string' && number.trim() !== '' ? Number(number) : number;
  if (typeof value !== 'number' || !Number.isFinite(value) || typeof displayFormat !== 'string')
    return number;
  if (displayFormat.includes('Dec.')) {
    const digits = Number(displayFormat.charAt(4));
    return Number.isInteger(digits) && displayFormat.charAt(4) !== '' ? value.toFixed(digits) : number;
  }
  if (displayFormat === 'Bin' && Number.isInteger(value)) return value.toString(2);
  return number;
}
