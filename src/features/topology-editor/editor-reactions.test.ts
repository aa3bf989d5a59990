import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../services/api-client';
import type { SaveTopoAnswer } from '../../../common/api/save-topo';
import { createAppStore } from '../../store/app-store';
import { addScannedProjectDevice, removeProjectDevice } from '../project-devices';
import { addTabData, setTabDataDevices } from '../tabs-content';
import { changeTopologyTitle, type ArchiveSaveMode } from '../topology-project';
import {
  DeviceExchangeRunningError,
  saveModeReaction,
  saveTopology,
  setDevicesSettings,
  statusReaction,
  type RefreshedDevice,
  type WriteBackServices,
  type WriteProgress,
} from './editor-reactions';
import type { EditorDiagram } from './editor-thunks';

vi.mock('../../services/activity-log', () => ({
  LOG_ORIGINS: { TOPOLOGY: 'Topology' },
  setLog: vi.fn(() => Promise.resolve({ ok: true })),
  clearLog: vi.fn(() => Promise.resolve({ ok: true })),
}));

const sent = vi.hoisted(() => ({ answer: null as ApiResult<SaveTopoAnswer> | null, modes: [] as string[] }));
vi.mock('../topology-project/project-thunks', async (original) => ({
  ...(await original<typeof import('../topology-project/project-thunks')>()),
  sendTopologyData: (_header: unknown, mode: ArchiveSaveMode) => () => {
    sent.modes.push(mode);
    return Promise.resolve(sent.answer);
  },
}));
const logout = vi.hoisted(() => vi.fn());
vi.mock('../auth', async (original) => ({
  ...(await original<typeof import('../auth')>()),
  logoutReq: () => () => logout(),
}));

const emptyDiagram: EditorDiagram = {
  toModelJson: () => ({ class: 'GraphLinksModel', nodeDataArray: [], linkDataArray: [] }) as never,
  getNodeData: () => undefined,
  setLinkData: () => undefined,
};

describe('reaction tables', () => {
  it.each([
    ['to_save', 'save'],
    ['to_png', 'png'],
    ['device_update', 'updateDevicesStatus'],
    ['to_add_scanned', 'updateNodeStatus'],
    ['to_import', 'tabsOnly'],
    ['modified', null],
    ['AUTO_SAVE', null],
    ['DEVICE_ADDED', null],
  ])('status %s -> %s', (status, reaction) => {
    expect(statusReaction(status)).toBe(reaction);
  });

  it.each([
    ['true', { kind: 'save', mode: 'true' }],
    ['logoutAfterSave', { kind: 'save', mode: 'logoutAfterSave' }],
    ['newTopoAfterSave', { kind: 'save', mode: 'newTopoAfterSave' }],
    ['newTopology', { kind: 'save', mode: 'newTopology' }],
    ['topoAfterClose', { kind: 'save', mode: 'topoAfterClose' }],
    ['newTopoAfterNoSave', { kind: 'importForm' }],
    ['false', null],
  ] as const)('save mode %s', (mode, reaction) => {
    expect(saveModeReaction(mode)).toEqual(reaction);
  });
});

describe('saveTopology', () => {
  beforeEach(() => {
    sent.modes = [];
    logout.mockReset();
  });

  const answered = (data: SaveTopoAnswer): ApiResult<SaveTopoAnswer> => ({
    ok: true,
    status: 200,
    statusText: 'OK',
    data,
  });

  it.each([
    // mode, answer, written, export status, title, logged out, reloaded
    ['true', answered({ canceled: false, fileName: 'Plant A' }), true, 'success', 'Plant A', false, false],
    ['true', answered({ canceled: false, fileName: 'UnnamedProject' }), true, 'success', '', false, false],
    [
      'logoutAfterSave',
      answered({ canceled: true, fileName: 'UnnamedProject' }),
      false,
      '',
      '',
      false,
      false,
    ],
    ['logoutAfterSave', answered({ canceled: false, fileName: 'x' }), true, 'success', 'x', true, false],
    [
      'newTopoAfterSave',
      answered({ canceled: true, fileName: 'UnnamedProject' }),
      false,
      '',
      '',
      false,
      false,
    ],
    ['newTopoAfterSave', answered({ canceled: false, fileName: 'x' }), true, 'success', 'x', false, true],
    ['true', { ok: false, status: 500, error: 'failed' }, false, 'danger', '', false, false],
  ] as const)('%s answered %j', async (mode, answer, written, status, title, loggedOut, reloaded) => {
    const store = createAppStore();
    store.dispatch(changeTopologyTitle(''));
    sent.answer = answer;
    const reload = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await store.dispatch(saveTopology(emptyDiagram, mode, { reload }));
    error.mockRestore();
    expect(result).toBe(written);
    expect(sent.modes).toEqual([mode]);
    expect(store.getState().export.export_status).toBe(status);
    expect(store.getState().topologyProject.title).toBe(title);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });
});

