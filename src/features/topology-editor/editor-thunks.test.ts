import { describe, expect, it, vi } from 'vitest';
import type { DiagramLinkData, DiagramModel, DiagramNodeData } from '../../../common/aml';
import { createAppStore } from '../../store/app-store';
import { addConnection } from '../connections';
import { addScannedProjectDevice } from '../project-devices';
import {
  generateLinkId,
  getDeviceKeyFromLinkData,
  getPhysicsTypeByTechnology,
  removeDiagramParts,
  updateStoreConnections,
  type EditorDiagram,
} from './editor-thunks';

vi.mock('../../services/activity-log', () => ({
  LOG_ORIGINS: { TOPOLOGY: 'Topology' },
  setLog: vi.fn(() => Promise.resolve({ ok: true })),
  clearLog: vi.fn(() => Promise.resolve({ ok: true })),
}));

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

function setUp() {
  const store = createAppStore();
  store.dispatch(addScannedProjectDevice('m1', { key: 'm1', category: 'master' }, { ipAddress: '10.0.0.5' }));
  store.dispatch(addScannedProjectDevice('d1', { key: 'd1', category: 'device' }, {}));
  const linkChanges: Partial<DiagramLinkData>[] = [];
  const diagram: EditorDiagram = {
    getNodeData: (key) => ({ m1: master, d1: device })[key],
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
    expect(store.getState().projectDevices.d1.scanData).toMatchObject({
      portNumber: 3,
      masterId: 'm1',
      ipAddress: '10.0.0.5',
    });
    const [stored] = store.getState().connections.connections;
    expect(stored).toMatchObject({ from: 'd1', to: 'm1', category: 'IO-Link', fromCategory: 'device' });
    expect(stored.physicalConnectionId).toBe(linkChanges[0].physicalConnectionId);
    expect(stored.descriptionName).toBe('connection__IO-Link__Sensor__Master');

    // moving the end again edits the same record
    store.dispatch(generateLinkId(diagram, 'link-1', { ...drawn, ...linkChanges[0] }));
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
    expect(store.getState().projectDevices.d1.scanData).toMatchObject({
      portNumber: '03',
      masterId: 'm1',
      ipAddress: '10.0.0.5',
    });
    expect(store.getState().connections.connections).toHaveLength(1);
  });

  it('deleting a device takes its links out of the store and clears the port of the other end', () => {
    const { store, diagram, linkChanges } = setUp();
    store.dispatch(
      generateLinkId(diagram, 'l', { from: 'm1', to: 'd1', fromPort: 'm1:03_2', toPort: 'd1:00' }),
    );
    const link = { from: 'm1', to: 'd1', fromPort: 'm1:03_2', toPort: 'd1:00', ...linkChanges[0] };
    store.dispatch(removeDiagramParts({ nodes: [device], links: [link] }));
    expect(store.getState().connections.connections).toEqual([]);
    expect(store.getState().projectDevices.d1).toBeUndefined();
    expect(store.getState().projectDevices.m1).toBeDefined();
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
