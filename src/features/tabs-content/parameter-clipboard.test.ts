/*
 * Checks copying parameters between devices and taking a read answer into a model. The project
 * helper supplies two devices from one fixture with their models, so they are compatible until a
 * test changes an identity or a value. Clipboards come from clipboardOf and go to
 * compareToClipboard and pasteDevice, while setParameterData is tested on a model directly. Frozen
 * arguments hold the functions to leaving their inputs alone.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice, modelTextsOf } from '../../test-support/iodd-catalogue';
import type { DeviceModels } from './parameter-entry';
import { clipboardOf, compareToClipboard, pasteDevice, setParameterData } from './parameter-clipboard';
import { buildDeviceModel } from './parameter-model';
import type { ProjectDevicesState } from '../project-devices';

async function project() {
  const source = await fixtureDevice('ifm', 'source');
  const target = await fixtureDevice('ifm', 'target');
  const devices: ProjectDevicesState = { source, target };
  const models: DeviceModels = {};
  for (const [key, { dbData }] of Object.entries(devices)) {
    models[key] = buildDeviceModel(dbData, 'Expert', modelTextsOf(dbData, 'Expert'));
  }
  return { devices, models };
}

const SETPOINT = 'V_SP_FH1_TI_SP_FH1_Name';
const LOW_MEMORY = 'V_Lo_TI_Lo_Name';

describe('the parameter clipboard', () => {
  it('copies the model and identity of a project device with a model, else nothing', async () => {
    const { devices, models } = await project();
    expect(clipboardOf('source', frozen(models), frozen(devices))).toMatchObject({
      key: 'source',
      deviceId: devices.source.dbData.deviceId,
      iolinkRevision: 'V1.1',
      productId: 'TV7105',
      parameters: models.source,
    });
    expect(clipboardOf('nobody', models, devices)).toBeNull();
    // The device is in the project but has no model, which is enough for null.
    expect(clipboardOf('source', {}, devices)).toBeNull();
  });

  // Where several things differ, the first test decides: with both ids changed the answer is 2,
  // since the device id is compared before the product id.
  it.each([
    ['compatible', {}, 'target', 0],
    ['another IO-Link revision', { iolinkRevision: 'V1.0' }, 'target', 1],
    ['another device id, and product id', { deviceId: '1', productId: 'X' }, 'target', 2],
    ['a device not in the project', {}, 'gone', 3],
    ['another product id', { productId: 'TV7405' }, 'target', 4],
  ])('gives code %s for %s', async (_, targetIdentity, targetKey, code) => {
    const { devices, models } = await project();
    Object.assign(devices.target.dbData, targetIdentity);
    const clipboard = clipboardOf('source', models, devices);
    expect(compareToClipboard(clipboard, targetKey, devices)).toBe(code);
    const pasted = pasteDevice(frozen(clipboard), targetKey, frozen(models), frozen(devices));
    expect(pasted.code).toBe(code);
    if (code !== 0) expect(pasted.changes).toEqual({});
  });

  // An object without parameters is refused before any comparison; compareToClipboard alone would
  // give 1, as the missing revision differs from the device's.
  it('gives code 5 and changes nothing when the clipboard is empty', async () => {
    const { devices, models } = await project();
    expect(pasteDevice({}, 'target', models, devices)).toEqual({ code: 5, changes: {} });
  });

  it('pastes the values that differ, as edits, and never a read-only one', async () => {
    const { devices, models } = await project();
    const source = models.source.PARAMETER;
    // Both edits must precede clipboardOf, which clones the model and would not see later ones.
    source[SETPOINT] = { ...source[SETPOINT], value: 750, state: 'd' };
    source[LOW_MEMORY] = { ...source[LOW_MEMORY], value: 12, state: 'd' };
    // Guards the premise: were this entry writable, its value 12 would be pasted too.
    expect(source[LOW_MEMORY].accessRights).toBe('ro');
    const clipboard = clipboardOf('source', models, devices);
    const { code, changes } = pasteDevice(frozen(clipboard), 'target', frozen(models), frozen(devices));
    expect(code).toBe(0);
    // The pasted state is "c" whatever the source entry had, here "d". Entries with equal values
    // are left out.
    expect(changes).toEqual({ PARAMETER: { [SETPOINT]: { value: 750, state: 'c' } } });
  });
});

describe('setParameterData', () => {
  it('takes the values and states of read, failed and edited entries, keeps the others', async () => {
    const { models } = await project();
    const model = frozen(models.source);
    // Covers three cases: the state "i" is not among those taken, so 99 is ignored; the third
    // entry brings only value and state, so its index must come from the model; timeStamp is no
    // tab of the model and must not appear in the result.
    const answer = {
      PARAMETER: {
        [SETPOINT]: { ...model.PARAMETER[SETPOINT], value: 650, state: 'd' },
        [LOW_MEMORY]: { ...model.PARAMETER[LOW_MEMORY], value: 99, state: 'i' },
        V_ou1_TI_ou1_Name: { value: 4, state: 'r' },
      },
      timeStamp: '2024-05-17 08:30:00',
    };
    const result = setParameterData(answer, model);
    expect(Object.keys(result)).toEqual(Object.keys(model));
    expect(result.PARAMETER[SETPOINT]).toEqual({ ...model.PARAMETER[SETPOINT], value: 650, state: 'd' });
    expect(result.PARAMETER.V_ou1_TI_ou1_Name).toMatchObject({ value: 4, state: 'r', index: 580 });
    // An entry that is not taken over is passed on as the same object, not a copy.
    expect(result.PARAMETER[LOW_MEMORY]).toBe(model.PARAMETER[LOW_MEMORY]);
    // An answer that is no record counts as empty, so the model's content is unchanged.
    expect(setParameterData(null, model)).toEqual(model);
  });
});
