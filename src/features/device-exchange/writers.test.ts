// Every place of the window that writes to a device or a master, under the one PLC rule: the
// master free, held by a PLC, or its lock not to be read, for a user who may not write under a
// PLC and for one who may. A lock that cannot be read never lets a write through unasked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActiveUser } from '../active-view';
import { setUser } from '../active-view';
import { addScannedProjectDevice, type ProjectDevice } from '../project-devices';
import {
  setParameterData,
  setTabCommunicationStatus,
  setTabDataDevices,
  type DeviceModel,
  type TabEntries,
} from '../tabs-content';
import { createAppStore, type AppStore } from '../../store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import {
  assignMasterAddress,
  pressCommandButton,
  sendDataStorageCommand,
  setMasterPortModes,
  switchOutput,
  writeChangedParameter,
  writeCheckedOutputs,
  writeImportedSettings,
  writeIsduData,
  writeParameterOfRow,
  writePastedDeviceTabs,
  writeTabOutputs,
  writeToDevice,
  writeBackNeedsConfirmation,
  type ExchangeResult,
  type WriteOptions,
} from '.';

const network = withTestServer();
const IP = '127.0.0.2';
const KEY = 'sensor';
const target = { ipAddress: IP, portNumber: '01' };
/**
 * The port in this path is the `portNumber` of `target`, so a write routed under it and a device
 * built from `target` always mean the same port.
 */
const DEVICE = `/v2/udp/master/${IP}/port/01/device`;

/**
 * The device shares its address with the master that `project` adds. The PLC rule finds the master
 * by that address and not by a link between the two, so a different address here would leave the
 * recorded lock out of every test.
 */
const device: ProjectDevice = {
  dbData: { key: KEY, category: 'device', productId: 'P-1', variableCollection: {} },
  scanData: { ...target, status: 1 },
};
/**
 * Index 60 and subindex 0 make the `/simple/60/0/` part of the routed write path, so they have to
 * change together with the routes. The entry starts as `c` in these tests; a write leaves it at
 * `d` when the device takes it and at `w` when it fails.
 */
const tabs = (state: 'c' | 'd'): Record<string, TabEntries> => ({
  PARAMETER: {
    p: { index: 60, subindex: 0, type: 'UIntegerT', bitLength: 8, value: 9, state, accessRights: 'rw' },
  },
});

/** The requests that change something on a device or master. */
const WRITE_PATH = /\/write\/|\/write$|\/port\/config$|\/dscommand$|\/setip$/;
/**
 * Filters at each call, so it sees the requests sent up to that moment. The lock question at
 * `/plc-state/` does not match the pattern, while a data-storage command does, and so does
 * `setip`, although it is a GET: the path counts, not the method.
 */
const writesSent = () => network.server.requests.filter((r) => WRITE_PATH.test(r.path));

/**
 * The lock question is answered with a bare boolean, and a failed request stands for the lock that
 * cannot be read. The keys are the tests' own words: `held` comes back from the writers as
 * `plcLocked`, `unknown` as `plcUnknown`.
 */
const PLC_ANSWERS: Record<'free' | 'held' | 'unknown', Reply> = {
  free: { body: false },
  held: { body: true },
  unknown: { status: 500, body: { errorCode: 500, message: 'udp.error.getMasterConfigState' } },
};

// Every write succeeds by default, so a write that slipped past the PLC rule would be answered
// normally and show up in `writesSent`. The lock question gets no answer here: each test has to
// route it itself before it runs a writer.
beforeEach(() => {
  const ok: Reply = { body: {} };
  for (const [method, path] of [
    ['POST', `${DEVICE}/write/parameter/simple/60/0/`],
    ['POST', '/v2/udp/master/device/write/parameter'],
    ['POST', `${DEVICE}/write/ISDU/data/16/0/`],
    ['PUT', '/v2/udp/master/port/dscommand'],
    ['POST', '/v2/udp/master/device/process/write/output'],
    ['PUT', '/v2/udp/master/port/config'],
    [
      'GET',
      `/v2/udp/master/${IP}/targetip/127.0.0.5/submask/255.0.0.0/mac/02%3A00%3A5e%3A10%3A00%3A0b/setip`,
    ],
  ] as const) {
    network.server.route(method, path, ok);
  }
  network.server.route('POST', '/v2/object-state', {
    body: { objectState: { state: 1, isConnectedToPLC: false } },
  });
});

