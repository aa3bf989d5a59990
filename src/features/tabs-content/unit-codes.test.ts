/*
 * Checks how unit codes are gathered from menus and process-data references, and how the server's
 * answers turn them into symbols. The collecting cases use a small handmade menu and fixture
 * devices, while the lookup, merge and replacement cases use handmade answers. An answer of "N/A"
 * runs through the latter as the case without a symbol.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem, ProcessDataReference } from '../../../common/catalog/catalog-documents';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice } from '../../test-support/iodd-catalogue';
import {
  collectProcessDataUnitCodes,
  collectUnitCodes,
  getModifiedDataByUnits,
  mergeUnitAnswers,
  unitTextOf,
} from './unit-codes';

/**
 * Code 1001 stands both directly and inside the group, and the last entry has none, so one menu
 * covers repeats, nesting and a missing code.
 */
const menu: MenuItem[] = [
  { variableId: { V_A: {} }, unitCode: '1001' },
  {
    TN_GroupM_Group: [
      { variableId: { V_B: {} }, unitCode: '1002' },
      { variableId: { V_C: {} }, unitCode: '1001' },
    ],
  },
  { variableId: { V_D: {} } },
];

describe('unit codes', () => {
  it('of menus: each code once, those of groups included, first seen first', async () => {
    expect(collectUnitCodes(menu)).toEqual(['1001', '1002']);
    const { dbData } = await fixtureDevice('ifm');
    expect(collectUnitCodes(dbData.specialistRoleMenuSet!.ParameterMenu)).toEqual(['1001', '1054', '1002']);
    expect(collectUnitCodes([])).toEqual([]);
  });

  it('of process-data references: every code in order, repeats kept', async () => {
    const { dbData } = await fixtureDevice('stego');
    // 1342 appears twice because this collector filters a plain list, where collectUnitCodes
    // gathers into a set.
    expect(collectProcessDataUnitCodes(dbData.processDataRefCollection)).toEqual([
      '1001',
      '1342',
      '1002',
      '1342',
    ]);
  });

  it('give their symbol where the answer has one', () => {
    // A code may be a number, as it is looked up by its string form; "N/A" is no record and so
    // yields no symbol.
    const units = { '1001': { unit: '°C' }, '9999': 'N/A' };
    expect([
      unitTextOf(units, '1001'),
      unitTextOf(units, 1001),
      unitTextOf(units, '9999'),
      unitTextOf(null, '1001'),
    ]).toEqual(['°C', '°C', undefined, undefined]);
    expect(mergeUnitAnswers([{ '1': { unit: 'a' } }, null, { '1': { unit: 'b' }, '2': 'N/A' }])).toEqual({
      '1': { unit: 'b' },
      '2': 'N/A',
    });
  });

  it('are replaced by their symbols in a copy of the entries and of their groups', () => {
    const references: ProcessDataReference[] = [
      { processDataId: { PD: { subindex: '1' } }, unitCode: '1001' },
      { processDataId: { PD: { subindex: '2' } }, unitCode: '4711' },
    ];
    const units = { '1001': { unit: '°C' }, '1002': { unit: '°F' }, '4711': 'N/A' };
    // 4711 is answered with "N/A", so the reference keeps its code. Frozen input makes a write in
    // place fail.
    expect(getModifiedDataByUnits(frozen(references), units).map((r) => r.unitCode)).toEqual(['°C', '4711']);
    // The group has no code of its own; its list is replaced in the copy, 1002 becoming °F and
    // 1001 °C.
    const [direct, group] = getModifiedDataByUnits(frozen(menu), units) as Array<Record<string, unknown>>;
    expect(direct.unitCode).toBe('°C');
    expect((group.TN_GroupM_Group as Array<{ unitCode: string }>).map((r) => r.unitCode)).toEqual([
      '°F',
      '°C',
    ]);
  });
});
