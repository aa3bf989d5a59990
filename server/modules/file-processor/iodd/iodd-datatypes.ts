// Data types of an IODD (`Datatype`, `SimpleDatatype`, `DatatypeRef`) as catalogue data type records.
import type { DataTypeRecord, IoddDataTypeName, RecordItem } from '../../catalog/catalog-documents.js';
import {
  attribute,
  booleanAttribute,
  childElement,
  childElements,
  getOwn,
  integerAttribute,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';
import { STANDARD_DATATYPES, buildDataType } from './standard/standard-variables.js';

const DATA_TYPE_NAMES: ReadonlySet<string> = new Set<IoddDataTypeName>([
  'BooleanT',
  'UIntegerT',
  'IntegerT',
  'Float32T',
  'StringT',
  'OctetStringT',
  'TimeT',
  'TimeSpanT',
  'RecordT',
  'ArrayT',
]);

/** A faulty file could make `DatatypeRef`s go round in a circle. */
const MAX_TYPE_DEPTH = 16;

/** Record items and array elements are of simple types: no record or array inside another. */
const COMPLEX_TYPES: ReadonlySet<string> = new Set(['RecordT', 'ArrayT']);

export class DatatypeReader {
  /** The file's own `DatatypeCollection`, by id. */
  private readonly datatypes: ReadonlyMap<string, XmlElement>;

  constructor(datatypeCollection: XmlElement | undefined) {
    this.datatypes = new Map(
      childElements(datatypeCollection, 'Datatype').map((element) => [
        attribute(element, 'id') ?? '',
        element,
      ]),
    );
  }

  /** The type an element carries as a `Datatype`, `SimpleDatatype` or `DatatypeRef` child. */
  typeOf(owner: XmlElement, depth = 0, simpleOnly = false): DataTypeRecord | undefined {
    const inline = childElement(owner, 'Datatype') ?? childElement(owner, 'SimpleDatatype');
    if (inline) return this.read(inline, depth, simpleOnly);
    const reference = childElement(owner, 'DatatypeRef');
    return reference ? this.resolve(attribute(reference, 'datatypeId') ?? '', depth, simpleOnly) : undefined;
  }

  /** A data type by id: the file's own first, then the standard's. */
  resolve(datatypeId: string, depth = 0, simpleOnly = false): DataTypeRecord | undefined {
    const own = this.datatypes.get(datatypeId);
    if (own) return this.read(own, depth + 1, simpleOnly);
    const standard = getOwn(STANDARD_DATATYPES, datatypeId);
    return standard ? structuredClone(standard) : undefined;
  }

  /** A `Datatype` or `SimpleDatatype` element; undefined for a type this system does not know. */
  read(element: XmlElement, depth = 0, simpleOnly = false): DataTypeRecord | undefined {
    if (depth > MAX_TYPE_DEPTH) return undefined;
    const typeName = localName(attribute(element, 'type'));
    if (!DATA_TYPE_NAMES.has(typeName) || (simpleOnly && COMPLEX_TYPES.has(typeName))) return undefined;
    const type = buildDataType(typeName as IoddDataTypeName, {
      bitLength: integerAttribute(element, 'bitLength'),
      fixedLength: integerAttribute(element, 'fixedLength'),
      encoding: attribute(element, 'encoding'),
      ranges: childElements(element, 'ValueRange').map((range) => {
        const translationKey = textIdOf(range, 'Name');
        return {
          lowerValue: Number(attribute(range, 'lowerValue')),
          upperValue: Number(attribute(range, 'upperValue')),
          ...(translationKey !== undefined ? { translationKey } : {}),
        };
      }),
    });
    for (const single of childElements(element, 'SingleValue')) {
      setOwn(type.values, attribute(single, 'value') ?? '', {
        translationKey: textIdOf(single, 'Name') ?? '',
      });
    }
    type.hasValues = Object.keys(type.values).length > 0;
    const subindexAccess = booleanAttribute(element, 'subindexAccessSupported');
    if (typeName === 'RecordT') {
      if (subindexAccess !== undefined) type.subindexAccessSupported = subindexAccess;
      type.elements = this.recordItems(element, depth);
    } else if (typeName === 'ArrayT') {
      const count = integerAttribute(element, 'count');
      if (count !== undefined) type.count = count;
      if (subindexAccess !== undefined) type.subindexAccessSupported = subindexAccess;
      const arrayType = this.typeOf(element, depth + 1, true);
      if (arrayType) type.arrayType = arrayType;
    }
    return type;
  }

  private recordItems(element: XmlElement, depth: number): Record<string, RecordItem> {
    const items: Record<string, RecordItem> = {};
    for (const itemElement of childElements(element, 'RecordItem')) {
      const type = this.typeOf(itemElement, depth + 1, true);
      const subindex = attribute(itemElement, 'subindex');
      if (!type || subindex === undefined) continue;
      const item: RecordItem = {
        subindex,
        translationKey: textIdOf(itemElement, 'Name') ?? '',
        bitOffset: integerAttribute(itemElement, 'bitOffset') ?? 0,
        type,
      };
      const description = textIdOf(itemElement, 'Description');
      if (description !== undefined) item.translationDescription = description;
      const restriction = accessRightsAttribute(itemElement, 'accessRightRestriction');
      if (restriction) item.accessRightRestriction = restriction;
      setOwn(items, subindex, item);
    }
    return items;
  }
}

/** "xsi:UIntegerT" and "UIntegerT" alike. */
function localName(value: string | undefined): string {
  if (!value) return '';
  const colon = value.lastIndexOf(':');
  return colon === -1 ? value : value.slice(colon + 1);
}

export function accessRightsAttribute(element: XmlElement, name: string): 'ro' | 'wo' | 'rw' | undefined {
  const value = attribute(element, name);
  return value === 'ro' || value === 'wo' || value === 'rw' ? value : undefined;
}

/** Applies `RecordItemInfo`-like children (defaults and storage flags) to a record's items. */
export function applyRecordItemInfos(type: DataTypeRecord | undefined, infos: XmlElement[]): void {
  if (!type?.elements) return;
  for (const info of infos) {
    const subindex = attribute(info, 'subindex');
    const item = getOwn(type.elements, subindex ?? '');
    if (!item) continue;
    const defaultValue = attribute(info, 'defaultValue');
    if (defaultValue !== undefined) item.defaultValue = defaultValue;
    const excluded = booleanAttribute(info, 'excludedFromDataStorage');
    if (excluded !== undefined) item.excludedFromDataStorage = excluded;
    const modifies = booleanAttribute(info, 'modifiesOtherVariables');
    if (modifies !== undefined) item.modifiesOtherVariables = modifies;
  }
}