/**
 * The master is added without `isConnectedToPLC`, which `recordedPlcLock` reads as free. The first
 * step of the PLC check therefore passes, and the outcome depends on what the master answers,
 * unless a test records a lock of its own.
 */
function project(mayIgnorePLC: boolean, state: 'c' | 'd' = 'c'): AppStore {
  const store = createAppStore();
  const user: ActiveUser = { username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC };
  store.dispatch(setUser(user));
  store.dispatch(addScannedProjectDevice(KEY, device.dbData, device.scanData));
  store.dispatch(addScannedProjectDevice('master', { key: 'master', category: 'master' }, { ipAddress: IP }));
  store.dispatch(setTabDataDevices({ devices: { [KEY]: tabs(state) } }));
  return store;
}

/**
 * One signature for all writers lets the same cases run over the whole table. Rows that leave out
 * the options have no way to raise a prompt, which fits their rules: with `mayWriteUnderPlc`
 * false, `decideWrite` refuses before it could return `confirm`.
 */
type Write = (store: AppStore, options: WriteOptions) => Promise<ExchangeResult<unknown>>;

/** Each writer as its screen runs it; `options.confirm` is the screen's PLC prompt. */
const WRITERS: [string, Write][] = [
  ['WRITE of one parameter row', (s, o) => s.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'p', o))],
  ['an IODD command button', (s, o) => s.dispatch(pressCommandButton(KEY, 60, '01', o))],
  ['"Write to device" of the device panel', (s, o) => s.dispatch(writeToDevice(KEY, o))],
  [
    'values taken over in the compare dialog or from a parameter set, then written',
    (s, o) => {
      // The values have to be in the store before the write, since `writeToDevice` is given only
      // the device key and the options.
      const loaded = tabs('c');
      const model = s.getState().tabsContent.devices[KEY] as DeviceModel;
      s.dispatch(setTabDataDevices({ devices: { [KEY]: setParameterData(loaded, model) } }));
      return s.dispatch(writeToDevice(KEY, o));
    },
  ],
  ['raw ISDU data of the generic tab', (s, o) => s.dispatch(writeIsduData(target, 16, 0, [1], o))],
  [
    'a parameter changed in the window, when the project is saved',
    (s) => s.dispatch(writeChangedParameter(KEY, 'PARAMETER', 'p')),
  ],
  [
    'the settings of an imported project',
    async (s, o) => {
      // The import asks once for the whole write-back, so the prompt sits outside the writer. For
      // a user who may not ignore the PLC this resolves to false without asking the master, and
      // the refusal then comes from `writeImportedSettings` itself.
      if (await s.dispatch(writeBackNeedsConfirmation())) {
        return (await o.confirm?.()) ? { ok: true, value: undefined } : { ok: false, problem: 'cancelled' };
      }
      // `confirmed` is false because nobody has agreed to anything on this path: the lock was
      // free, or the user is one who is never asked.
      return s.dispatch(writeImportedSettings(device, tabs('c'), false));
    },
  ],
  ['parameters pasted into a device', (s) => s.dispatch(writePastedDeviceTabs(device, tabs('c')))],
  ['an output switched by the IO check', (s) => s.dispatch(switchOutput(IP, 3, '1'))],
  ['the outputs of the process data check', (s) => s.dispatch(writeCheckedOutputs(target, '01'))],
  ['the outputs of the process data tab', (s) => s.dispatch(writeTabOutputs(KEY, '01'))],
  [
    'the mode of a master port',
    (s) =>
      s.dispatch(
        setMasterPortModes('master', [{ port: 3, mode: 'SIO_OUTPUT', details: 'SIO_PP', dsConfig: 0 }]),
      ),
  ],
  ['a data-storage command', (s) => s.dispatch(sendDataStorageCommand('master', 1, 2))],
  [
    "the network configurator's new address",
    (s, o) =>
      s.dispatch(
        assignMasterAddress(
          IP,
          { ip: '127.0.0.5', subnet: '255.0.0.0', mac: '02:00:5e:10:00:0b' },
          {
            ...o,
            unaddressed: false,
          },
        ),
      ),
  ],
];

