import { describe, expect, it, vi } from 'vitest';
import { AutomationMLParser } from '../../../common/aml';
import type { DiagramLinkData, DiagramModel, DiagramNodeData } from '../../../common/aml';
import { buildSampleProject, sampleHeader } from '../../../common/aml/tests/sample-project';
import { createAppStore } from '../../store/app-store';
import { catalogueDocument } from '../../test-support/catalogue';
import { withTestServer } from '../../test-support/test-server';
import { addDeviceInputData } from '../communication';
import { addConnection } from '../connections';
import { addScannedProjectDevice } from '../project-devices';
import { openTopology, TOPOLOGY_STATUSES, type OpenedProject } from '../topology-project';
import {
  addDeviceToGraph,
  autoSaveTopology,
  generateLinkId,
  getDeviceKeyFromLinkData,
  getPhysicsTypeByTechnology,
  loadProjectIntoDiagram,
  loadTopologyIntoStore,
  nodeOfDroppedItem,
  removeDiagramParts,
  saveDeviceToStore,
  updateStoreConnections,
  whenProjectOpened,
  type EditorDiagram,
} from './editor-thunks';

// Vitest hoists this call above the imports, so the thunks under test already get these functions
// when they load. The factory replaces the whole module: an export of the activity log that is not
// listed here is absent in these tests.
vi.mock('../../services/activity-log', () => ({
  LOG_ORIGINS: { TOPOLOGY: 'Topology' },
  setLog: vi.fn(() => Promise.resolve({ ok: true })),
  clearLog: vi.fn(() => Promise.resolve({ ok: true })),
}));

const network = withTestServer();

/**
 * The port id carries the number the link tests look for: "m1:03_2" is expected to end up as port
 * 3. The technology of the port reappears as the category of the stored connection. The cast
 * allows a port with just these two fields.
 */
const master: DiagramNodeData = {
  key: 'm1',
  category: 'master',
  name: 'Master',
  location: { x: 0, y: 0 },
  bottomArray: [
    { portId: 'm1:03_2', technology: 'IO-Link' } as NonNullable<DiagramNodeData['bottomArray']>[number],
  ],
};
const device: DiagramNodeData = {
  key: 'd1',
  category: 'device',
  name: 'Sensor',
  location: { x: 50, y: 200 },
  topArray: [{ portId: 'd1:00' } as NonNullable<DiagramNodeData['topArray']>[number]],
};

/**
 * The master alone gets an address; the device starts with empty scan data, so an address, port or
 * master key found on it later must have come through a link. The same two keys are used for the
 * nodes and for the store records, which is what ties both sides together.
 */
function setUp() {
  const store = createAppStore();
  store.dispatch(addScannedProjectDevice('m1', { key: 'm1', category: 'master' }, { ipAddress: '10.0.0.5' }));
  store.dispatch(addScannedProjectDevice('d1', { key: 'd1', category: 'device' }, {}));
  const linkChanges: Partial<DiagramLinkData>[] = [];
  const diagram: EditorDiagram = {
    getNodeData: (key) => ({ m1: master, d1: device })[key],
    // Changes to a link are collected here and not applied to any link. A test that goes on
    // working with the link has to merge linkChanges[0] into it, or the link would lack its
    // connection id.
    setLinkData: (_id, changes) => linkChanges.push(changes),
    toModelJson: () => ({ nodeDataArray: [master, device], linkDataArray: [] }) as unknown as DiagramModel,
  };
  return { store, diagram, linkChanges };
}

