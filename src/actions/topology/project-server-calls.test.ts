import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addScannedProjectDevice } from '../project-device-actions';
import { addTabData } from '../tabs-content-actions';
import { setUser } from '../view-actions';
import { appStore } from '../../store/app-store';
import type { DataRecord, ProjectDevice, TopologyProject } from '../../store/store-types';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import {
  addDevicesToTopology,
  getSavedTopologyData,
  removeDeviceFromTopoObj,
  saveTopologyData,
  sendTopologyData,
  type FoundDeviceAdder,
} from './project-server-calls';
import { openTopology } from './topology-action-creators';

const network = withTestServer();
beforeEach(() => {
  appStore.dispatch({ type: 'LOGOUT_FLUSH' });
});

const MASTER = 'm-1';
const SENSOR = 's-1';

function physicalDevice(key: string): DataRecord {
  return { '@': { id: key, name: key, systemUnitType: 'IOLinkDevice' }, information: { productId: 'P' } };
}

function connection(from: string, to: string): DataRecord {
  return { '@': { refPartnerSideA: `${from}:00_IOLD`, refPartnerSideB: `${to}:01_4` } };
}

/** A project of one master with one sensor at its port 1. */
function openPlant(): TopologyProject {
  const state = appStore.getState().topologyProject;
  const project: TopologyProject = structuredClone(state);
  project.devicesNetworkData = { [MASTER]: { basicData: {} }, [SENSOR]: { IOLD: {} } };
  Object.assign(project.communicationStructures.l1, {
    physicalDevice: [physicalDevice(MASTER), physicalDevice(SENSOR)],
    displayLayer: { displayPhysicalDevice: [{ '@': { refID: MASTER } }, { '@': { refID: SENSOR } }] },
    physicalTopology: { physicalConnection: [connection(SENSOR, MASTER)] },
    logicalTopology: { logicalConnection: [connection(SENSOR, MASTER)] },
  });
  appStore.dispatch(openTopology(project, 'AUTO_SAVE'));
  appStore.dispatch(
    addScannedProjectDevice(
      MASTER,
      {
        key: MASTER,
        category: 'master',
        translations: { en: {} },
        baseDeviceId: 'cat-m',
        eventCollection: 'no',
      },
      { ipAddress: '127.0.0.2', status: 1 },
    ),
  );
  appStore.dispatch(
    addScannedProjectDevice(
      SENSOR,
      {
        key: SENSOR,
        category: 'device',
        productId: 'P-1',
        baseDeviceId: 'cat-s',
        variableCollection: ['v'],
        iolinkRevision: '1.1',
      },
      { ipAddress: '127.0.0.2', portNumber: '01', status: 1 },
    ),
  );
  appStore.dispatch(setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: false }));
  return appStore.getState().topologyProject;
}

describe('saveTopologyData', () => {
  it('sends nothing without project devices', async () => {
    await expect(saveTopologyData()).resolves.toBe(false);
    expect(network.server.requests).toHaveLength(0);
  });

  it('posts the temporary save record for the signed-in user', async () => {
    openPlant();
    appStore.dispatch(
      addTabData(SENSOR, 'PARAMETER', {
        a: { value: 1, state: 'd' },
        b: { value: 2, state: 'c' },
        c: { state: 'w' },
      }),
    );
    network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });

    await expect(saveTopologyData()).resolves.toMatchObject({ status: 200, data: { ok: true } });
    const [request] = network.server.requests;
    expect(request.headers.accept).toBe('application/json');
    const record = request.body as {
      devicesSettings: { devices: DataRecord };
      topologyProject: TopologyProject;
      user: string;
    };
    expect(record.user).toBe('anna');
    expect(record.devicesSettings.devices).toEqual({
      [SENSOR]: {
        PARAMETER: { a: { value: 1, state: 'i' }, b: { value: 2, state: 'c' }, c: { state: 'i' } },
      },
    });
    const [master, sensor] = record.topologyProject.communicationStructures.l1.physicalDevice as DataRecord[];
    expect(master.information).toEqual({ productId: 'P', translations: { en: {} }, baseDeviceId: 'cat-m' });
    expect(sensor.information).toMatchObject({
      baseDeviceId: 'cat-s',
      variableCollection: ['v'],
      iolinkRevision: '1.1',
    });
    expect(appStore.getState().tabsContent.devices[SENSOR].PARAMETER.a.state).toBe('d');
  });

  it.each([
    ['an error answer', () => network.server.route('POST', '/v2/topologies/anna', { status: 500 })],
    ['no connection', () => pointWindowAt(network.down)],
    [
      'a diagram device without project device',
      () => {
        const project = structuredClone(appStore.getState().topologyProject);
        (project.communicationStructures.l1.physicalDevice as DataRecord[]).push(physicalDevice('ghost'));
        appStore.dispatch(openTopology(project, 'AUTO_SAVE'));
      },
    ],
    ['nobody signed in', () => appStore.dispatch(setUser(null))],
  ])('gives false on %s', async (_, arrange) => {
    openPlant();
    arrange();
    await expect(saveTopologyData()).resolves.toBe(false);
  });
});

