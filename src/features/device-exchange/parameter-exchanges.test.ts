// @vitest-environment node
// The device exchanges of the tabs against the real server and the simulated plant.
import { describe, expect, it } from 'vitest';
import type { VariableCollection } from '../../../common/catalog/catalog-documents';
import { asyncCall, readISDU } from '../../services/device-communication/device-requests';
import { createAppStore } from '../../store';
import { fixtureDevice, modelTextsOf, standardTextsOf } from '../../test-support/iodd-catalogue';
import { A, PROBE_PORT, withRealServer } from '../../test-support/real-server';
import { addScannedProjectDevice } from '../project-devices';
import {
  buildDeviceModel,
  collectStandardTranslations,
  setTabCommunicationStatus,
  setTabDataDevices,
  type ParameterEntry,
} from '../tabs-content';
import { writeParameterOfRow, writeToDevice } from './panel-exchanges';
import {
  callDownloadTabEndpoint,
  callUploadTabEndpoint,
  fastUploadTabEndpoint,
  readSingleParameter,
  writeSingleParameter,
} from './parameter-exchanges';

/**
 * Several tests compare the whole of `server.requests`, some with an empty list, so they rely on
 * it holding just the requests of the test that runs.
 */
const server = withRealServer('Expert');
/**
 * The port goes into the routes as two digits, so 5 has to be padded to `05` to match the URLs
 * expected below.
 */
const probe = { ipAddress: A, portNumber: String(PROBE_PORT).padStart(2, '0') };
const KEY = 'probe';

/**
 * The given members are spread last and win over the defaults. The default state null is neither
 * "c" nor "w", so a write test has to set the state itself or the entry is skipped as unedited.
 */
const entry = (members: Partial<ParameterEntry>): ParameterEntry => ({
  subindex: 0,
  state: null,
  accessRights: 'rw',
  isRecordT: false,
  isProcessData: false,
  languages: { primaryLanguage: 'en', en: 'Probe parameter' },
  ...members,
});

/**
 * The variable collection matters to the writes of record items, where it can say that a record
 * takes no access by subindex. Left empty, it says nothing against such access.
 */
const probeDevice = (variableCollection: Record<string, unknown> = {}) => ({
  dbData: { key: KEY, category: 'device', variableCollection: variableCollection as VariableCollection },
  scanData: { ...probe },
});

/**
 * The device key is registered even without tabs. A read or write then creates the tab and the
 * entry it stores, which is why tests can look up `PARAMETER.p` after starting from nothing.
 */
function storeWith(tabs: Record<string, Record<string, ParameterEntry>> = {}) {
  const store = createAppStore();
  store.dispatch(setTabDataDevices({ devices: { [KEY]: tabs } }));
  return store;
}

/** A store whose project holds the probe device and its master, as the screens find them. */
function projectWith(tabs: Record<string, Record<string, ParameterEntry>>, variableCollection = {}) {
  // The same key is used in the tabs content and in the project. `writeParameterOfRow` and
  // `writeToDevice` get no target or entry, just keys, so they have to find both in the store.
  const store = storeWith(tabs);
  const { dbData, scanData } = probeDevice(variableCollection);
  store.dispatch(addScannedProjectDevice(KEY, dbData, scanData));
  store.dispatch(addScannedProjectDevice('master', { key: 'master', category: 'master' }, { ipAddress: A }));
  return store;
}