describe('links drawn in the diagram', () => {
  it('gives the device the master port number 3, the master key and its IP, and stores one connection', () => {
    const { store, diagram, linkChanges } = setUp();
    const drawn = { from: 'd1', to: 'm1', fromPort: 'd1:00', toPort: 'm1:03_2' };
    store.dispatch(generateLinkId(diagram, 'link-1', drawn));
    // The drawn link runs from the device to the master, and the values still land on the device.
    // From "m1:03_2" the port becomes the number 3, without the leading zero and the suffix.
    expect(store.getState().projectDevices.d1.scanData).toMatchObject({
      portNumber: 3,
      masterId: 'm1',
      ipAddress: '10.0.0.5',
    });
    const [stored] = store.getState().connections.connections;
    expect(stored).toMatchObject({ from: 'd1', to: 'm1', category: 'IO-Link', fromCategory: 'device' });
    // Link and record must share one id, since that is the way back from a link in the diagram to
    // its connection in the store.
    expect(stored.physicalConnectionId).toBe(linkChanges[0].physicalConnectionId);
    expect(stored.descriptionName).toBe('connection__IO-Link__Sensor__Master');

    // moving the end again edits the same record
    store.dispatch(generateLinkId(diagram, 'link-1', { ...drawn, ...linkChanges[0] }));
    // The second call carries the id the first one gave the link, so the record is edited. A count
    // of 2 would mean that moving an end leaves the old connection behind.
    expect(store.getState().connections.connections).toHaveLength(1);
  });

  it('a loaded link gives the device the port as its id names it, the master key and its IP', () => {
    const { store } = setUp();
    const model = {
      nodeDataArray: [master, device],
      linkDataArray: [
        { from: 'd1', to: 'm1', fromPort: 'd1:00', toPort: 'm1:03_4', physicalConnectionId: 'p' },
      ],
    } as unknown as DiagramModel;
    store.dispatch(updateStoreConnections(model));
    // Unlike a freshly drawn link, which stores the number 3, a loaded one keeps the text "03"
    // from "m1:03_4". Code that compares port numbers has to cope with both forms.
    expect(store.getState().projectDevices.d1.scanData).toMatchObject({
      portNumber: '03',
      masterId: 'm1',
      ipAddress: '10.0.0.5',
    });
    expect(store.getState().connections.connections).toHaveLength(1);
  });

  it('deleting a device takes its links out of the store and clears the port of the other end', () => {
    const { store, diagram, linkChanges } = setUp();
    // Input data is stored for the device first; otherwise the later check that nothing is left
    // under communication.d1 would hold without any removal.
    store.dispatch(addDeviceInputData('d1', '01 02'));
    store.dispatch(
      generateLinkId(diagram, 'l', { from: 'm1', to: 'd1', fromPort: 'm1:03_2', toPort: 'd1:00' }),
    );
    // This time the link starts at the master, the reverse of the first test. The merged change
    // adds the connection id, which the removal needs to tell which record belongs to the link.
    const link = { from: 'm1', to: 'd1', fromPort: 'm1:03_2', toPort: 'd1:00', ...linkChanges[0] };
    store.dispatch(removeDiagramParts({ nodes: [device], links: [link] }));
    expect(store.getState().connections.connections).toEqual([]);
    expect(store.getState().projectDevices.d1).toBeUndefined();
    expect(store.getState().communication.d1).toBeUndefined();
    expect(store.getState().projectDevices.m1).toBeDefined();
  });
});

/** A project as the server reads it back from an archive: one master, two devices, scanned. */
async function savedProject(): Promise<OpenedProject> {
  // The sample goes the full way: parsed into a communication structure, written as XML together
  // with the network data, then parsed back. The tests thus start from what survives the file
  // format, not from the objects the sample builder made.
  const parser = new AutomationMLParser();
  const { nodes, links, devicesNetworkData } = buildSampleProject({ masters: 1, devicesPerMaster: 2 });
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: nodes,
    linkDataArray: links,
    displayLayer: {},
    currentCommunicationStructure: 'l1',
  });
  const structure = { ...communicationStructure, name: 'Hall 3' };
  const text = parser.jsonToXml(
    { communicationStructure: [structure] },
    sampleHeader('Hall 3', 'p1', '2026-12-31T10:00:00.000Z'),
    devicesNetworkData,
  );
  return (await parser.xmlToJson(text)) as unknown as OpenedProject;
}

