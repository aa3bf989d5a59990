/**
 * A simulated device with many parameters of every kind, and the tab content the window would
 * build for it: one entry per parameter, one per item of a record. Used by the read-all tests
 * and by the read-all benchmark.
 */
import type { ParameterSpec } from '../../../../../simulator/device/parameter-table.js';

const TABS = ['IDENTIFICATION', 'PARAMETER', 'OBSERVATION', 'DIAGNOSIS'] as const;
const FIRST_INDEX = 1000;

export type Entry = Record<string, unknown>;
export type TabContent = Record<string, Record<string, Entry>>;

export interface LargeDevice {
  device: {
    vendorId: number;
    deviceId: number;
    productId: string;
    revisionId: number;
    parameters: ParameterSpec[];
  };
  content: TabContent;
  /** The value each entry must read as: tab, entry key, value. */
  expected: Record<string, Record<string, unknown>>;
  /** Entries per index. */
  indexes: Map<number, { tab: string; key: string }[]>;
  entryCount: number;
}

/** What the window's parameter model holds beside the facts the server reads. */
function windowEntry(index: number, subindex: number, facts: Entry, access: string): Entry {
  return {
    arrayType: '',
    arrayTypeLength: '',
    bitLength: 1,
    bitOffset: 0,
    encoding: null,
    fixedLength: null,
    index,
    isProcessData: false,
    isDefault: true,
    isRecordT: false,
    state: subindex === 0 ? null : 'i',
    subindex,
    value: 0,
    accessRights: access,
    gradient: 1,
    elementType: 'textfield',
    languages: {
      primaryLanguage: 'en',
      en: `Parameter ${index}.${subindex}`,
      de: `Parameter ${index}.${subindex}`,
    },
    menuRefArray: '',
    ...facts,
  };
}

interface Kind {
  spec(index: number, i: number, access: 'ro' | 'rw'): ParameterSpec;
  /** Entries (subindex, the facts the window gives, the value they read as). */
  entries(i: number): [number, Entry, unknown][];
}

const hex2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0');

const KINDS: Kind[] = [
  {
    spec: (index, i, access) => ({ index, access, type: 'UIntegerT', bitLength: 8, value: i % 256 }),
    entries: (i) => [[0, { type: 'UIntegerT', bitLength: 8 }, i % 256]],
  },
  {
    spec: (index, i, access) => ({ index, access, type: 'IntegerT', bitLength: 16, value: -i }),
    entries: (i) => [[0, { type: 'IntegerT', bitLength: 16 }, -i]],
  },
  {
    spec: (index, i, access) => ({
      index,
      access,
      type: 'StringT',
      fixedLength: 8,
      encoding: 'UTF-8',
      value: `p${i}`,
    }),
    entries: (i) => [[0, { type: 'StringT', fixedLength: 8, encoding: 'UTF-8' }, `p${i}`]],
  },
  {
    spec: (index, i, access) => ({ index, access, type: 'Float32T', value: i + 0.5 }),
    entries: (i) => [[0, { type: 'Float32T' }, i + 0.5]],
  },
  {
    spec: (index, i, access) => ({
      index,
      access,
      type: 'RecordT',
      bitLength: 32,
      items: [
        { subindex: 1, bitOffset: 24, type: 'UIntegerT', bitLength: 8, value: i % 256 },
        { subindex: 2, bitOffset: 16, type: 'UIntegerT', bitLength: 8, value: (i * 3) % 256 },
        { subindex: 3, bitOffset: 4, type: 'UIntegerT', bitLength: 12, value: i % 4096 },
        { subindex: 4, bitOffset: 0, type: 'BooleanT', value: i % 2 === 0 },
      ],
    }),
    entries: (i) => [
      [1, { isRecordT: true, type: 'UIntegerT', bitLength: 8, bitOffset: 24 }, i % 256],
      [2, { isRecordT: true, type: 'UIntegerT', bitLength: 8, bitOffset: 16 }, (i * 3) % 256],
      [3, { isRecordT: true, type: 'UIntegerT', bitLength: 12, bitOffset: 4 }, i % 4096],
      [4, { isRecordT: true, type: 'BooleanT', bitLength: 1, bitOffset: 0 }, i % 2 === 0],
    ],
  },
  {
    spec: (index, i, access) => ({
      index,
      access,
      type: 'ArrayT',
      count: 3,
      element: { type: 'UIntegerT', bitLength: 16 },
      value: [i, i + 1, i + 2],
    }),
    entries: (i) => [
      [0, { type: 'ArrayT', arrayType: 'UIntegerT', arrayTypeLength: 2, bitLength: 48 }, [i, i + 1, i + 2]],
    ],
  },
  {
    spec: (index, i, access) => ({
      index,
      access,
      type: 'OctetStringT',
      fixedLength: 3,
      octets: `${hex2(i)}0102`,
    }),
    entries: (i) => [[0, { type: 'OctetStringT' }, `${hex2(i)} 01 02`]],
  },
  {
    spec: (index, i, access) => ({ index, access, type: 'BooleanT', value: i % 2 === 1 }),
    entries: (i) => [[0, { type: 'BooleanT' }, i % 2 === 1]],
  },
];

/** A device of `indexCount` parameters (index 1000 on), the kinds above in turn. */
export function largeDevice(indexCount: number): LargeDevice {
  const parameters: ParameterSpec[] = [];
  const content: TabContent = Object.fromEntries(TABS.map((tab) => [tab, {}]));
  const expected: Record<string, Record<string, unknown>> = Object.fromEntries(TABS.map((tab) => [tab, {}]));
  const indexes = new Map<number, { tab: string; key: string }[]>();
  let entryCount = 0;
  for (let i = 0; i < indexCount; i++) {
    const index = FIRST_INDEX + i;
    const kind = KINDS[i % KINDS.length];
    const access = i % 3 === 0 ? 'ro' : 'rw';
    const tab = TABS[i % TABS.length];
    parameters.push(kind.spec(index, i, access));
    const places: { tab: string; key: string }[] = [];
    for (const [subindex, facts, value] of kind.entries(i)) {
      const key = `V_${index}_${subindex}`;
      content[tab][key] = windowEntry(index, subindex, facts, access);
      expected[tab][key] = value;
      places.push({ tab, key });
      entryCount++;
    }
    indexes.set(index, places);
  }
  return {
    device: { vendorId: 26, deviceId: 0x00bb01, productId: 'LARGE-1', revisionId: 0x11, parameters },
    content,
    expected,
    indexes,
    entryCount,
  };
}
