// The variables and data types every IO-Link device shares, which device descriptions name by
// reference (`StdVariableRef`, `StdSingleValueRef`, `DatatypeRef` to "STD_D_..."). Our own table
// of the IO-Link standard's facts: indexes, types, access rights and the text ids of the names.
import type {
  AccessRights,
  DataTypeRecord,
  IoddDataTypeName,
  RecordItem,
  ValueRange,
} from '../../../catalog/catalog-documents.js';

/** Bit lengths that the data type itself fixes, so descriptions leave them out. */
export const IMPLICIT_BIT_LENGTHS: Partial<Record<IoddDataTypeName, number>> = {
  BooleanT: 1,
  Float32T: 32,
  TimeT: 64,
  TimeSpanT: 64,
};

interface TypeOptions {
  bitLength?: number;
  fixedLength?: number;
  encoding?: string;
  values?: Array<[string, string]>;
  ranges?: ValueRange[];
}

function dataType(type: IoddDataTypeName, options: TypeOptions = {}): DataTypeRecord {
  const record: DataTypeRecord = {
    type,
    hasValues: false,
    values: {},
    hasRanges: false,
    ranges: [],
  };
  const bitLength = options.bitLength ?? IMPLICIT_BIT_LENGTHS[type];
  if (bitLength !== undefined) record.bitLength = bitLength;
  if (options.fixedLength !== undefined) record.fixedLength = options.fixedLength;
  if (options.encoding !== undefined) record.encoding = options.encoding;
  for (const [value, translationKey] of options.values ?? []) record.values[value] = { translationKey };
  record.ranges = options.ranges ?? [];
  record.hasValues = Object.keys(record.values).length > 0;
  record.hasRanges = record.ranges.length > 0;
  return record;
}

const uint = (bitLength: number, options: TypeOptions = {}) =>
  dataType('UIntegerT', { ...options, bitLength });
const text = (fixedLength: number) => dataType('StringT', { fixedLength, encoding: 'UTF-8' });

function item(
  subindex: number,
  bitOffset: number,
  type: DataTypeRecord,
  translationKey: string,
  extra: Partial<RecordItem> = {},
): RecordItem {
  return { subindex: String(subindex), translationKey, bitOffset, ...extra, type };
}

function record(bitLength: number, items: RecordItem[], subindexAccessSupported?: boolean): DataTypeRecord {
  const type = dataType('RecordT', { bitLength });
  if (subindexAccessSupported !== undefined) type.subindexAccessSupported = subindexAccessSupported;
  type.elements = Object.fromEntries(items.map((element) => [element.subindex, element]));
  return type;
}

export const STANDARD_DATATYPES: Readonly<Record<string, DataTypeRecord>> = {
  STD_D_SystemCommand: uint(8, {
    values: [
      ['128', 'STD_TN_SystemCommand_DeviceReset'],
      ['129', 'STD_TN_SystemCommand_ApplicationReset'],
      ['130', 'STD_TN_SystemCommand_RestoreFactorySettings'],
      ['131', 'STD_TN_SystemCommand_BackToBox'],
    ],
    ranges: [
      { lowerValue: 0, upperValue: 63, translationKey: 'STD_TN_Reserved' },
      { lowerValue: 132, upperValue: 159, translationKey: 'STD_TN_Reserved' },
    ],
  }),
  STD_D_LockUnlock: dataType('BooleanT', {
    values: [
      ['true', 'STD_TN_locked'],
      ['false', 'STD_TN_unlocked'],
    ],
  }),
};

export interface StandardVariable {
  index: number;
  accessRights: AccessRights;
  /** The text ids are "STD_TN_" and "STD_TD_" followed by the variable id. */
  id: string;
  /** Absent for the process data variables, whose type is the device's own process data. */
  type?: DataTypeRecord;
  processData?: 'in' | 'out';
  dynamic?: boolean;
  modifiesOtherVariables?: boolean;
}