describe('a project loaded into the store', () => {
  it('rebuilds the project devices of an empty store from the file, with what the network said', async () => {
    const store = createAppStore();
    store.dispatch(openTopology(await savedProject(), TOPOLOGY_STATUSES.TO_IMPORT));
    const model = store.dispatch(loadTopologyIntoStore(TOPOLOGY_STATUSES.TO_IMPORT))!;
    // the model is plain data: it can be copied and handed on
    expect(structuredClone(model)).toEqual(model);
    expect(model.nodeDataArray.map((node) => node.key).sort()).toEqual(['k-m0', 'k-m0-d0', 'k-m0-d1']);

    const devices = store.getState().projectDevices;
    // Addresses and commands are not part of the drawn nodes' data in the store at this point; the
    // store began empty, so they prove that the network data written beside the structure was read
    // back.
    expect(devices['k-m0'].scanData).toMatchObject({
      ipAddress: '127.0.0.2',
      stationName: 'master-0',
      commands: { ICMP: ['sendPing'], UDP: ['getMasterInfo'], SNMP: ['getMIB2ifEntry'] },
    });
    expect(devices['k-m0'].dbData).toMatchObject({ key: 'k-m0', category: 'master', iolinkRevision: 'V1.1' });
    expect(devices['k-m0-d0'].dbData).toMatchObject({
      category: 'device',
      translatedDeviceName: 'Scanned sensor 0',
      scannedName: 'Scanned sensor 0',
      productId: 'BCS-0',
    });
    // the links give the devices behind the master its address and their ports
    store.dispatch(updateStoreConnections(model));
    // Port and master key are checked after the links were applied, because they follow from the
    // link and not from the device's own record. The second device sits on port "02", again as
    // text.
    expect(store.getState().projectDevices['k-m0-d1'].scanData).toMatchObject({
      portNumber: '02',
      masterId: 'k-m0',
      ipAddress: '127.0.0.2',
    });
  });

  // Both halves use the same opened project and differ in the status: AUTO_SAVE drops the record
  // "other", which the file does not know, whereas TO_ADD_SCANNED must not overwrite records from
  // the file.
  it('replaces the devices of the project open before; scanned devices added keep their records', async () => {
    const store = createAppStore();
    store.dispatch(
      addScannedProjectDevice('other', { key: 'other', category: 'master' }, { ipAddress: '1' }),
    );
    store.dispatch(openTopology(await savedProject(), TOPOLOGY_STATUSES.AUTO_SAVE));
    store.dispatch(loadTopologyIntoStore(TOPOLOGY_STATUSES.AUTO_SAVE));
    expect(Object.keys(store.getState().projectDevices).sort()).toEqual(['k-m0', 'k-m0-d0', 'k-m0-d1']);

    store.dispatch(
      addScannedProjectDevice('k-m0', { key: 'k-m0', category: 'master' }, { ipAddress: '127.0.0.9' }),
    );
    store.dispatch(loadTopologyIntoStore(TOPOLOGY_STATUSES.TO_ADD_SCANNED));
    expect(store.getState().projectDevices['k-m0'].scanData.ipAddress).toBe('127.0.0.9');
  });

  it.each([
    ['the diagram cannot draw it', 'draw'],
    ['a node cannot be prepared for the diagram', 'node'],
  ])(
    'leaves an empty project beside an empty diagram when %s, and tells the user',
    async (_case, failing) => {
      // The store starts with two devices, and a connection is added next, as if another project
      // were open. The empty results at the end therefore prove a clean-up and not just a load
      // that never began.
      const { store } = setUp();
      store.dispatch(addConnection({ physicalConnectionId: 'c1', from: 'm1', to: 'd1' } as never));
      store.dispatch(openTopology(await savedProject(), TOPOLOGY_STATUSES.TO_IMPORT));
      // The id is read before the load, because the failed load puts an empty project in place of
      // the opened one, and the wait at the end has to ask for the project that failed.
      const opened = store.getState().topologyProject.id;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const drawnModels: unknown[] = [];
      const diagram = {
        loadTopologyGraph: (model: unknown) => {
          drawnModels.push(model);
          // Just a real model makes the drawing fail. The call with null that clears the diagram
          // has to succeed, or the clean-up itself would break off.
          if (model && failing === 'draw') throw new Error('cannot draw');
        },
        toModelJson: () => ({ nodeDataArray: [], linkDataArray: [] }) as unknown as DiagramModel,
      };
      const drawn = (node: DiagramNodeData) => {
        if (failing === 'node') throw new Error('no port lists');
        return node;
      };
      // The failure comes back as false and is not thrown, so the caller can go on with the empty
      // project.
      expect(store.dispatch(loadProjectIntoDiagram(diagram, drawn, TOPOLOGY_STATUSES.TO_IMPORT))).toBe(false);
      expect(logged).toHaveBeenCalledWith('The project could not be opened', expect.any(Error));
      logged.mockRestore();
      // the diagram of the project open before is gone, and so is the project that failed
      expect(drawnModels.at(-1)).toBeNull();
      const state = store.getState();
      expect(state.projectDevices).toEqual({});
      expect(state.connections.connections).toEqual([]);
      expect(state.topologyProject.title).toBe('');
      // The structure "l1" itself stays, with an empty device list, so code that looks up the
      // current structure still finds one.
      expect(state.topologyProject.communicationStructures.l1.physicalDevice).toEqual([]);
      expect(state.notifications.notifications.map((notice) => notice.message)).toEqual([
        'topology_view.project.open_failed',
      ]);
      // a restore that waits for the project learns that it was not opened
      await expect(store.dispatch(whenProjectOpened(opened, 0))).resolves.toBe(false);
    },
  );

  it('the auto-save keeps what the network said of the devices in the project', () => {
    const { store } = setUp();
    const diagram = {
      toModelJson: () => ({ nodeDataArray: [master, device], linkDataArray: [] }) as unknown as DiagramModel,
    } as EditorDiagram;
    store.dispatch(autoSaveTopology(diagram));
    // The device has no scan data and gets an empty entry without basicData. The master's entry
    // holds isConnectedToPLC as false although the set-up never gave it a value.
    expect(store.getState().topologyProject.devicesNetworkData).toEqual({
      m1: { basicData: expect.objectContaining({ ipAddress: '10.0.0.5', isConnectedToPLC: false }) },
      d1: {},
    });
  });
});