describe('one entry read by its data type', () => {
  // Each row gives the entry's description and the value the plant holds for it. The array's 64
  // bits, for example, yield four elements of 2 octets each, and the 12 bits from offset 4 of the
  // record yield 0x064, which is 100.
  it.each<[string, Partial<ParameterEntry>, unknown]>([
    ['a float', { index: 100, type: 'Float32T', bitLength: 32 }, 1.5],
    ['an octet string', { index: 101, type: 'OctetStringT', fixedLength: 4 }, '0a 0b 0c 0d'],
    ['a text, trimmed', { index: 102, type: 'StringT', fixedLength: 16, encoding: 'UTF-8' }, 'probe'],
    [
      'an array',
      { index: 104, type: 'ArrayT', arrayType: 'UIntegerT', arrayTypeLength: 2, bitLength: 64 },
      [1, 2, 3, 4],
    ],
    ['a signed number', { index: 106, type: 'IntegerT', bitLength: 16 }, -5],
    [
      'a flag of a record',
      { index: 103, subindex: 4, isRecordT: true, type: 'BooleanT', bitLength: 1, bitOffset: 0 },
      true,
    ],
    [
      'a field of the input process data',
      { index: 0, isProcessData: true, isInput: true, type: 'UIntegerT', bitLength: 8, bitOffset: 8 },
      0x12,
    ],
    [
      'a record item, stored under its own subindex',
      { index: 103, subindex: 3, isRecordT: true, type: 'UIntegerT', bitLength: 12, bitOffset: 4 },
      0x064,
    ],
  ])('%s', async (_, members, value) => {
    const store = storeWith();
    const read = await store.dispatch(readSingleParameter(probe, entry(members), 'PARAMETER', 'p', KEY));
    expect(read?.value).toEqual(value);
    const stored = store.getState().tabsContent.devices[KEY].PARAMETER.p;
    // The request goes out with subindex 0, but the result is stored under the entry's own index
    // and subindex. For the record item that means asking for 103/0 and storing 103/3; otherwise
    // items of one record could not be told apart.
    expect(stored).toMatchObject({
      value,
      state: 'd',
      index: members.index,
      subindex: members.subindex ?? 0,
    });
    // Process data has a route of its own without an index in the path. The other reads end in
    // `/0/` even for a record item, because the whole parameter is read and the item decoded from
    // it.
    expect(server.requests.at(-1)).toMatch(
      members.isProcessData
        ? /^POST \/v2\/udp\/master\/device\/read\/process$/
        : new RegExp(`/${members.index}/0/$`),
    );
    // A single read ends with READY but does not set PENDING or check for it; keeping it apart
    // from a running exchange is up to its caller.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('marks an entry the device cannot read with "r" and keeps it as it was', async () => {
    const store = storeWith();
    // The entry starts as edited with value 3. After a failed read the old entry is stored again,
    // so the user's value survives, and `isDefault` becomes false because the state was "c".
    const missing = entry({ index: 5000, type: 'UIntegerT', bitLength: 8, value: 3, state: 'c' });
    // A failed read resolves to null and does not reject, so callers have to test the result
    // instead of catching.
    await expect(
      store.dispatch(readSingleParameter(probe, missing, 'PARAMETER', 'm', KEY)),
    ).resolves.toBeNull();
    expect(store.getState().tabsContent.devices[KEY].PARAMETER.m).toMatchObject({
      state: 'r',
      value: 3,
      isDefault: false,
    });
  });
});

describe('reads beside the typed one', () => {
  it('reads the whole parameter of an item as a simple value, at subindex 0', async () => {
    const item = entry({ index: 106, subindex: 2, type: 'IntegerT', bitLength: 16, state: 'c', value: 1 });
    await expect(asyncCall(probe, item)).resolves.toMatchObject({
      ok: true,
      data: { value: expect.any(Number) },
    });
    // Comparing the whole list also proves that one request is enough: subindex 2 of the item
    // appears nowhere in the route.
    expect(server.requests).toEqual([
      'POST /v2/udp/master/127.0.0.11/port/05/device/read/parameter/simple/106/0/',
    ]);
  });

  it.each(['en', 'de', 'es'])('asks the standard texts of a fixture device in %s', async (language) => {
    const { dbData } = await fixtureDevice('balluffBcs');
    const texts = await collectStandardTranslations(dbData, language);
    expect(texts).toEqual(standardTextsOf(dbData)[language]);
    // Without this check the comparison above would also pass if both sides were empty.
    expect(Object.keys(texts).length).toBeGreaterThan(0);
    // A device without a variable collection has no standard texts to ask for. The count below is
    // taken after both calls, so a request sent for this device would raise it.
    await expect(collectStandardTranslations({ key: 'x', category: 'device' }, language)).resolves.toEqual(
      {},
    );
    expect(server.requests).toHaveLength(1);
  });
});