const directParameters1 = record(128, [
  item(1, 120, uint(8), 'STD_TN_Reserved', { accessRightRestriction: 'ro' }),
  ...(
    [
      'MasterCycleTime',
      'MinCycleTime',
      'M-SequenceCapability',
      'RevisionID',
      'ProcessDataIn',
      'ProcessDataOut',
      'VendorID1',
      'VendorID2',
      'DeviceID1',
      'DeviceID2',
      'DeviceID3',
    ] as const
  ).map((name, i) =>
    item(i + 2, 112 - 8 * i, uint(8), `STD_TN_${name}`, {
      translationDescription: `STD_TD_${name}`,
      accessRightRestriction: 'ro',
      ...(name === 'RevisionID' ? { defaultValue: '17' } : {}),
    }),
  ),
  item(13, 24, uint(8), 'STD_TN_Reserved', { accessRightRestriction: 'ro' }),
  item(14, 16, uint(8), 'STD_TN_Reserved', { accessRightRestriction: 'ro' }),
  item(15, 8, uint(8), 'STD_TN_Reserved', { accessRightRestriction: 'ro' }),
  item(16, 0, STANDARD_DATATYPES.STD_D_SystemCommand, 'STD_TN_SystemCommand_Sub16', {
    translationDescription: 'STD_TD_SystemCommand_Sub16',
    accessRightRestriction: 'wo',
    modifiesOtherVariables: true,
  }),
]);

const directParameters2 = record(
  128,
  Array.from({ length: 16 }, (_, i) => item(i + 1, 120 - 8 * i, uint(8), `STD_TN_DeviceSpecific_${i + 1}`)),
);

const deviceAccessLocks = record(
  16,
  (['ParameterAccess', 'DataStorage', 'LocalParameterization', 'LocalUserInterface'] as const).map(
    (name, i) =>
      item(i + 1, i, STANDARD_DATATYPES.STD_D_LockUnlock, `STD_TN_${name}`, {
        translationDescription: `STD_TD_${name}`,
      }),
  ),
  false,
);

const detailedDeviceStatus: DataTypeRecord = {
  ...dataType('ArrayT'),
  count: 64,
  subindexAccessSupported: false,
  arrayType: dataType('OctetStringT', { fixedLength: 3 }),
};

const deviceStatus = uint(8, {
  values: [
    ['0', 'STD_TN_DeviceStatus_OK'],
    ['1', 'STD_TN_DeviceStatus_MaintenanceRequired'],
    ['2', 'STD_TN_DeviceStatus_OutOfSpecification'],
    ['3', 'STD_TN_DeviceStatus_FunctionalCheck'],
    ['4', 'STD_TN_DeviceStatus_Failure'],
  ],
});

const STANDARD_VARIABLE_LIST: StandardVariable[] = [
  { id: 'V_DirectParameters_1', index: 0, accessRights: 'rw', type: directParameters1 },
  { id: 'V_DirectParameters_2', index: 1, accessRights: 'rw', type: directParameters2 },
  {
    id: 'V_SystemCommand',
    index: 2,
    accessRights: 'wo',
    type: STANDARD_DATATYPES.STD_D_SystemCommand,
    modifiesOtherVariables: true,
  },
  { id: 'V_DeviceAccessLocks', index: 12, accessRights: 'rw', type: deviceAccessLocks },
  { id: 'V_VendorName', index: 16, accessRights: 'ro', type: text(64) },
  { id: 'V_VendorText', index: 17, accessRights: 'ro', type: text(64) },
  { id: 'V_ProductName', index: 18, accessRights: 'ro', type: text(64) },
  { id: 'V_ProductID', index: 19, accessRights: 'ro', type: text(64) },
  { id: 'V_ProductText', index: 20, accessRights: 'ro', type: text(64) },
  { id: 'V_SerialNumber', index: 21, accessRights: 'ro', type: text(16) },
  { id: 'V_HardwareRevision', index: 22, accessRights: 'ro', type: text(64) },
  { id: 'V_FirmwareRevision', index: 23, accessRights: 'ro', type: text(64) },
  { id: 'V_ApplicationSpecificTag', index: 24, accessRights: 'rw', type: text(32) },
  { id: 'V_ErrorCount', index: 32, accessRights: 'ro', type: uint(16), dynamic: true },
  { id: 'V_DeviceStatus', index: 36, accessRights: 'ro', type: deviceStatus, dynamic: true },
  { id: 'V_DetailedDeviceStatus', index: 37, accessRights: 'ro', type: detailedDeviceStatus, dynamic: true },
  { id: 'V_ProcessDataInput', index: 40, accessRights: 'ro', processData: 'in', dynamic: true },
  { id: 'V_ProcessDataOutput', index: 41, accessRights: 'ro', processData: 'out', dynamic: true },
  { id: 'V_OffsetTime', index: 48, accessRights: 'rw', type: uint(8) },
];

export const STANDARD_VARIABLES: ReadonlyMap<string, StandardVariable> = new Map(
  STANDARD_VARIABLE_LIST.map((variable) => [variable.id, variable]),
);

/** A data type record of the given type and options, built the way the table builds its own. */
export { dataType as buildDataType };