/** The writers at which a user who may ignore the PLC is asked to write under one. */
const ASKING = new Set([
  'WRITE of one parameter row',
  'an IODD command button',
  '"Write to device" of the device panel',
  'values taken over in the compare dialog or from a parameter set, then written',
  'raw ISDU data of the generic tab',
  'the settings of an imported project',
]);

// Each of the 14 writers runs five cases: one with the master free, and two lock states for each
// of the two kinds of user, which makes 70 tests. A new row in the table gets all five.
describe.each(WRITERS)('%s', (name, write) => {
  it('writes when the master is free, without asking', async () => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.free);
    // The prompt would answer no, so a writer that asked needlessly would also fail to write.
    const confirm = vi.fn(async () => false);
    const result = await write(project(true), { confirm });
    expect(result).toMatchObject({ ok: true });
    // The number of writes differs between writers: some are followed by a data-storage command,
    // others send a single request.
    expect(writesSent().length).toBeGreaterThan(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each(['held', 'unknown'] as const)('refuses a master %s by a PLC, and writes nothing', async (lock) => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS[lock]);
    // The prompt would answer yes, so a writer that wrongly asked this user would go on to write
    // and be caught below.
    const confirm = vi.fn(async () => true);
    const result = await write(project(false), { confirm });
    expect(result).toMatchObject({ ok: false, problem: lock === 'held' ? 'plcLocked' : 'plcUnknown' });
    expect(confirm).not.toHaveBeenCalled();
    expect(writesSent()).toEqual([]);
  });

  it.each(['held', 'unknown'] as const)(
    'for a user who may ignore the PLC, a master %s: asked where the writer allows, refused elsewhere',
    async (lock) => {
      network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS[lock]);
      const confirm = vi.fn(async () => false);
      const result = await write(project(true), { confirm });
      // `decideWrite` gives `confirm` only where the writer's rule allows writing under a PLC.
      // There the no turns into `cancelled`; elsewhere the reason names the lock, the same as for
      // a user without the right.
      if (ASKING.has(name)) {
        expect(confirm).toHaveBeenCalledTimes(1);
        expect(result).toMatchObject({ ok: false, problem: 'cancelled' });
      } else {
        expect(confirm).not.toHaveBeenCalled();
        expect(result).toMatchObject({ ok: false, problem: lock === 'held' ? 'plcLocked' : 'plcUnknown' });
      }
      expect(writesSent()).toEqual([]);
    },
  );
});

describe('a user who may ignore the PLC and says so', () => {
  it('writes the parameter under a lock that cannot be read, asking once, and the server decides', async () => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.unknown);
    const store = project(true);
    const confirm = vi.fn(async () => true);
    await expect(
      store.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'p', { confirm })),
    ).resolves.toMatchObject({ ok: true });
    // The recorded lock is free and passes silently, then the unreadable answer raises the prompt.
    // The yes is kept for the rest of the check.
    expect(confirm).toHaveBeenCalledTimes(1);
    // The order matters: the parameter goes first, then the data storage takes up the set that
    // contains it. One written index is enough to trigger that upload.
    expect(writesSent().map((r) => r.path)).toEqual([
      `${DEVICE}/write/parameter/simple/60/0/`,
      '/v2/udp/master/port/dscommand',
    ]);
  });

  it('is asked before anything is sent when the project records the master as held', async () => {
    // The master itself would answer free, so only the lock recorded in the project can raise the
    // prompt.
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.free);
    const store = project(true);
    store.dispatch(
      addScannedProjectDevice(
        'master',
        { key: 'master', category: 'master' },
        {
          ipAddress: IP,
          isConnectedToPLC: true,
        },
      ),
    );
    const confirm = vi.fn(async () => false);
    await store.dispatch(writeToDevice(KEY, { confirm }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Checks all requests and not just the writes: after a no to the recorded lock, even the lock
    // question must not go out.
    expect(network.server.requests).toEqual([]);
  });
});

