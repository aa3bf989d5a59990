/*
 * Runs the project reducer on one shared record, `imported`, and compares the record that comes
 * back. Most actions come from the creators, so a creator and its reducer branch are checked
 * together; a few are written out as literals. Two tables cover the simple actions: one lists the
 * members that may change, the other the actions that must change nothing. Because every case
 * starts from the same record, a reducer that altered its input would spoil the cases after it.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction } from '../../store/app-state';
import { frozen } from '../../test-support/frozen';
import { updateDevice as updateCatalogueSelection } from '../catalogue';
import * as topology from './index';
import { topologyProjectReducer } from './topology-project-reducer';
import {
  defaultTopologyProjectState,
  type CommunicationStructure,
  type TopologyProjectState,
} from './topology-project-state';

/**
 * The `1` that opens the third group is the UUID version digit, so a version 4 id, such as the one
 * in the initial record, does not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/;

/**
 * One device and a background are filled in on purpose: a test can then see whether a branch
 * keeps, clears or merges them.
 */
const structure = (id: string, name = id): CommunicationStructure => ({
  id,
  name,
  rev: null,
  physicalDevice: [{ '@': { id: 'dev', name: 'dev', systemUnitType: 'IOLinkDevice' } }],
  physicalTopology: { physicalConnection: [] },
  logicalTopology: { logicalConnection: [] },
  displayLayer: { displayPhysicalDevice: [], background: 'bg.png' },
});

/**
 * Id, title, status, current structure and revision all differ from the initial record, so a
 * member that was reset by mistake shows up. Structure `a` is current, which leaves `b` for edits
 * of a layer that is not shown.
 */
const imported = frozen<TopologyProjectState>({
  ...defaultTopologyProjectState,
  id: 'imported-id',
  title: 'Imported',
  status: 'to_import',
  currentCommunicationStructure: 'a',
  communicationStructures: { a: structure('a'), b: structure('b') },
  devicesNetworkData: { dev: { basicData: { ipAddress: '127.0.0.2' } } },
  rev: '3-x',
});