describe('one entry written', () => {
  it('writes an edited number once the master is free, has the data storage take it up, and asks the state anew', async () => {
    const level = entry({ index: 106, type: 'IntegerT', bitLength: 16, value: 7, state: 'c' });
    const store = projectWith({ PARAMETER: { level } });
    await expect(store.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'level'))).resolves.toMatchObject({
      ok: true,
    });
    // The order counts: the PLC state is asked before anything is written, and the data storage
    // command follows the write so that it takes up the new value.
    expect(server.requests).toEqual([
      'POST /v2/object-state/plc-state/127.0.0.11',
      'POST /v2/udp/master/127.0.0.11/port/05/device/write/parameter/simple/106/0/',
      'PUT /v2/udp/master/port/dscommand',
      'POST /v2/object-state',
    ]);
    expect(store.getState().tabsContent.devices[KEY].PARAMETER.level).toMatchObject({ state: 'd', value: 7 });
    // The raw read goes past the store and shows what the device really holds: 7 as a 16-bit
    // number is the two octets 0x00 and 0x07, high octet first.
    await expect(readISDU(probe, 106, 0)).resolves.toMatchObject({
      ok: true,
      data: expect.stringMatching(/0x00, 0x07/),
    });
  });

  it('carries the refusal of a write, and keeps it on the entry marked "w"', async () => {
    const store = storeWith();
    // 500 fits into 16 bits and the length check does not stop it, so the refusal comes from the
    // other side. The status 500 expected below is the HTTP status and has nothing to do with this
    // value.
    const tooHigh = entry({ index: 106, type: 'IntegerT', bitLength: 16, value: 500, state: 'c' });
    const result = await store.dispatch(writeSingleParameter(probe, tooHigh, 'PARAMETER', 'level', KEY));
    expect(result).toMatchObject({ ok: false, problem: 'failed', status: 500, message: expect.any(String) });
    const stored = store.getState().tabsContent.devices[KEY].PARAMETER.level;
    // The same reason reaches the caller and the entry, so the row and the result cannot disagree.
    // The conditional narrows the result type, as a successful result has no message.
    expect(stored).toMatchObject({
      state: 'w',
      writeRefusal: { reason: 'refused', message: result.ok ? '' : result.message },
    });

    // A text longer than the parameter holds never leaves the window.
    const long = entry({
      index: 101,
      type: 'OctetStringT',
      fixedLength: 4,
      value: '01 02 03 04 05',
      state: 'c',
    });
    await expect(
      store.dispatch(writeSingleParameter(probe, long, 'PARAMETER', 'key', KEY)),
    ).resolves.toMatchObject({
      ok: false,
      problem: 'failed',
    });
    // The first write of this test did send a request, so the list is filtered for index 101
    // instead of being expected empty.
    expect(server.requests.filter((r) => r.includes('/101/'))).toEqual([]);
    // Five octets against a fixed length of 4 give the limit shown. The state "w" still counts as
    // to be written, so a later download tries the entry again.
    expect(store.getState().tabsContent.devices[KEY].PARAMETER.key).toMatchObject({
      state: 'w',
      writeRefusal: { reason: 'tooLong', limit: 4 },
    });
  });

  it('writes a field of the output process data and reads it back', async () => {
    const store = storeWith();
    const field = entry({
      index: 0,
      isProcessData: true,
      isInput: false,
      type: 'UIntegerT',
      bitLength: 8,
      bitOffset: 0,
      value: 42,
      state: 'c',
    });
    await expect(store.dispatch(writeSingleParameter(probe, field, 'PD', 'out', KEY))).resolves.toMatchObject(
      {
        ok: true,
      },
    );
    expect(server.requests[0]).toBe('PUT /v2/udp/master/device/write/process');
    const read = await store.dispatch(readSingleParameter(probe, { ...field, state: 'd' }, 'PD', 'out', KEY));
    // A failed read resolves to null and would give undefined here, so the 42 already carried by
    // the entry cannot make this pass.
    expect(read?.value).toBe(42);
  });

  it('sends nothing for an entry that is not edited', async () => {
    const store = storeWith();
    const level = entry({ index: 106, type: 'IntegerT', bitLength: 16, value: 9, state: 'd' });
    // The state is checked before the target is used. An unedited entry counts as written, with no
    // answer from the device to hand back.
    await expect(
      store.dispatch(writeSingleParameter(probe, level, 'PARAMETER', 'level', KEY)),
    ).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(server.requests).toEqual([]);
  });

  // The route depends on the item's type and on the device description: a float has its own
  // calculating route, other items go by subindex, and a record with `subindexAccessSupported:
  // false` is written as a whole.
  it.each([
    [
      'a float item goes by the float route',
      { subindex: 1, type: 'Float32T', bitOffset: 32, bitLength: 32, value: 2.5 },
      {},
      'float/calculate/103/0/',
    ],
    [
      'an item by subindex where the device allows it',
      { subindex: 3, type: 'UIntegerT', bitOffset: 4, bitLength: 12, value: 300 },
      {},
      'subindexaccess/103/3/',
    ],
    [
      'an item of a record the device writes only whole',
      { subindex: 3, type: 'UIntegerT', bitOffset: 4, bitLength: 12, value: 301 },
      { V_Limits: { index: 103, type: { type: 'RecordT', subindexAccessSupported: false } } },
      'calculate/103/0/',
    ],
  ])('%s', async (_, members, variableCollection, route) => {
    const store = storeWith();
    const { dbData, scanData } = probeDevice(variableCollection);
    // The write looks up the record's description among the project devices of the store, so the
    // device has to be added before the write or the third case would take the subindex route.
    store.dispatch(addScannedProjectDevice(KEY, dbData, scanData));
    const item = entry({ index: 103, isRecordT: true, state: 'c', ...members });
    await expect(
      store.dispatch(writeSingleParameter(probe, item, 'PARAMETER', 'item', KEY)),
    ).resolves.toMatchObject({
      ok: true,
    });
    // The write is the very first request, so even for a record written whole no read is sent
    // ahead of it from here.
    expect(server.requests[0]).toBe(`POST /v2/udp/master/127.0.0.11/port/05/device/write/parameter/${route}`);
    const read = await store.dispatch(
      readSingleParameter(probe, { ...item, state: 'd' }, 'PARAMETER', 'item', KEY),
    );
    // The last two cases write the same item with 300 and 301, so a value left by one cannot
    // satisfy the other. Both fit into 12 bits, whose highest value is 4095.
    expect(read?.value).toBe(members.value);
  });
});