describe('saved projects and the save dialog', () => {
  it('reads the user saved project and rejects on failure', async () => {
    network.server.route('GET', '/v2/topologies/getTempTopology/anna', {
      body: { result: { isTopoAvailbe: false } },
    });
    await expect(getSavedTopologyData('anna')).resolves.toEqual({ isTopoAvailbe: false });
    network.server.route('GET', '/v2/topologies/getTempTopology/anna', { status: 500 });
    await expect(getSavedTopologyData('anna')).rejects.toMatchObject({ status: 500 });
  });

  it('saves temporarily before handing the archive over, also when the dialog is cancelled', async () => {
    openPlant();
    network.server.route('POST', '/v2/topologies/anna', { status: 500 });
    network.server.route('POST', '/saveTopo', { body: { canceled: true, fileName: 'Plant' } });
    const answer = await sendTopologyData({ project: { title: 'Plant' } }, 'logoutAfterSave', 'UEsDBA==');
    expect(answer.data).toEqual({ canceled: true, fileName: 'Plant' });
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna', '/saveTopo']);
    expect(network.server.requests[1].body).toEqual({
      saveObj: { file: 'UEsDBA==', name: 'Plant', type: 'application/zip' },
      windowOnClose: 'logoutAfterSave',
    });
  });
});

describe('addDevicesToTopology', () => {
  const found = (
    key: string,
    port: string,
    productId: string,
    checked = true,
  ): ProjectDevice & { checked: boolean } => ({
    checked,
    dbData: { key, productId, deviceTypeId: 't' },
    scanData: { ipAddress: '127.0.0.2', portNumber: port, scannedName: key },
  });

  const recordingAdder = () =>
    vi.fn<FoundDeviceAdder>((device, masterKey, lists) => {
      if (!(device as { checked?: boolean }).checked) return;
      lists.physicalDevices.push(physicalDevice(String(device.dbData.key)));
      lists.physicalConnections.push(connection(String(device.dbData.key), masterKey));
    });

  it.each([
    ['the same product', 'P-1', 1],
    ['another product', 'P-2', 4],
  ])('marks a known device reported with %s and adds nothing', async (_, productId, code) => {
    const before = openPlant();
    network.server.route('POST', '/v2/network-scan/getioldevices', {
      body: [found('new-key', '1', productId)],
    });
    const adder = recordingAdder();
    const result = await addDevicesToTopology({ key: MASTER }, adder);
    expect(result).toMatchObject({ devicesKeys: { [SENSOR]: code } });
    expect(adder).not.toHaveBeenCalled();
    expect(appStore.getState().topologyProject).toBe(before);
    expect(network.server.requests[0].body).toEqual({ master: appStore.getState().projectDevices[MASTER] });
  });

  it('adds a device at a new port and opens the extended project', async () => {
    openPlant();
    const reported = [found('new-key', '02', 'P-9'), found('unticked', '03', 'P-8', false)];
    network.server.route('POST', '/v2/network-scan/getioldevices', { body: reported });
    const adder = recordingAdder();
    const result = await addDevicesToTopology({ key: MASTER }, adder);
    expect(result).toEqual({ devicesKeys: { 'new-key': 1, unticked: 1 }, iolinkDevices: reported });
    expect(adder).toHaveBeenCalledTimes(2);
    const project = appStore.getState().topologyProject;
    expect(project.status).toBe('to_add_scanned');
    const ids = (project.communicationStructures.l1.physicalDevice as DataRecord[]).map(
      (d) => (d['@'] as DataRecord).id,
    );
    expect(ids).toEqual([MASTER, SENSOR, 'new-key']);
  });

  it.each([
    [
      'the master query fails',
      () => network.server.route('POST', '/v2/network-scan/getioldevices', { status: 500 }),
    ],
    ['no connection', () => pointWindowAt(network.down)],
  ])('gives false when %s', async (_, arrange) => {
    openPlant();
    arrange();
    await expect(addDevicesToTopology({ key: MASTER }, recordingAdder())).resolves.toBe(false);
  });
});

describe('removeDeviceFromTopoObj', () => {
  it('drops the device, its appearance, its connections and its network data from the current structure', () => {
    const project = openPlant();
    const without = removeDeviceFromTopoObj(SENSOR, project);
    const structure = without.communicationStructures.l1;
    expect(structure.physicalDevice).toEqual([physicalDevice(MASTER)]);
    expect(structure.displayLayer.displayPhysicalDevice).toEqual([{ '@': { refID: MASTER } }]);
    expect(structure.physicalTopology.physicalConnection).toEqual([]);
    expect(structure.logicalTopology.logicalConnection).toEqual([]);
    expect(Object.keys(without.devicesNetworkData ?? {})).toEqual([MASTER]);
    expect(appStore.getState().topologyProject).toBe(project);
  });

  it('gives an equal copy for an unknown key, and the project itself when it cannot be read', () => {
    const project = openPlant();
    const copy = removeDeviceFromTopoObj('nobody', project);
    expect(copy).toEqual(project);
    expect(copy).not.toBe(project);
    const broken = { ...project, currentCommunicationStructure: 'missing' };
    expect(removeDeviceFromTopoObj(SENSOR, broken)).toBe(broken);
  });
});
