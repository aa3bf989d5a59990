/*
 * Runs the project thunks, the saved-project request and the device removal against a real app
 * store and a local test server. Most tests call `openPlant` first, which fills the store with a
 * master, a sensor and a signed-in user, then set the server's answers and check the result, the
 * recorded requests and the store. Routes have to be set before the thunk is dispatched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { variableAt } from '../../test-support/device-description';
import type { IolDeviceRecord } from '../../../common/api/network-scan';
import type { PhysicalConnectionRecord, PhysicalDeviceRecord } from '../../../common/aml/types';
import { createAppStore, type AppStore } from '../../store/app-store';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import { setUser } from '../active-view';
import { addScannedProjectDevice } from '../project-devices';
import { addTabData } from '../tabs-content';
import { getSavedTopologyData } from './project-client';
import { removeDeviceFromTopoObj } from './project-edits';
import {
  addDevicesToTopology,
  saveTopologyData,
  sendTopologyData,
  type FoundDeviceAdder,
} from './project-thunks';
import { openTopology } from './topology-project-actions';
import type { TopologyProjectState } from './topology-project-state';

const network = withTestServer();
let store: AppStore;
// A new store for each test keeps devices, user and project of one test out of the next.
beforeEach(() => {
  store = createAppStore();
});

const MASTER = 'm-1';
const SENSOR = 's-1';

function physicalDevice(key: string): PhysicalDeviceRecord {
  return { '@': { id: key, name: key, systemUnitType: 'IOLinkDevice' }, information: { productId: 'P' } };
}

/**
 * Both sides carry a suffix behind the device key, so the removal tests also show that a key is
 * found inside the longer text.
 */
function connection(from: string, to: string): PhysicalConnectionRecord {
  return { '@': { refPartnerSideA: `${from}:00_IOLD`, refPartnerSideB: `${to}:01_4` } };
}

/** A project of one master with one sensor at its port 1. */
function openPlant(): TopologyProjectState {
  // The project is built on a clone, because the store's own state must change only through
  // dispatched actions.
  const state = store.getState().topologyProject;
  const project: TopologyProjectState = structuredClone(state);
  project.devicesNetworkData = { [MASTER]: { basicData: {} }, [SENSOR]: { IOLD: {} } };
  Object.assign(project.communicationStructures.l1, {
    physicalDevice: [physicalDevice(MASTER), physicalDevice(SENSOR)],
    displayLayer: { displayPhysicalDevice: [{ '@': { refID: MASTER } }, { '@': { refID: SENSOR } }] },
    physicalTopology: { physicalConnection: [connection(SENSOR, MASTER)] },
    logicalTopology: { logicalConnection: [connection(SENSOR, MASTER)] },
  });
  store.dispatch(openTopology(project, 'AUTO_SAVE'));
  // The diagram records above are not enough: a temporary save looks up each diagram device among
  // the project devices and fails if one is missing, and without project devices it sends nothing.
  store.dispatch(
    addScannedProjectDevice(
      MASTER,
      {
        key: MASTER,
        category: 'master',
        translations: { PrimaryLanguage: 'en', languages: {} },
        baseDeviceId: 'cat-m',
        eventCollection: {},
      },
      { ipAddress: '127.0.0.2', status: 1 },
    ),
  );
  store.dispatch(
    addScannedProjectDevice(
      SENSOR,
      {
        key: SENSOR,
        category: 'device',
        productId: 'P-1',
        baseDeviceId: 'cat-s',
        variableCollection: { v: variableAt(1) },
        iolinkRevision: '1.1',
      },
      { ipAddress: '127.0.0.2', portNumber: '01', status: 1 },
    ),
  );
  store.dispatch(setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: false }));
  // Read again after the dispatches, so that tests can compare this very object with the later
  // store content by identity.
  return store.getState().topologyProject;
}

