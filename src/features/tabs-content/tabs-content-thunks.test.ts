// @vitest-environment node
// The parameter models of the project devices, built with the texts the real server gives, and
// the parameter clipboard between two of them.
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../store';
import { fixtureDevice, modelTextsOf } from '../../test-support/iodd-catalogue';
import { withRealServer } from '../../test-support/real-server';
import { addScannedProjectDevice } from '../project-devices';
import { buildDeviceModel } from './parameter-model';
import { setTabDataDevices } from './tabs-content-actions';
import { compareDeviceToClipboard, copyDevice, createDevices, pasteDevice } from './tabs-content-thunks';

// createDevices takes its role from the session and not as an argument, so the expected models
// below are built for the same 'Expert'.
withRealServer('Expert');

describe('parameter models of the project devices', () => {
  it('builds the model of every IO-Link device without one, with the texts and units the server gives', async () => {
    const ifm = await fixtureDevice('ifm', 'ifm');
    const stego = await fixtureDevice('stego', 'stego');
    const store = createAppStore();
    for (const device of [ifm, stego]) {
      store.dispatch(addScannedProjectDevice(device.dbData.key, device.dbData, device.scanData));
    }
    // The master also has no tabs yet, so its key passes the filter; createDevices then skips it
    // because its category is not that of a device.
    store.dispatch(addScannedProjectDevice('m', { key: 'm', category: 'master' }, {}));
    const kept = { PARAMETER: {} };
    // With false no single device is named, so the devices lacking tabs are built. stego already
    // owns an entry, even if an empty one, and must come back as it was.
    const content = await store.dispatch(createDevices({ devices: { stego: kept } }, false));
    expect(Object.keys(content.devices)).toEqual(['stego', 'ifm']);
    expect(content.devices.stego).toEqual(kept);
    expect(content.devices.ifm).toEqual(
      buildDeviceModel(ifm.dbData, 'Expert', modelTextsOf(ifm.dbData, 'Expert')),
    );
    // Naming a device bypasses that filter: the placeholder tabs of stego give way to a full
    // model.
    const again = await store.dispatch(createDevices(content, 'stego'));
    expect(again.devices.stego).toEqual(
      buildDeviceModel(stego.dbData, 'Expert', modelTextsOf(stego.dbData, 'Expert')),
    );
  });

  it('copies a model into the clipboard and pastes it into a device of the same kind', async () => {
    const { dbData } = await fixtureDevice('stego', 'a');
    const store = createAppStore();
    const model = buildDeviceModel(dbData, 'Expert', modelTextsOf(dbData, 'Expert'));
    // Both devices share one dbData apart from the key, which makes the clipboard of one fit the
    // other.
    for (const key of ['a', 'b']) store.dispatch(addScannedProjectDevice(key, { ...dbData, key }, {}));
    const [tab, entries] = Object.entries(model).find(([, e]) =>
      Object.values(e).some((x) => x.accessRights === 'rw'),
    )!;
    const [entryKey] = Object.entries(entries).find(([, e]) => e.accessRights === 'rw')!;
    // The edit goes into a clone, since changing the model itself would give b the new value too
    // and leave paste no difference to find.
    const changed = structuredClone(model);
    changed[tab][entryKey].value = 'copied';
    store.dispatch(setTabDataDevices({ devices: { a: changed, b: model } }));
    // This must run before copyDevice: with nothing copied yet, paste answers 5, a code the
    // compare thunk's type excludes.
    expect(store.dispatch(pasteDevice('b'))).toBe(5);
    store.dispatch(copyDevice('a'));
    expect(store.dispatch(compareDeviceToClipboard('b'))).toBe(0);
    expect(store.dispatch(compareDeviceToClipboard('missing'))).toBe(3);
    expect(store.dispatch(pasteDevice('b'))).toBe(0);
    // The paste marks the entry "c", as an edit, so it counts as changed and not as read from the
    // device.
    expect(store.getState().tabsContent.devices.b[tab][entryKey]).toMatchObject({
      value: 'copied',
      state: 'c',
    });
    expect(store.dispatch(pasteDevice('missing'))).toBe(3);
  });
});