describe('a device dropped from the catalogue', () => {
  // Name and description are text ids here: TI_Name is looked up under the primary language "en"
  // and gives "Sensor". The _rev field belongs to the stored document and must not reach the
  // project.
  const document = catalogueDocument(
    'cat-1',
    {
      vendorId: '888',
      deviceId: '300',
      productId: 'BCS-0',
      iolinkRevision: 'V1.1',
      deviceName: 'TI_Name',
      deviceDescription: 'TI_Descr',
      vendor: 'Balluff',
    },
    {
      _rev: '3-x',
      Translations: { PrimaryLanguage: 'en', languages: { en: { TI_Name: 'Sensor', TI_Descr: 'A sensor' } } },
      SpecialistRoleMenuSet: { IdentificationMenu: [{ variableId: { V_Ident: {} } }] },
      _attachments: { 'pic.png': { content_type: 'image/png', data: '' } },
    },
  );

  it('joins the project prepared from its catalogue document, its node with the tabs of its item', () => {
    const store = createAppStore();
    const added: DiagramNodeData[] = [];
    const item = {
      baseDeviceId: 'cat-1',
      name: 'Sensor',
      category: 'device',
      ports: null,
      deviceTypeId: 'sensor',
      tabs: ['PARAMETER'],
    };
    const node = store.dispatch(
      saveDeviceToStore(document, nodeOfDroppedItem(item, { x: 10.4, y: 20.6 }), (n) => {
        added.push(n);
        return n;
      }),
    );
    // The drop point is rounded to whole units: 10.4 becomes 10 and 20.6 becomes 21. The key is
    // generated, so the test takes it from the returned node instead of expecting a fixed one.
    expect(added[0]).toMatchObject({ key: node.key, tabs: ['PARAMETER'], location: { x: 10, y: 21 } });
    const { dbData } = store.getState().projectDevices[node.key];
    // Both key and id are the node's key, so two drops of one catalogue item stay apart, while
    // baseDeviceId keeps the link to the document "cat-1".
    expect(dbData).toMatchObject({
      key: node.key,
      id: node.key,
      baseDeviceId: 'cat-1',
      vendorId: '888',
      deviceId: '300',
      productId: 'BCS-0',
      vendor: 'Balluff',
      translatedDeviceName: 'Sensor',
      translatedDeviceDescription: 'A sensor',
      specialistRoleMenuSet: document.SpecialistRoleMenuSet,
    });
    expect(dbData).not.toHaveProperty('_rev');
    expect(dbData).not.toHaveProperty('Attribute');
  });

  it('whose catalogue document cannot be read adds nothing, and the user is told', async () => {
    network.server.route('GET', '/v2/catalog-devices/cat-1', { status: 404, body: 'missing' });
    const store = createAppStore();
    const addNode = vi.fn((n: DiagramNodeData) => n);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const item = { baseDeviceId: 'cat-1', name: 'Sensor', category: 'device', ports: null };
    // A failed read resolves to null and does not reject. Node and record are both checked to be
    // absent, since one without the other would leave diagram and store out of step.
    await expect(store.dispatch(addDeviceToGraph(item, { x: 0, y: 0 }, addNode))).resolves.toBeNull();
    expect(addNode).not.toHaveBeenCalled();
    expect(store.getState().projectDevices).toEqual({});
    expect(store.getState().notifications.notifications).toEqual([
      { type: 'Topology', message: 'topology_view.add_device_failed', iconType: 'warning' },
    ]);
  });
});

describe('link helpers', () => {
  it.each([
    ['Ethernet', 'Ethernet Copper'],
    ['Power Supply', 'Power'],
    [undefined, 'IO-Link'],
  ])('a port of technology %s gives a link of type %s', (technology, type) => {
    expect(getPhysicsTypeByTechnology(technology)).toBe(type);
  });

  // The form of the from port decides: "m:01_2" has the master's suffix, so the device is the
  // other end, "d"; "d:00" has none, so the from end is the device.
  it('finds the device end by the master port id', () => {
    expect(getDeviceKeyFromLinkData({ from: 'm', to: 'd', fromPort: 'm:01_2' })).toBe('d');
    expect(getDeviceKeyFromLinkData({ from: 'd', to: 'm', fromPort: 'd:00' })).toBe('d');
  });

  it('stores a connection id once', () => {
    const store = createAppStore();
    store.dispatch(addConnection({ physicalConnectionId: 'x' }));
    store.dispatch(addConnection({ physicalConnectionId: 'x' }));
    expect(store.getState().connections.connections).toHaveLength(1);
  });
});
