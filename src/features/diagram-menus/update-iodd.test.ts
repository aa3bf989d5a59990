/*
 * Tests the update that gives a device the description the catalogue holds for it, from the single
 * helpers up to whole runs on a store and a test server. A run takes the identity from the device
 * at the port, or from the stored data when that request fails, and looks for a catalogue row. A
 * match changes the node and the project device at once and the tabs after a delay; no match leads
 * to a dialog and a notice. The promise of a run resolves before the delayed rebuild, so tests of
 * the tabs must move the fake clock afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import { createAppStore } from '../../store/app-store';
import { defaultStoreState } from '../../store/default-store-state';
import { withTestServer } from '../../test-support/test-server';
import type { CatalogueListEntry } from '../catalogue';
import { addTabData } from '../tabs-content';
import {
  findCatalogueMatch,
  hexToDecimalText,
  ioddFinderUrl,
  MODEL_REBUILD_DELAY_MS,
  updateIodd,
} from './update-iodd';

const network = withTestServer();

/**
 * Rows describe the same device unless a field is overridden, so each case shows just what sets
 * its row apart. Ids are decimal text here, while the device answers with hexadecimal ones.
 */
const row = (id: string, fields: Partial<CatalogueListEntry>) =>
  ({
    id,
    vendorId: '310',
    deviceId: '1042',
    productId: 'O5D150',
    iolinkRevision: 'V1.1',
    ...fields,
  }) as CatalogueListEntry;

/**
 * The revision is written without the V that the rows carry, and a row must still be found.
 */
const identity = { deviceId: '1042', vendorId: '310', productId: 'O5D150', iolinkRevision: '1.1' };

