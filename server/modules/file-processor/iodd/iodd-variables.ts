// The variable collection of an IODD: the device's own variables, and the standard variables it
// names by reference, resolved against the standard's table with the device's restrictions.
import type { DataTypeRecord, Variable, VariableCollection } from '../../catalog/catalog-documents.js';
import {
  attribute,
  booleanAttribute,
  childElements,
  getOwn,
  integerAttribute,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';
import { accessRightsAttribute, applyRecordItemInfos, type DatatypeReader } from './iodd-datatypes.js';
import { STANDARD_VARIABLES, type StandardVariable } from './standard/standard-variables.js';

/** Index of the second direct parameter page, which `DirectParameterOverlay` describes. */
const DIRECT_PARAMETERS_2_INDEX = 1;

export interface ProcessDataTypes {
  in?: DataTypeRecord;
  out?: DataTypeRecord;
}

function setFlags(target: Variable, element: XmlElement): void {
  for (const flag of ['dynamic', 'modifiesOtherVariables', 'excludedFromDataStorage'] as const) {
    const value = booleanAttribute(element, flag);
    if (value !== undefined) target[flag] = value;
  }
}

function ownVariable(
  element: XmlElement,
  reader: DatatypeReader,
  fallbackIndex?: number,
): Variable | undefined {
  const id = attribute(element, 'id');
  const index = integerAttribute(element, 'index') ?? fallbackIndex;
  if (id === undefined || index === undefined) return undefined;
  const variable: Variable = {
    id,
    index,
    translationKey: textIdOf(element, 'Name') ?? '',
    accessRights: accessRightsAttribute(element, 'accessRights') ?? 'rw',
  };
  const description = textIdOf(element, 'Description');
  if (description !== undefined) variable.translationDescription = description;
  const defaultValue = attribute(element, 'defaultValue');
  if (defaultValue !== undefined) variable.defaultValue = defaultValue;
  const type = reader.typeOf(element);
  if (type) variable.type = type;
  applyRecordItemInfos(variable.type, childElements(element, 'RecordItemInfo'));
  setFlags(variable, element);
  return variable;
}

/** The values a reference lists: its own names, and the standard values it picks by value. */
function restrictValues(
  type: DataTypeRecord,
  standardType: DataTypeRecord | undefined,
  owner: XmlElement,
): void {
  const singles = owner.children.filter(
    (child) => child.name === 'SingleValue' || child.name === 'StdSingleValueRef',
  );
  const ranges = owner.children.filter(
    (child) => child.name === 'ValueRange' || child.name === 'StdValueRangeRef',
  );
  if (singles.length === 0 && ranges.length === 0) return;
  // Listing values names what the device supports: the standard's reserved ranges no longer apply.
  type.values = {};
  for (const single of singles) {
    const value = attribute(single, 'value') ?? '';
    const translationKey =
      single.name === 'SingleValue'
        ? textIdOf(single, 'Name')
        : standardType && Object.hasOwn(standardType.values, value)
          ? standardType.values[value].translationKey
          : undefined;
    if (translationKey !== undefined) setOwn(type.values, value, { translationKey });
  }
  type.ranges = ranges.map((range) => {
    const translationKey = textIdOf(range, 'Name');
    return {
      lowerValue: Number(attribute(range, 'lowerValue')),
      upperValue: Number(attribute(range, 'upperValue')),
      ...(translationKey !== undefined ? { translationKey } : {}),
    };
  });
  type.hasValues = Object.keys(type.values).length > 0;
  type.hasRanges = type.ranges.length > 0;
}

function standardVariable(
  element: XmlElement,
  standard: StandardVariable,
  processData: ProcessDataTypes,
): Variable {
  const variable: Variable = {
    id: standard.id,
    index: standard.index,
    translationKey: `STD_TN_${standard.id}`,
    translationDescription: `STD_TD_${standard.id}`,
    accessRights: standard.accessRights,
    isStandard: true,
  };
  const type = standard.processData ? processData[standard.processData] : standard.type;
  if (type) variable.type = structuredClone(type);
  if (standard.dynamic) variable.dynamic = true;
  if (standard.modifiesOtherVariables) variable.modifiesOtherVariables = true;
  const defaultValue = attribute(element, 'defaultValue');
  if (defaultValue !== undefined) variable.defaultValue = defaultValue;
  const excluded = booleanAttribute(element, 'excludedFromDataStorage');
  if (excluded !== undefined) variable.excludedFromDataStorage = excluded;
  if (variable.type) {
    const restriction = integerAttribute(element, 'fixedLengthRestriction');
    if (restriction !== undefined) {
      // on a list (the detailed device status) the restriction limits the entry count
      if (variable.type.type === 'ArrayT') variable.type.count = restriction;
      else variable.type.fixedLength = restriction;
    }
    restrictValues(variable.type, standard.type, element);
    const itemRefs = childElements(element, 'StdRecordItemRef');
    applyRecordItemInfos(variable.type, [...itemRefs, ...childElements(element, 'RecordItemInfo')]);
    for (const itemRef of itemRefs) {
      const item = getOwn(variable.type.elements, attribute(itemRef, 'subindex') ?? '');
      if (item) restrictValues(item.type, structuredClone(item.type), itemRef);
    }
  }
  return variable;
}

/** The `VariableCollection` element read into variable id to variable, in the file's order. */
export function readVariableCollection(
  collection: XmlElement | undefined,
  reader: DatatypeReader,
  processData: ProcessDataTypes,
): VariableCollection {
  const variables: VariableCollection = {};
  for (const element of collection?.children ?? []) {
    let variable: Variable | undefined;
    if (element.name === 'Variable') variable = ownVariable(element, reader);
    else if (element.name === 'DirectParameterOverlay') {
      variable = ownVariable(element, reader, DIRECT_PARAMETERS_2_INDEX);
    } else if (element.name === 'StdVariableRef') {
      const standard = STANDARD_VARIABLES.get(attribute(element, 'id') ?? '');
      if (standard) variable = standardVariable(element, standard, processData);
    }
    if (variable) setOwn(variables, variable.id, variable);
  }
  return variables;
}