describe('topologyProjectReducer', () => {
  it('opens a project on its first structure with the given status', () => {
    // Brings no network data although `imported` has some, so the member has to be removed and not
    // merely left alone.
    const project = {
      title: 'P',
      id: 'p',
      communicationStructures: { a: structure('a'), b: structure('b') },
    };
    const next = topologyProjectReducer(
      imported,
      topology.openTopology(project, topology.TOPOLOGY_STATUSES.AUTO_SAVE),
    );
    expect(next).toMatchObject({
      title: 'P',
      id: 'p',
      status: 'AUTO_SAVE',
      currentCommunicationStructure: 'a',
    });
    // `toMatchObject` ignores extra members, so the absence needs its own check.
    expect(next).not.toHaveProperty('devicesNetworkData');
  });

  it('puts back the initial record on clear, keeping network data and revision', () => {
    const next = topologyProjectReducer(imported, topology.clearTopology());
    expect(next).toEqual({
      ...defaultTopologyProjectState,
      devicesNetworkData: imported.devicesNetworkData,
      rev: '3-x',
    });
  });

  it('names an edited layer after the current structure when its name is empty, laying the display layer over the old', () => {
    // The edit goes to `b` while `a` is current. The empty name therefore turns into `a`, which
    // shows that the fallback is the current id and not the id of the edited layer.
    const layer = {
      topologyId: 't',
      topologyName: 'T',
      name: '',
      displayLayer: { displayPhysicalDevice: [{ '@': { refID: 'n1' } }] },
      databaseLayerId: 'db-b',
    };
    const next = topologyProjectReducer(imported, topology.editLayer(layer, 'b', true));
    expect(next).toMatchObject({ id: 't', title: 'T', status: 'modified' });
    // `background` survives from the old display layer while the device list is replaced. Devices
    // and connections are emptied, and `rev` stays as it was.
    expect(next.communicationStructures.b).toEqual({
      ...imported.communicationStructures.b,
      name: 'a',
      physicalDevice: [],
      physicalTopology: { physicalConnection: [] },
      logicalTopology: {},
      displayLayer: { background: 'bg.png', displayPhysicalDevice: [{ '@': { refID: 'n1' } }] },
      databaseLayerId: 'db-b',
    });
    // The last argument picks the status: true gives `modified`, false gives `new_topology`.
    expect(topologyProjectReducer(imported, topology.editLayer(layer, 'b', false)).status).toBe(
      'new_topology',
    );
  });

  it('adds a new empty layer and makes it current', () => {
    const next = topologyProjectReducer(
      imported,
      topology.addLayer({ name: 'Hall 2', displayPhysicalDevice: [] }),
    );
    // The creator draws the id, so the test learns it from the current structure.
    const id = next.currentCommunicationStructure;
    expect(id).toMatch(UUID_V1);
    expect(next.communicationStructures[id]).toMatchObject({
      id,
      name: 'Hall 2',
      physicalDevice: [],
      physicalTopology: { physicalConnection: [] },
      logicalTopology: { logicalConnection: [] },
      displayLayer: { displayPhysicalDevice: [] },
    });
    // The new key comes last, so `a` remains the first structure.
    expect(Object.keys(next.communicationStructures)).toEqual(['a', 'b', id]);
  });

  it('starts a new project with a time-based id and one empty structure', () => {
    const next = topologyProjectReducer(imported, topology.addNewTopology('New'));
    expect(next.id).toMatch(UUID_V1);
    expect(next).toMatchObject({ title: 'New', status: 'new_topology', currentCommunicationStructure: 'l1' });
    expect(next.communicationStructures).toEqual(defaultTopologyProjectState.communicationStructures);
  });

  it.each<[AppAction, Partial<TopologyProjectState>]>([
    [topology.changeTopologyTitle('Renamed'), { title: 'Renamed', status: 'modified' }],
    [topology.saveTopology(), { status: 'to_save' }],
    [topology.saveToPNG(), { status: 'to_png' }],
    [topology.updateLayer(), { status: 'modified' }],
    [topology.updateDevice(), { status: 'device_update' }],
    [topology.switchLayer('b'), { currentCommunicationStructure: 'b' }],
    [topology.addTopologyRevision(), { rev: '' }],
    [
      topology.setImportMasterPortSettings({ m: { ports: {} } }),
      { importedMasterPortSettings: { m: { ports: {} } } },
    ],
    [{ type: 'SEARCH_TOPOLOGY_IN_DB', existsInDb: true }, { existsInDb: true }],
    [
      topology.deleteLayer('a', { a: structure('a') }),
      {
        status: 'modified',
        currentCommunicationStructure: 'a',
        communicationStructures: { a: structure('a') },
      },
    ],
  ])('%j changes only its members', (action, change) => {
    // Spreading the change over `imported` makes this a check of the untouched members too. In the
    // removal row `b` disappears because the map passed in lacks it.
    expect(topologyProjectReducer(imported, action)).toEqual({ ...imported, ...change });
  });

  it.each<AppAction>([
    topology.setTempLayerBackground('a', 'bg.png', 2),
    topology.updateTopology({ rev: '9-z' }),
    { type: 'EXPORT_TOPOLOGY' },
    { type: 'CREATE_EMPTY_PROJECT' },
    { type: 'UPDATE_PROJECT' },
    // the catalogue's action of the same text as the device update carries no status
    updateCatalogueSelection({ name: 'Sensor' }),
  ])('%j leaves the record as it is', (action) => {
    // `toBe` asks for the very same object; an equal copy would fail, as it would look like a
    // change to code that compares references.
    expect(topologyProjectReducer(imported, action)).toBe(imported);
  });

  it('saves the name and display layer into the current structure', () => {
    const next = topologyProjectReducer(imported, {
      type: 'SAVE_LAYER',
      status: 'modified',
      name: 'Renamed',
      displayLayer: { displayPhysicalDevice: [] },
    });
    // The expected display layer has no `background`: a save replaces the layer, where an edit
    // merges it.
    expect(next.communicationStructures.a).toEqual({
      ...imported.communicationStructures.a,
      name: 'Renamed',
      displayLayer: { displayPhysicalDevice: [] },
    });
  });
});