describe('saveTopologyData', () => {
  // The check for project devices comes before the one for a user, so an untouched store gives
  // false without a request.
  it('sends nothing without project devices', async () => {
    await expect(store.dispatch(saveTopologyData())).resolves.toBe(false);
    expect(network.server.requests).toHaveLength(0);
  });

  it('posts the temporary save record for the signed-in user', async () => {
    openPlant();
    // One entry per case of the state rule: "c" is kept, while "d" and "w" are both stored as "i".
    store.dispatch(
      addTabData(SENSOR, 'PARAMETER', {
        a: { value: 1, state: 'd' },
        b: { value: 2, state: 'c' },
        c: { state: 'w' },
      }),
    );
    network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });

    await expect(store.dispatch(saveTopologyData())).resolves.toMatchObject({
      status: 200,
      data: { ok: true },
    });
    const [request] = network.server.requests;
    expect(request.headers.accept).toBe('application/json');
    const record = request.body as {
      devicesSettings: { devices: unknown };
      topologyProject: TopologyProjectState;
      user: string;
    };
    expect(record.user).toBe('anna');
    expect(record.devicesSettings.devices).toEqual({
      [SENSOR]: {
        PARAMETER: { a: { value: 1, state: 'i' }, b: { value: 2, state: 'c' }, c: { state: 'i' } },
      },
    });
    const [master, sensor] = record.topologyProject.communicationStructures.l1
      .physicalDevice as PhysicalDeviceRecord[];
    // The master has an `eventCollection` too, but its category is not the device one, so just
    // `translations` and `baseDeviceId` are copied. An exact comparison would show an extra part.
    expect(master.information).toEqual({
      productId: 'P',
      translations: { PrimaryLanguage: 'en', languages: {} },
      baseDeviceId: 'cat-m',
    });
    // The sensor's category adds the IO-Link parts to the two common ones.
    expect(sensor.information).toMatchObject({
      baseDeviceId: 'cat-s',
      variableCollection: { v: variableAt(1) },
      iolinkRevision: '1.1',
    });
    // The states are rewritten on a clone, so the open tab keeps its "d".
    expect(store.getState().tabsContent.devices[SENSOR].PARAMETER.a.state).toBe('d');
  });

  it.each([
    ['an error answer', () => network.server.route('POST', '/v2/topologies/anna', { status: 500 })],
    ['no connection', () => pointWindowAt(network.down)],
    [
      'a diagram device without project device',
      () => {
        // The project devices hold just m-1 and s-1, so building the record throws for "ghost".
        // The thunk catches this and gives false before anything is posted.
        const project = structuredClone(store.getState().topologyProject);
        (project.communicationStructures.l1.physicalDevice as PhysicalDeviceRecord[]).push(
          physicalDevice('ghost'),
        );
        store.dispatch(openTopology(project, 'AUTO_SAVE'));
      },
    ],
    ['nobody signed in', () => store.dispatch(setUser(null))],
  ])('gives false on %s', async (_, arrange) => {
    // The plant has to come first: it opens its own project and signs anna in, which would undo
    // the last two arrangements.
    openPlant();
    arrange();
    await expect(store.dispatch(saveTopologyData())).resolves.toBe(false);
  });
});

describe('saved projects and the save dialog', () => {
  // A good answer is unwrapped from its `result` field, while a failed one is passed on as it
  // came.
  it('reads the user saved project and gives the failure as result', async () => {
    network.server.route('GET', '/v2/topologies/getTempTopology/anna', {
      body: { result: { isTopoAvailbe: false } },
    });
    await expect(getSavedTopologyData('anna')).resolves.toMatchObject({
      ok: true,
      data: { isTopoAvailbe: false },
    });
    network.server.route('GET', '/v2/topologies/getTempTopology/anna', { status: 500 });
    await expect(getSavedTopologyData('anna')).resolves.toMatchObject({ ok: false, status: 500 });
  });

  it('saves temporarily before handing the archive over, also when the dialog is cancelled', async () => {
    openPlant();
    // The temporary save fails on purpose. `sendTopologyData` waits for it but ignores its
    // outcome, so the archive must still be posted, and as the second request.
    network.server.route('POST', '/v2/topologies/anna', { status: 500 });
    network.server.route('POST', '/saveTopo', { body: { canceled: true, fileName: 'Plant' } });
    const answer = await store.dispatch(
      sendTopologyData({ project: { title: 'Plant' } }, 'logoutAfterSave', 'UEsDBA=='),
    );
    // A cancelled dialog is still an ok answer; the cancellation shows only in the data.
    expect(answer).toMatchObject({ ok: true, data: { canceled: true, fileName: 'Plant' } });
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna', '/saveTopo']);
    expect(network.server.requests[1].body).toEqual({
      saveObj: { file: 'UEsDBA==', name: 'Plant', type: 'application/zip' },
      windowOnClose: 'logoutAfterSave',
    });
  });
});

