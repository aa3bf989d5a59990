/*
 * Runs the status request of one node against a test server, an app store and a small in-memory
 * diagram. The request takes the address from the store's scan data and writes the answer to both
 * the diagram node and the store, so the tests look at both. A flag in local storage marks a
 * running request; as it outlives a single test, it is set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import { createAppStore } from '../../store/app-store';
import { defaultStoreState } from '../../store/default-store-state';
import { withTestServer } from '../../test-support/test-server';
import { REFRESH_ONGOING_KEY } from './menu-items';
import {
  generateObjectStateReqBody,
  getDevicePorts,
  getObjectState,
  resetRefreshOngoing,
} from './node-status';

const network = withTestServer();

/**
 * All three devices share one address. That is what lets the master's result decide about a device
 * it did not report.
 */
const store = () =>
  createAppStore({
    ...defaultStoreState,
    projectDevices: {
      m: { dbData: { key: 'm', category: 'master' }, scanData: { ipAddress: '127.0.0.9', status: 1 } },
      d: { dbData: { key: 'd', category: 'device' }, scanData: { ipAddress: '127.0.0.9', portNumber: 2 } },
      x: { dbData: { key: 'x', category: 'device' }, scanData: { ipAddress: '127.0.0.9', portNumber: 3 } },
    } as never,
  });

function diagramOf(nodes: DiagramNodeData[]) {
  const data = new Map(nodes.map((node) => [node.key, { ...node }]));
  return {
    data,
    // A key missing from the map makes Object.assign throw, so the diagram must hold each node
    // that a request writes to.
    setNodeData: (key: string, changes: Partial<DiagramNodeData>) => Object.assign(data.get(key)!, changes),
    getNodeKeys: () => [...data.keys()],
    getNodeData: (key: string) => data.get(key),
  };
}

describe('the status request of one node', () => {
  beforeEach(() => localStorage.setItem(REFRESH_ONGOING_KEY, 'false'));

  it('builds its request from the scan data', () => {
    expect(getDevicePorts({ portNumber: '3' })).toEqual(['3']);
    expect(
      generateObjectStateReqBody(
        {
          ipAddress: '127.0.0.9',
          portNumber: '2',
          scanInterface: { inet: '127.0.0.1', interfaceName: 'lo' },
        },
        'P1',
      ),
    ).toEqual({
      deviceAddress: '127.0.0.9',
      product_Id: 'P1',
      inet: '127.0.0.1',
      interfaceName: 'lo',
      ports: ['2'],
    });
    // Without a port, the value is passed on as it is instead of being wrapped into a list holding
    // undefined.
    expect(generateObjectStateReqBody({ ipAddress: '127.0.0.9' }, 'P1')).toMatchObject({
      inet: '',
      interfaceName: '',
      ports: undefined,
    });
  });

  it('shows the answer, tells of a mismatch, and brings the master’s devices in line', async () => {
    network.server.route('POST', '/v2/object-state', {
      body: { objectState: { state: 4, isConnectedToPLC: true, mismatchProductId: 'OTHER' } },
    });
    const s = store();
    const diagram = diagramOf([
      { key: 'm', category: 'master', productId: 'AL1350' },
      { key: 'd', category: 'device' },
      { key: 'x', category: 'device' },
    ]);
    let flagWhileRunning: string | null = null;
    // Samples the flag while the master's devices are being added, which still belongs to the
    // request: the flag falls back only in its finally block. Reporting d alone leaves x as the
    // device that was not found.
    const addMasterDevices = vi.fn(() => async () => {
      flagWhileRunning = localStorage.getItem(REFRESH_ONGOING_KEY);
      return { d: 1 };
    });
    await s.dispatch(
      getObjectState({ key: 'm', category: 'master', productId: 'AL1350' }, diagram, addMasterDevices),
    );
    expect(diagram.data.get('m')).toMatchObject({ status: 4, isConnectedToPLC: true, loading: false });
    expect(s.getState().projectDevices.m.scanData).toMatchObject({ status: 4, isConnectedToPLC: true });
    // The two spaces after "port:" come from the master's scan data having no port number. The
    // partial match leaves out the time, which depends on clock and locale.
    expect(s.getState().notifications.notifications.at(-1)).toMatchObject({
      type: 'scanUpdate',
      iconType: 'warning',
      message:
        'IP: 127.0.0.9 at port:  device mismatch expected Product ID: AL1350 detected Product ID: OTHER',
    });
    // d takes the reported 1. x is unreported, is no master and has the master's address, so it
    // gets 3.
    expect([diagram.data.get('d')?.status, diagram.data.get('x')?.status]).toEqual([1, 3]);
    expect(network.server.requests[0].body).toMatchObject({
      deviceAddress: '127.0.0.9',
      product_Id: 'AL1350',
    });
    expect(flagWhileRunning).toBe('true');
    expect(localStorage.getItem(REFRESH_ONGOING_KEY)).toBe('false');
  });

  it('never leaves the refresh entries hidden: a failure clears the flag, and so does a start after a window that ended mid-request', async () => {
    network.server.route('POST', '/v2/object-state', { status: 500 });
    const s = store();
    const diagram = diagramOf([{ key: 'd', category: 'device' }]);
    // The error answer holds no usable state, so the node and the store must both end at 3, with
    // the loading mark gone.
    await s.dispatch(getObjectState({ key: 'd', category: 'device' }, diagram));
    expect(diagram.data.get('d')).toMatchObject({ status: 3, loading: false });
    expect(s.getState().projectDevices.d.scanData.status).toBe(3);
    expect(localStorage.getItem(REFRESH_ONGOING_KEY)).toBe('false');

    // Imitates a window that closed while its request ran, so that no finally block could clear
    // the flag.
    localStorage.setItem(REFRESH_ONGOING_KEY, 'true');
    resetRefreshOngoing();
    expect(localStorage.getItem(REFRESH_ONGOING_KEY)).toBe('false');
    // after logout the flag reads "null" and stays so
    localStorage.setItem(REFRESH_ONGOING_KEY, 'null');
    resetRefreshOngoing();
    expect(localStorage.getItem(REFRESH_ONGOING_KEY)).toBe('null');
  });
});