describe('setDevicesSettings (writing imported settings)', () => {
  function setUp(statuses: Record<string, { status: number; plcState?: number } | 'fails' | 'busy'>) {
    const store = createAppStore();
    const tabs: Record<string, Record<string, Record<string, { state: string }>>> = {};
    for (const key of Object.keys(statuses)) {
      store.dispatch(
        addScannedProjectDevice(
          key,
          { key, category: 'device', translatedDeviceName: `Sensor ${key}` },
          { ipAddress: '127.0.0.2', portNumber: '01' },
        ),
      );
      tabs[key] = { PARAMETER: { p: { state: 'c' } } };
    }
    store.dispatch(setTabDataDevices({ devices: tabs as never }));
    const written: string[] = [];
    const services: WriteBackServices = {
      createDevices: (tabsContent) => Promise.resolve(tabsContent.devices),
      refreshDeviceState: (device) => {
        const outcome = statuses[String(device.dbData.key)];
        if (outcome === 'fails') return Promise.reject(new Error('the master cannot be asked'));
        if (outcome === 'busy') return Promise.reject(new DeviceExchangeRunningError());
        return Promise.resolve({
          ...device,
          scanData: { ...device.scanData, status: outcome.status, plcState: outcome.plcState ?? 0 },
        } as RefreshedDevice);
      },
      downloadTabs: (device) => {
        // the master asked right before writing: a PLC took it after the refresh
        if (device.dbData.key === 'taken') return Promise.resolve({ errorParameters: [], plcRefused: true });
        written.push(String(device.dbData.key));
        return Promise.resolve({
          errorParameters:
            device.dbData.key === 'bad' ? [{ ip: '127.0.0.2', port: '01', tab: 'PARAMETER', name: 'p' }] : [],
        });
      },
      pauseMs: 0,
      translate: (key) => key,
    };
    const progress: WriteProgress[] = [];
    let current = {} as WriteProgress;
    const report = (change: Partial<WriteProgress>) => {
      current = { ...current, ...change };
      progress.push(current);
    };
    return { store, services, written, report, last: () => current, progress };
  }

  it('ends with "finsh0" when every device was written', async () => {
    const { store, services, written, report, last } = setUp({ a: { status: 1 }, b: { status: 1 } });
    await store.dispatch(setDevicesSettings(['a', 'b'], services, report));
    expect(written).toEqual(['a', 'b']);
    expect(last()).toMatchObject({
      message: 'finsh0',
      isRunning: false,
      isRunningModal2: true,
      notFoundDevices: [],
    });
  });

  it('reports a failed parameter as a failure ("finsh1")', async () => {
    const { store, services, report, last } = setUp({ a: { status: 1 }, bad: { status: 1 } });
    await store.dispatch(setDevicesSettings(['a', 'bad'], services, report));
    expect(last()).toMatchObject({
      message: 'finsh1',
      notWrittenParameters: [expect.objectContaining({ name: 'p' })],
    });
  });

  it('reports unreachable devices as a failure ("finsh1"), not as success', async () => {
    const { store, services, written, report, last } = setUp({ a: { status: 1 }, b: { status: 3 } });
    await store.dispatch(setDevicesSettings(['a', 'b'], services, report));
    expect(written).toEqual(['a']);
    expect(last().message).toBe('finsh1');
    expect(last().notFoundDevices.map((device) => device.scanData?.ipAddress)).toEqual(['127.0.0.2']);
  });

  it('keeps what it gathered when the loop fails', async () => {
    const { store, services, report, last } = setUp({ bad: { status: 1 }, c: { status: 3 }, d: 'fails' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.dispatch(setDevicesSettings(['bad', 'c', 'd'], services, report));
    error.mockRestore();
    expect(last()).toMatchObject({ message: 'finsh1', isRunning: false, isRunningModal2: true });
    expect(last().notWrittenParameters).toHaveLength(1);
    expect(last().notFoundDevices).toHaveLength(1);
  });

  it('lists the settings of a device another exchange holds as not written, and goes on', async () => {
    const { store, services, written, report, last } = setUp({
      a: { status: 1 },
      b: 'busy',
      c: { status: 1 },
    });
    await store.dispatch(setDevicesSettings(['a', 'b', 'c'], services, report));
    expect(written).toEqual(['a', 'c']);
    expect(last()).toMatchObject({ message: 'finsh1', notFoundDevices: [] });
    expect(last().notWrittenParameters).toEqual([expect.objectContaining({ ip: '127.0.0.2', name: 'p' })]);
  });

  it('names the PLC-held masters once and writes nothing to their devices unless confirmed', async () => {
    const { store, services, written, report, last } = setUp({
      a: { status: 1, plcState: 1 },
      b: { status: 1, plcState: 1 },
    });
    await store.dispatch(setDevicesSettings(['a', 'b'], services, report));
    expect(written).toEqual([]);
    expect(last().message).toBe('networkScan.PLC_active_msg127.0.0.2  ');

    const taken = setUp({ a: { status: 1 }, taken: { status: 1 } });
    await taken.store.dispatch(setDevicesSettings(['a', 'taken'], taken.services, taken.report));
    expect(taken.written).toEqual(['a']);
    expect(taken.last().message).toBe('networkScan.PLC_active_msg127.0.0.2  ');

    const second = setUp({ a: { status: 1, plcState: 1 } });
    await second.store.dispatch(setDevicesSettings(['a'], second.services, second.report, true));
    expect(second.written).toEqual(['a']);
    expect(second.last().message).toBe('finsh0');
  });

  it('shows the progress of each device before writing it', async () => {
    const { store, services, report, progress } = setUp({ a: { status: 1 } });
    await store.dispatch(setDevicesSettings(['a'], services, report));
    expect(progress.map((entry) => entry.currentlyWrittenDevice)).toContain(
      'networkScan.progress'.replace('<progress>', '0/1') + 'Sensor a IP: 127.0.0.2 Port: 01',
    );
  });

  it('adds the tabs it built to those of now: a read or edit made meanwhile stays, a device deleted meanwhile gets none', async () => {
    const { store, services, report } = setUp({ a: { status: 1 } });
    for (const key of ['n', 'gone'])
      store.dispatch(addScannedProjectDevice(key, { key, category: 'device' }, { ipAddress: '127.0.0.2' }));
    let build: () => void = () => {};
    services.createDevices = (tabsContent) =>
      new Promise((resolve) => {
        build = () =>
          resolve({ ...tabsContent.devices, n: { PARAMETER: {} }, gone: { PARAMETER: {} } } as never);
      });
    const building = store.dispatch(setDevicesSettings(null, services, report));
    store.dispatch(addTabData('a', 'PARAMETER', { p: { state: 'd', value: 5 } }));
    store.dispatch(removeProjectDevice('gone'));
    build();
    await building;
    const devices = store.getState().tabsContent.devices;
    expect(devices.a.PARAMETER.p).toMatchObject({ state: 'd', value: 5 });
    expect(Object.keys(devices).sort()).toEqual(['a', 'n']);
  });

  it('only builds the tabs without keys to write', async () => {
    const { store, services, written, report, progress } = setUp({ a: { status: 1 } });
    await store.dispatch(setDevicesSettings(null, services, report));
    expect(written).toEqual([]);
    expect(progress).toEqual([]);
  });
});