describe('addDevicesToTopology', () => {
  // The address equals the sensor's, so the port alone decides whether a device counts as known.
  const found = (key: string, port: string, productId: string, checked = true): IolDeviceRecord => ({
    checked,
    dbData: { key, category: 'device', productId, deviceTypeId: 't' },
    scanData: { ipAddress: '127.0.0.2', portNumber: port, scannedName: key },
  });

  // Follows the adder's contract by skipping unchecked devices and pushing into the given lists,
  // which are copies of the current structure's lists.
  const recordingAdder = () =>
    vi.fn<FoundDeviceAdder>((device, masterKey, lists) => {
      if (!device.checked) return;
      lists.physicalDevices.push(physicalDevice(String(device.dbData.key)));
      lists.physicalConnections.push(connection(String(device.dbData.key), masterKey));
    });

  // The last number is the expected code: the stored product is P-1, so P-1 gives 1 and P-2 gives
  // 4.
  it.each([
    ['the same product', 'P-1', 1],
    ['another product', 'P-2', 4],
  ])('marks a known device reported with %s and adds nothing', async (_, productId, code) => {
    const before = openPlant();
    // Port "1" matches the stored "01", because both are parsed to the number 1 before they are
    // compared.
    network.server.route('POST', '/v2/network-scan/getioldevices', {
      body: [found('new-key', '1', productId)],
    });
    const adder = recordingAdder();
    const result = await store.dispatch(addDevicesToTopology({ key: MASTER }, adder));
    expect(result).toMatchObject({ devicesKeys: { [SENSOR]: code } });
    expect(adder).not.toHaveBeenCalled();
    // The same object shows that no project was opened, as the count of added devices stayed 0.
    expect(store.getState().topologyProject).toBe(before);
    // The request carries the master's full project device, not the node with just a key that was
    // passed in.
    expect(network.server.requests[0].body).toEqual({ master: store.getState().projectDevices[MASTER] });
  });

  it('adds a device at a new port and opens the extended project', async () => {
    openPlant();
    // Ports 2 and 3 are both new, so both devices reach the adder and get code 1, but only the
    // checked one counts as added. That one is enough to open the extended project.
    const reported = [found('new-key', '02', 'P-9'), found('unticked', '03', 'P-8', false)];
    network.server.route('POST', '/v2/network-scan/getioldevices', { body: reported });
    const adder = recordingAdder();
    const result = await store.dispatch(addDevicesToTopology({ key: MASTER }, adder));
    expect(result).toEqual({ devicesKeys: { 'new-key': 1, unticked: 1 }, iolinkDevices: reported });
    expect(adder).toHaveBeenCalledTimes(2);
    const project = store.getState().topologyProject;
    expect(project.status).toBe('to_add_scanned');
    const ids = (project.communicationStructures.l1.physicalDevice as PhysicalDeviceRecord[]).map(
      (d) => d['@'].id,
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
    // Without the plant the master lookup would already give false, and the request under test
    // would not be made.
    openPlant();
    arrange();
    await expect(store.dispatch(addDevicesToTopology({ key: MASTER }, recordingAdder()))).resolves.toBe(
      false,
    );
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
    // The store still holds the object passed in, since the function returns its result without
    // dispatching it.
    expect(store.getState().topologyProject).toBe(project);
  });

  it('gives an equal copy for an unknown key, and the project itself when it cannot be read', () => {
    const project = openPlant();
    const copy = removeDeviceFromTopoObj('nobody', project);
    expect(copy).toEqual(project);
    expect(copy).not.toBe(project);
    // No structure is stored under "missing", so reading its devices throws and the argument
    // itself comes back, not a copy.
    const broken = { ...project, currentCommunicationStructure: 'missing' };
    expect(removeDeviceFromTopoObj(SENSOR, broken)).toBe(broken);
  });
});