describe('all tabs of a device', () => {
  it('downloads the edited entries, lists the failed ones, and has the data storage take up the set', async () => {
    // One entry for each outcome: an edit that succeeds, an earlier failure that is tried again
    // and fails, an edit on a read-only entry that is skipped, and an entry without an edit.
    const tabs = {
      PARAMETER: {
        level: entry({ index: 106, type: 'IntegerT', bitLength: 16, value: 12, state: 'c' }),
        tooHigh: entry({
          index: 106,
          type: 'IntegerT',
          bitLength: 16,
          value: 500,
          state: 'w',
          languages: { primaryLanguage: 'en', en: 'Level' },
        }),
        readOnly: entry({ index: 104, type: 'ArrayT', accessRights: 'ro', state: 'c', value: [9, 9, 9, 9] }),
        untouched: entry({ index: 100, type: 'Float32T', bitLength: 32, value: 9.5, state: 'd' }),
      },
    };
    const store = projectWith(tabs);
    const result = await store.dispatch(writeToDevice(KEY));
    // The failed entry is listed by its label in its primary language, not by its key `tooHigh`.
    expect(result.ok && result.value.errorParameters).toEqual([
      { ip: A, port: '05', tab: 'PARAMETER', name: 'Level' },
    ]);
    const stored = store.getState().tabsContent.devices[KEY].PARAMETER;
    expect([stored.level.state, stored.tooHigh.state, stored.readOnly.state, stored.untouched.state]).toEqual(
      ['d', 'w', 'c', 'd'],
    );
    // `level` and `tooHigh` are both sent. One failure neither stops the run nor keeps the data
    // storage command from being sent afterwards.
    expect(server.requests.filter((r) => r.includes('/write/'))).toHaveLength(2);
    expect(server.requests).toContain('PUT /v2/udp/master/port/dscommand');
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('uploads every readable entry in turn, and a READY set while it runs cancels the rest', async () => {
    const tabs = {
      IDENTIFICATION: { gain: entry({ index: 100, type: 'Float32T', bitLength: 32 }) },
      PARAMETER: {
        secret: entry({ index: 105, type: 'UIntegerT', bitLength: 8, accessRights: 'wo' }),
        level: entry({ index: 106, type: 'IntegerT', bitLength: 16 }),
      },
    };
    const store = storeWith(tabs);
    store.dispatch(callUploadTabEndpoint(probeDevice() as never, tabs));
    // The lock is taken before the first read is awaited, so it shows as soon as the dispatch
    // returns. The run itself gives back no promise, which is why its end is polled.
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
    await expect.poll(() => store.getState().tabsContent.communicationStatus).toBe('READY');
    const stored = store.getState().tabsContent.devices[KEY];
    expect(stored.IDENTIFICATION.gain.state).toBe('d');
    // A write-only entry is passed over and keeps its state null; it is not marked "r" as a failed
    // read would be.
    expect(stored.PARAMETER.secret.state).toBeNull();
    expect(stored.PARAMETER.level.state).toBe('d');

    const again = storeWith(tabs);
    again.dispatch(callUploadTabEndpoint(probeDevice() as never, tabs));
    // The status is checked before each entry, so the read of `gain` already under way is not
    // called back. What READY prevents is the next one, `level`, and just that is asserted.
    again.dispatch(setTabCommunicationStatus('READY'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(again.getState().tabsContent.devices[KEY].PARAMETER.level.state).toBeNull();
  });

  it('reads all parameters of a fixture device in one request into its model', async () => {
    const { dbData } = await fixtureDevice('stego', 'stego');
    const model = buildDeviceModel(dbData, 'Expert', modelTextsOf(dbData, 'Expert'));
    const store = createAppStore();
    const scanData = { ipAddress: A, portNumber: '03' };
    store.dispatch(addScannedProjectDevice('stego', dbData, scanData));
    // The answer is taken into the tabs only if the device key is already there. Without this line
    // the call would still resolve to "success", but no value would be stored.
    store.dispatch(setTabDataDevices({ devices: { stego: model } }));
    await expect(store.dispatch(fastUploadTabEndpoint(scanData, model, 'stego'))).resolves.toBe('success');
    const read = Object.values(store.getState().tabsContent.devices.stego).flatMap((tab) =>
      Object.values(tab),
    );
    const states = new Set(read.map((e) => e.state));
    expect(states.has('d')).toBe(true);
    const serial = store.getState().tabsContent.devices.stego.IDENTIFICATION;
    // At least one identification text has to arrive with content; the state "d" alone would not
    // show that values were taken over.
    expect(
      Object.values(serial).some((e) => e.state === 'd' && typeof e.value === 'string' && e.value !== ''),
    ).toBe(true);
    expect(store.getState().projectDevices.stego.scanData.paraUpdateTimeStamp).toEqual(expect.any(String));
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('starts nothing while another exchange runs', async () => {
    const tabs = {
      PARAMETER: { level: entry({ index: 106, type: 'IntegerT', bitLength: 16, state: 'c', value: 1 }) },
    };
    const store = storeWith(tabs);
    // PENDING set by hand stands for another exchange that holds the lock.
    store.dispatch(setTabCommunicationStatus('PENDING'));
    await expect(store.dispatch(callDownloadTabEndpoint(probeDevice() as never, tabs))).resolves.toEqual({
      ok: false,
      problem: 'busy',
    });
    await expect(store.dispatch(fastUploadTabEndpoint(probe, tabs, KEY))).resolves.toBe(false);
    // This call reports nothing when it declines to start, so the test waits a moment and then
    // looks for requests.
    store.dispatch(callUploadTabEndpoint(probeDevice() as never, tabs));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    // A call that was turned away must leave the lock alone. Setting READY here would cancel the
    // rest of the run that holds it.
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
  });
});
