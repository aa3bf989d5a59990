/*
 * Checks which buttons are offered for a selection and what clicking them sets off. The three
 * visibility predicates are called directly with a fixed device table, while the click tests
 * render the component with preset store state. Refresh is judged by the status left in the store.
 * The IODD update is followed through stubbed diagram, service and progress objects, and the last
 * test also serves device and catalogue answers from the test server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import { defaultActiveViewState } from '../../features/active-view';
import { defaultCatalogueState, type CatalogueListEntry } from '../../features/catalogue';
import type { ProjectDevicesState } from '../../features/project-devices';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import type { TopologyDiagram } from '../TopologyDiagram';
import {
  compareButtonVisable,
  EditorButtons,
  refreshButtonVisable,
  UPDATE_IODD_MESSAGE,
  updateIODDButtonVisible,
} from './EditorButtons';

// the device's own answer and the catalogue are asked of a server of the test's own
const network = withTestServer();

/**
 * Devices a and b differ only in key and status, so they show what status alone changes. Device g
 * has no address, and m has an address but is a master.
 */
const devices: ProjectDevicesState = {
  a: { dbData: { key: 'a', category: 'device' }, scanData: { ipAddress: '127.0.0.11', status: 1 } },
  b: { dbData: { key: 'b', category: 'device' }, scanData: { ipAddress: '127.0.0.11', status: 4 } },
  g: { dbData: { key: 'g', category: 'generic_device' }, scanData: {} },
  m: { dbData: { key: 'm', category: 'master' }, scanData: { ipAddress: '127.0.0.11' } },
};

describe('the buttons for the selected devices', () => {
  // Each row isolates a condition: a with m has the right count for compare but the wrong
  // category, and a, b, g fails on count as well. The empty selection gives false throughout,
  // since `some` over no keys is false.
  it.each([
    // selection, compare, refresh, update IODDs
    [['a'], false, true, false],
    [['a', 'b'], true, false, true],
    [['a', 'm'], false, false, false],
    [['g'], false, false, true],
    [['a', 'b', 'g'], false, false, true],
    [[], false, false, false],
  ])('%j: compare %s, refresh %s, update IODDs %s', (selected, compare, refresh, iodd) => {
    expect(compareButtonVisable(selected, devices)).toBe(compare);
    expect(refreshButtonVisable(selected, devices)).toBe(refresh);
    expect(updateIODDButtonVisible(selected, devices)).toBe(iodd);
  });

  it('asks the editor for a refresh only while no other device exchange runs', () => {
    // Without services the update button is not rendered either, which leaves Refresh as the one
    // button here.
    const { store } = renderInStore(<EditorButtons diagram={null} />, {
      projectDevices: devices,
      activeView: { ...defaultActiveViewState, selectedDevices: ['a'] },
    });
    // no compare dialog is given, so no compare button is offered
    expect(screen.queryByText('Compare devices')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(store.getState().tabsContent.communicationStatus).toBe('START_REFRESH');
  });

  it('shows the progress overlay over each device whose IODD is updated, and ends it after the last', async () => {
    const progress = { show: vi.fn(), end: vi.fn() };
    // Only b and g have nodes; a lookup of a would give undefined.
    const nodes: Record<string, DiagramNodeData> = { b: { key: 'b' }, g: { key: 'g' } };
    const diagram = { getNodeData: (key: string) => nodes[key] } as unknown as TopologyDiagram;
    const iodd = { prepareProjectDevice: vi.fn(), createDevices: vi.fn() };
    renderInStore(<EditorButtons diagram={diagram} services={{ iodd } as never} progress={progress} />, {
      projectDevices: devices,
      activeView: { ...defaultActiveViewState, selectedDevices: ['a', 'b', 'g'] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Update IODDs' }));
    // The click handler does not return its promise, so the test has to wait for the end call
    // before it reads the recorded calls.
    await waitFor(() => expect(progress.end).toHaveBeenCalledOnce());
    // the connected device of the project's own product is left alone
    expect(progress.show.mock.calls).toEqual([
      ['b', UPDATE_IODD_MESSAGE],
      ['g', UPDATE_IODD_MESSAGE],
    ]);
    // Vitest numbers calls across all mocks, so the two can be compared. Index 1 is the second
    // show, the one for g, and the end must carry a higher number.
    expect(progress.end.mock.invocationCallOrder[0]).toBeGreaterThan(
      progress.show.mock.invocationCallOrder[1],
    );
  });

  it('takes the first catalogue row that fits the device, where the node menu takes the last', async () => {
    // The ids are hexadecimal here and decimal in the catalogue rows: 000412 is 4·256 + 16 + 2 =
    // 1042, and 000136 is 256 + 3·16 + 6 = 310. The address and port in the path are those of g's
    // scan data below.
    network.server.route('GET', '/v2/udp/master/127.0.0.11/port/2/device/info', {
      body: { product_id: 'O5D150', device_id: '000412', vendor_id: '000136', iolink_rev: '1.1' },
    });
    // Both documents can be fetched, so a wrong choice of row would show up as the wrong `_id`,
    // not as a failed request.
    for (const id of ['first', 'last'])
      network.server.route('GET', `/v2/catalog-devices/${id}`, { body: { _id: id } });
    // The rows are equal except for their id, which leaves list order as the only thing that can
    // decide between them.
    const row = (id: string) => ({
      id,
      vendorId: '310',
      deviceId: '1042',
      productId: 'O5D150',
      iolinkRevision: 'V1.1',
    });
    const node: DiagramNodeData = { key: 'g', category: 'generic_device' };
    const diagram = { getNodeData: () => node, setNodeData: vi.fn() } as unknown as TopologyDiagram;
    // `createDevices` returns a function because its result is dispatched as a thunk.
    const iodd = {
      prepareProjectDevice: vi.fn(() => ({ key: 'g', category: 'device' })),
      createDevices: vi.fn(() => async () => ({ devices: {} })),
    };
    renderInStore(<EditorButtons diagram={diagram} services={{ iodd } as never} />, {
      devices: { ...defaultCatalogueState, devicesList: [row('first'), row('last')] as CatalogueListEntry[] },
      projectDevices: {
        g: {
          dbData: { key: 'g', category: 'generic_device' },
          scanData: { ipAddress: '127.0.0.11', portNumber: '2' },
        },
      },
      activeView: { ...defaultActiveViewState, selectedDevices: ['g'] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Update IODDs' }));
    await waitFor(() => expect(iodd.prepareProjectDevice).toHaveBeenCalledOnce());
    expect(iodd.prepareProjectDevice).toHaveBeenCalledWith({ _id: 'first' }, 'g');
  });
});
