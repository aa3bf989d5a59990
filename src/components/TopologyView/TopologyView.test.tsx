import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultActiveViewState } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import type { TabEntries } from '../../features/tabs-content';
import { renderInStore } from '../../test-support/store';
import { NamedDialogView } from '../dialog-host/NamedDialogView';
import type { TopologyEditorProps } from '../TopologyEditor';
import { TopologyView } from './TopologyView';

const editor = vi.hoisted(() => ({ props: null as TopologyEditorProps | null }));
vi.mock('../TopologyEditor', () => ({
  TopologyEditor: (props: TopologyEditorProps) => {
    editor.props = props;
    return null;
  },
}));

const exchanges = vi.hoisted(() => ({
  download: vi.fn(),
  create: vi.fn(),
  refresh: vi.fn(),
}));
vi.mock('../../features/tabs-content', async (original) => ({
  ...(await original<typeof import('../../features/tabs-content')>()),
  createDevices:
    (...args: unknown[]) =>
    () =>
      exchanges.create(...args),
}));
vi.mock('../../features/device-exchange', async (original) => ({
  ...(await original<typeof import('../../features/device-exchange')>()),
  writeImportedSettings:
    (...args: unknown[]) =>
    () =>
      exchanges.download(...args),
  upDateDevcietState:
    (...args: unknown[]) =>
    () =>
      exchanges.refresh(...args),
}));

const device: ProjectDevice = {
  dbData: { key: 'd1', category: 'device', translatedDeviceName: 'Sensor' },
  scanData: { ipAddress: '127.0.0.11', portNumber: '2', status: 0 },
};

function mounted() {
  renderInStore(<TopologyView />, {
    activeView: { ...defaultActiveViewState, selectedDevices: ['d1', 'd2'] },
  });
  const props = editor.props;
  if (!props?.writeBack) throw new Error('the editor got no write-back services');
  return { ...props, writeBack: props.writeBack };
}

describe('the topology view hands the editor the window device exchanges', () => {
  beforeEach(() => {
    editor.props = null;
    vi.clearAllMocks();
  });

  it('writes tabs under the PLC rule and builds models through the tab exchanges', async () => {
    const { writeBack } = mounted();
    const errors = [{ ip: '127.0.0.11', port: 2, tab: 'PARAMETER', name: 'Switch point' }];
    exchanges.download.mockResolvedValue({
      ok: true,
      value: { errorParameters: errors, writtenIndexes: [] },
    });
    const tabs = { PARAMETER: {} };
    await expect(writeBack.downloadTabs(device, tabs, true)).resolves.toEqual({ errorParameters: errors });
    expect(exchanges.download).toHaveBeenCalledWith(device, tabs, true);
    exchanges.download.mockResolvedValue({ ok: false, problem: 'plcUnknown' });
    await expect(writeBack.downloadTabs(device, tabs, false)).resolves.toEqual({
      errorParameters: [],
      plcRefused: true,
    });
    exchanges.download.mockResolvedValue({ ok: false, problem: 'failed', message: 'no answer' });
    await expect(writeBack.downloadTabs(device, tabs, false)).rejects.toThrow('no answer');

    exchanges.create.mockResolvedValue({ communicationStatus: 'READY', devices: { d1: tabs } });
    const content = { communicationStatus: 'READY' as const, processDataMode: '', devices: {} };
    await expect(writeBack.createDevices(content)).resolves.toEqual({ d1: tabs });
    expect(exchanges.create).toHaveBeenCalledWith(content, undefined);
  });

  it('a write refused while another exchange holds the device lists every parameter it was to write', async () => {
    const { writeBack } = mounted();
    exchanges.download.mockResolvedValue({ ok: false, problem: 'busy' });
    const tabs: Record<string, TabEntries> = {
      PARAMETER: {
        edited: { index: 60, state: 'c', accessRights: 'rw' },
        synchronised: { index: 61, state: 'd', accessRights: 'rw' },
        readOnly: { index: 62, state: 'c', accessRights: 'ro' },
      },
      IDENTIFICATION: {
        tag: { index: 24, state: 'w', languages: { primaryLanguage: 'en', en: 'Application tag' } },
      },
    };
    await expect(writeBack.downloadTabs(device, tabs, false)).resolves.toEqual({
      errorParameters: [
        { ip: '127.0.0.11', port: '2', tab: 'PARAMETER', name: 'edited' },
        { ip: '127.0.0.11', port: '2', tab: 'IDENTIFICATION', name: 'Application tag' },
      ],
    });
  });

  it.each([
    ['a PLC lock', true, 1],
    ['no PLC lock', false, 0],
    ['an unknown lock, taken for held', null, 1],
  ])('refreshes a device through the state refresh: %s', async (_name, plc, plcState) => {
    const { writeBack } = mounted();
    exchanges.refresh.mockResolvedValue({
      stateParameter: null,
      scanData: { ...device.scanData, status: 1, plcState: plc },
    });
    const refreshed = await writeBack.refreshDeviceState(device, {}, {} as never);
    expect(exchanges.refresh).toHaveBeenCalledWith(device, false);
    expect(refreshed.scanData).toMatchObject({ status: 1, plcState, ipAddress: '127.0.0.11' });
    expect(refreshed.dbData).toBe(device.dbData);
  });

  it.each([
    ['another exchange runs', false],
    ['the request failed', new Error('offline')],
  ])('a refresh that cannot run rejects (%s)', async (_name, answer) => {
    const { writeBack } = mounted();
    exchanges.refresh.mockResolvedValue(answer);
    await expect(writeBack.refreshDeviceState(device, {}, {} as never)).rejects.toThrow();
  });

  it('offers the compare dialog and the IO-Link event texts to the live refresh', async () => {
    const { compareDialog, liveRefreshServices } = mounted();
    expect(liveRefreshServices?.describeEvent).toBeTypeOf('function');
    const compare = compareDialog?.(['d1', 'd2']);
    expect(compare).toEqual({ dialog: 'CompareDevices', props: {} });
    renderInStore(<NamedDialogView content={compare!} />, {
      activeView: { ...defaultActiveViewState, selectedDevices: ['d1', 'd2'] },
      projectDevices: { d1: device, d2: { ...device, dbData: { ...device.dbData, key: 'd2' } } },
    });
    expect(await screen.findByText('Compare devices')).toBeTruthy();
    expect(document.querySelector('.compareModal')).toBeTruthy();
  });

  it('hands the node menus the parameter services: copy, paste and the IODD update', async () => {
    const { menuServices } = mounted();
    if (!menuServices) throw new Error('the editor got no menu services');
    const { store } = renderInStore(<></>);
    expect(store.dispatch(menuServices.pasteDevice('d1'))).toBe(5);

    const prepared = await menuServices.iodd?.prepareProjectDevice(
      { _id: 'catalogue-id', category: 'device', Attribute: { productId: 'P1', deviceId: '7' } },
      'd1',
    );
    expect(prepared).toMatchObject({ key: 'd1', id: 'd1', productId: 'P1', category: 'device' });
  });
});