describe('the answer of the master', () => {
  it('is recorded for the masters at its address, so the controls follow it', async () => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.held);
    const store = project(false);
    await store.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'p'));
    // The field was unset before the write, so the value can only come from the master's answer.
    expect(store.getState().projectDevices.master.scanData.isConnectedToPLC).toBe(true);
    expect(store.getState().modal).toMatchObject({
      visibility: true,
      body: { key: 'device_details.device.errors.PLC_Warning' },
    });
  });

  it('that cannot be read leaves the recorded lock as it was', async () => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.unknown);
    const store = project(false);
    await store.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'p'));
    // Still unset, and not false: recording false would turn a failed question into a free master.
    expect(store.getState().projectDevices.master.scanData.isConnectedToPLC).toBeUndefined();
    expect(store.getState().modal.body).toEqual({ key: 'device_details.device.errors.PLC_Unknown' });
  });

  it('refused by the server (a PLC took the master after the question) comes back as a PLC refusal', async () => {
    // The question is answered free and the write with 409, which plays a PLC taking the master
    // between the two requests.
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.free);
    network.server.route('POST', `${DEVICE}/write/parameter/simple/60/0/`, {
      status: 409,
      body: { errorCode: 409, message: 'udp.error.plcLocked' },
    });
    const store = project(false);
    await expect(store.dispatch(writeParameterOfRow(KEY, 'PARAMETER', 'p'))).resolves.toEqual({
      ok: false,
      problem: 'plcLocked',
      status: 409,
      message: 'udp.error.plcLocked',
    });
    expect(store.getState().tabsContent.devices[KEY].PARAMETER.p.state).toBe('w');
    // The free answer had just recorded false, so true here shows that the server's refusal of the
    // write is recorded as well.
    expect(store.getState().projectDevices.master.scanData.isConnectedToPLC).toBe(true);
  });
});

describe('a parameter changed in the window, written when the project is saved', () => {
  const WRITE = `${DEVICE}/write/parameter/simple/60/0/`;

  it.each([
    ['the device takes it', { body: {} }, 'd'],
    ['the device refuses it', { status: 500, body: { message: 'refused' } }, 'w'],
  ])('holds the exchange lock while it writes and frees it after: %s', async (_name, reply, state) => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.free);
    const store = project(false);
    let statusDuringWrite = '';
    network.server.route('POST', WRITE, () => {
      // The status is read inside the route handler, while the write is under way; once the
      // dispatch resolves it is already back to `READY`.
      statusDuringWrite = store.getState().tabsContent.communicationStatus;
      return reply;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.dispatch(writeChangedParameter(KEY, 'PARAMETER', 'p'));
    expect(statusDuringWrite).toBe('PENDING');
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
    expect(store.getState().tabsContent.devices[KEY].PARAMETER.p.state).toBe(state);
  });

  it('writes nothing while another exchange holds the lock, and leaves that lock to it', async () => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, PLC_ANSWERS.free);
    const store = project(false);
    // Stands for another exchange that is still running. `projectSave` is a tab exchange, so it
    // has to give way.
    store.dispatch(setTabCommunicationStatus('PENDING'));
    await expect(store.dispatch(writeChangedParameter(KEY, 'PARAMETER', 'p'))).resolves.toMatchObject({
      ok: false,
      problem: 'busy',
    });
    expect(writesSent()).toEqual([]);
    // A `READY` here would mean the refused write had released a lock it never took, letting
    // further exchanges start beside the running one.
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
  });
});