describe('the IODD update', () => {
  afterEach(() => vi.useRealTimers());

  it('finds the last fitting catalogue row, and without a product match the last row of the device', () => {
    const rows = [
      row('a', {}),
      row('b', { iolinkRevision: 'V1.0' }),
      row('c', {}),
      row('d', { productId: '' }),
    ];
    expect(findCatalogueMatch(rows, identity)?.id).toBe('c');
    // No row has this product, so the search goes on without it. Row d comes last and shares
    // device and vendor, but its product id is empty and it is passed over for c.
    expect(findCatalogueMatch(rows, { ...identity, productId: 'other' })?.id).toBe('c');
    // Row f comes later and has the right device id, yet e wins: the vendor still counts when the
    // product does not.
    expect(
      findCatalogueMatch([row('e', { productId: 'other' }), row('f', { vendorId: '1' })], {
        ...identity,
        productId: 'x',
      })?.id,
    ).toBe('e');
    expect(findCatalogueMatch(rows, { ...identity, deviceId: '9' })).toBeUndefined();
    // the button above the diagram takes the first fitting row instead, in both searches
    expect(findCatalogueMatch(rows, identity, 'first')?.id).toBe('a');
    expect(findCatalogueMatch(rows, { ...identity, productId: 'other' }, 'first')?.id).toBe('a');
  });

  // Hexadecimal 10E is 256 + 14 = 270, and 136 is 256 + 54 = 310, with or without the 0x prefix.
  // "O5D150" contains a letter O, which is no hexadecimal digit, so the text comes back unchanged;
  // a missing value gives empty text.
  it.each([
    ['00010E', '270'],
    ['0x0136', '310'],
    ['O5D150', 'O5D150'],
    [undefined, ''],
  ])('reads the device answer’s id %s as %s', (value, expected) =>
    expect(hexToDecimalText(value)).toBe(expected),
  );

  it('points to the finder with what is known', () => {
    // The base may end in a slash or not; both forms give a single slash before the path. A
    // missing product id drops its parameter instead of leaving it empty, and the vendor id is not
    // part of the address.
    expect(ioddFinderUrl(identity, 'https://finder.example/')).toBe(
      'https://finder.example/productvariants/search?deviceId=1042&productId=O5D150&ioLinkRev=1.1',
    );
    expect(ioddFinderUrl({ deviceId: '1042', iolinkRevision: '1.1' }, 'https://finder.example')).toBe(
      'https://finder.example/productvariants/search?deviceId=1042&ioLinkRev=1.1',
    );
  });

  const node: DiagramNodeData = {
    key: 'g',
    category: 'generic_device',
    name: 'Generic',
    productId: 'O5D150',
    deviceId: '1042',
    vendorId: '310',
  };
  // The revision is stored as revisionID in the project device and not on the node, so the run
  // without a device answer gets its "1.1" from here.
  const start = (status: 'READY' | 'PENDING' = 'READY') =>
    createAppStore({
      ...defaultStoreState,
      tabsContent: { ...defaultStoreState.tabsContent, communicationStatus: status },
      devices: { ...defaultStoreState.devices, devicesList: [row('doc-1', {})] },
      projectDevices: {
        g: {
          dbData: { key: 'g', category: 'generic_device', revisionID: '1.1' },
          scanData: { ipAddress: '127.0.0.9', portNumber: 2, status: 4 },
        },
      } as never,
    });

  /** The device at the port tells the identity of the catalogue's "doc-1", whose document is read. */
  function answersAsTheCatalogueDevice() {
    // Faking setTimeout alone holds back the delayed rebuild until a test moves the clock, and
    // leaves the other timers real for the server's requests.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Hexadecimal 412 is 1024 + 16 + 2 = 1042 and 136 is 310, the ids of row "doc-1"; without the
    // conversion neither would match.
    network.server.route('GET', '/v2/udp/master/127.0.0.9/port/2/device/info', {
      body: { product_id: 'O5D150', device_id: '000412', vendor_id: '000136', iolink_rev: '1.1' },
    });
    network.server.route('GET', '/v2/catalog-devices/doc-1', { body: { _id: 'doc-1', name: 'O5D150' } });
  }

  it('turns a generic device into the catalogue device it is, and warns while the network is busy', async () => {
    answersAsTheCatalogueDevice();
    const store = start();
    const diagram = { getNodeData: () => node, setNodeData: vi.fn() };
    const services = {
      prepareProjectDevice: vi.fn(() => ({
        key: 'g',
        category: 'device',
        name: 'O5D150 sensor',
        vendorId: '310',
      })),
      createDevices: vi.fn(() => async () => ({ devices: { g: { PARAMETER: {} } } })),
    };
    const dialogs = { trafficWarning: vi.fn(), notFound: vi.fn() };
    await store.dispatch(updateIodd(node, diagram, services, dialogs, 'none for <device>'));
    // The prepared device has no product id, so the update must add it itself. The status goes
    // from 4 to 1, and the prepared key is not among the changes.
    expect(diagram.setNodeData).toHaveBeenCalledWith('g', {
      status: 1,
      category: 'device',
      name: 'O5D150 sensor',
      vendorId: '310',
      productId: 'O5D150',
    });
    expect(services.prepareProjectDevice).toHaveBeenCalledWith({ _id: 'doc-1', name: 'O5D150' }, 'g');
    expect(store.getState().projectDevices.g.dbData).toMatchObject({
      category: 'device',
      baseDeviceId: 'doc-1',
    });
    expect(store.getState().projectDevices.g.scanData.status).toBe(1);
    // The status is free again before the tabs are rebuilt; the rebuild comes only once the delay
    // has passed.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
    await vi.advanceTimersByTimeAsync(MODEL_REBUILD_DELAY_MS);
    expect(store.getState().tabsContent.devices).toEqual({ g: { PARAMETER: {} } });

    // The dialogs are shared with the run above, so a count of one also proves that the run on a
    // free network gave no warning.
    const busy = start('PENDING');
    await busy.dispatch(updateIodd(node, diagram, services, dialogs, ''));
    expect(dialogs.trafficWarning).toHaveBeenCalledTimes(1);
  });

  it('puts the rebuilt tabs of the device beside the tabs of now, which a read may have changed meanwhile', async () => {
    answersAsTheCatalogueDevice();
    const store = start();
    store.dispatch(addTabData('other', 'PARAMETER', { p: { state: 'i', value: 1 } }));
    let build: () => void = () => {};
    const services = {
      prepareProjectDevice: vi.fn(() => ({ key: 'g', category: 'device' })),
      createDevices: vi.fn(
        (tabs: { devices: Record<string, unknown> }) => () =>
          new Promise<{ devices: Record<string, unknown> }>((resolve) => {
            // Keeps the resolver so that the test decides when the rebuild ends. Its result
            // spreads the tabs handed in at the start, in which "other" still has the value 1.
            build = () => resolve({ devices: { ...tabs.devices, g: { PARAMETER: {} } } });
          }),
      ),
    };
    const diagram = { getNodeData: () => node, setNodeData: vi.fn() };
    await store.dispatch(
      updateIodd(node, diagram, services as never, { trafficWarning: vi.fn(), notFound: vi.fn() }, ''),
    );
    // The clock must move before the next change to "other", so that the rebuild has already
    // started from the old tabs.
    await vi.advanceTimersByTimeAsync(MODEL_REBUILD_DELAY_MS);
    store.dispatch(addTabData('other', 'PARAMETER', { p: { state: 'd', value: 7 } }));
    build();
    // Moving the clock by zero lets the steps waiting on the resolved promise run before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    // Storing the whole rebuilt result would bring back the value 1 for "other"; only the entry of
    // g may be taken from it.
    expect(store.getState().tabsContent.devices).toEqual({
      other: { PARAMETER: { p: { state: 'd', value: 7 } } },
      g: { PARAMETER: {} },
    });
  });

  it('points to the finder when the catalogue has no description, from the stored identity when the device does not answer', async () => {
    network.server.route('GET', '/v2/udp/master/127.0.0.9/port/2/device/info', { status: 500 });
    const store = start();
    const dialogs = { trafficWarning: vi.fn(), notFound: vi.fn() };
    // No catalogue row has this device id, so the search without the product fails as well.
    const other = { ...node, deviceId: '9999' };
    await store.dispatch(
      updateIodd(
        other,
        { getNodeData: () => other, setNodeData: vi.fn() },
        { prepareProjectDevice: vi.fn(), createDevices: vi.fn() },
        dialogs,
        'No IODD for <device>',
      ),
    );
    expect(dialogs.notFound).toHaveBeenCalledWith(
      { productId: 'O5D150', deviceId: '9999', vendorId: '310', iolinkRevision: '1.1' },
      expect.stringContaining('/productvariants/search?deviceId=9999&productId=O5D150&ioLinkRev=1.1'),
    );
    expect(store.getState().notifications.notifications.at(-1)).toEqual({
      type: 'Update IODD',
      message: 'No IODD for O5D150',
    });
    // The status must be released on this path too: left at PENDING, it would hide the refresh
    // entry and turn the next update into a traffic warning.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });
});
