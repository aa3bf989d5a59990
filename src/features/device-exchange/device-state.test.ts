/*
 * Runs the device state refresh against a test server and a real store, then checks the requests
 * sent, the value resolved to and the state left behind. A case registers its replies first, puts
 * the device in the store, and then dispatches the refresh with that device. The cases cover the
 * second request after a failure, the exchange lock, the master's location and PLC lock, and the
 * notifications. The last group checks the request body builder by itself, without a server.
 */
import { describe, expect, it } from 'vitest';
import { variableAt } from '../../test-support/device-description';
import { createAppStore } from '../../store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { addScannedProjectDevice, type ProjectDevice } from '../project-devices';
import { setTabCommunicationStatus, setTabDataDevices } from '../tabs-content';
import { generateObjectStateReqBody, upDateDevcietState } from './device-state';

const network = withTestServer();
const MASTER_IP = '127.0.0.2';

const objectState = (state: number, more: Record<string, unknown> = {}): Reply => ({
  body: { objectState: { state, isConnectedToPLC: false, ...more } },
});

/** Answers the object-state requests in turn with the replies given, the last one from then on. */
function objectStates(...replies: Reply[]): void {
  let asked = 0;
  network.server.route('POST', '/v2/object-state', () => replies[Math.min(asked++, replies.length - 1)]);
}

/**
 * Index 36 for the status variable matches the path of the parameter read that a later case
 * registers.
 */
const ioLinkDevice = (status: number, category = 'device'): ProjectDevice => ({
  dbData: {
    key: 'dev',
    category,
    productId: 'P-1',
    translatedDeviceName: 'Probe',
    variableCollection: { V_DeviceStatus: variableAt(36) },
  },
  scanData: { ipAddress: MASTER_IP, portNumber: '03', status },
});

/**
 * The device has to be in the store as well as in the argument: the refresh works from the
 * argument, but the status parameter read and the PLC lock update look devices up in the store.
 */
function storeWith(device: ProjectDevice) {
  const store = createAppStore();
  store.dispatch(addScannedProjectDevice(device.dbData.key, device.dbData, device.scanData));
  return store;
}

const asked = () => network.server.requests.filter((r) => r.path === '/v2/object-state').length;

describe('upDateDevcietState', () => {
  // The last two columns are the requests expected and the final status. The first reply is a 500,
  // which counts as status 3. A device that was at 1 is asked again and gets 1 from the second
  // reply; a master, or a device already at 3, stops after one request and ends at 3.
  it.each([
    ['a device that was reachable is asked once more', ioLinkDevice(1), 2, 1],
    [
      'a master is not asked again',
      { ...ioLinkDevice(1, 'master'), scanData: { ipAddress: MASTER_IP, status: 1 } },
      1,
      3,
    ],
    ['a device that was red already is not asked again', ioLinkDevice(3), 1, 3],
  ])('%s', async (_, device, requests, status) => {
    objectStates({ status: 500, body: {} }, objectState(1));
    const store = storeWith(device);
    const result = await store.dispatch(upDateDevcietState(device, false));
    expect(asked()).toBe(requests);
    expect(result).toMatchObject({ stateParameter: null, scanData: { status } });
    expect(store.getState().projectDevices.dev.scanData.status).toBe(status);
    // The exchange lock and the exchange type must be released after a failed answer too, or the
    // next refresh would resolve to false.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
    expect(store.getState().activeView.dataExchangeType).toBe('');
  });

  it('does nothing while another exchange runs', async () => {
    const store = storeWith(ioLinkDevice(1));
    store.dispatch(setTabCommunicationStatus('PENDING'));
    await expect(store.dispatch(upDateDevcietState(ioLinkDevice(1), true))).resolves.toBe(false);
    // The lock is checked before anything is sent, so not even the object-state request goes out.
    expect(network.server.requests).toEqual([]);
  });

  it('takes over a master location only when the answer has one, and the PLC lock into the masters', async () => {
    const master: ProjectDevice = {
      dbData: { key: 'dev', category: 'master' },
      scanData: { ipAddress: MASTER_IP, status: 1, location: 'Hall 1', description: 'old' },
    };
    objectStates(objectState(1, { isConnectedToPLC: true, location: 'Hall 2', description: 'new' }));
    const store = storeWith(master);
    await expect(store.dispatch(upDateDevcietState(master, false))).resolves.toMatchObject({
      scanData: { location: 'Hall 2', description: 'new', isConnectedToPLC: true, plcState: true },
    });
    // The status stays 1 here, so the mark comes from the PLC lock, which went from unset to true.
    expect(store.getState().activeView.deviceDataChnaged).toEqual({ key: 'dev' });
    objectStates(objectState(1));
    // The refresh starts from a copy of the scan data in its argument, not from the store.
    // `master` still says Hall 1, so an answer without a location gives Hall 1 although the store
    // held Hall 2 after the first refresh.
    await expect(store.dispatch(upDateDevcietState(master, false))).resolves.toMatchObject({
      scanData: { location: 'Hall 1', description: 'old' },
    });
  });

  it('tells of a product mismatch', async () => {
    // Status 4 is not the reachable status 1, so no parameter is read although the call asks for
    // it.
    objectStates(objectState(4, { mismatchProductId: 'P-2' }));
    const store = storeWith(ioLinkDevice(1));
    await store.dispatch(upDateDevcietState(ioLinkDevice(1), true));
    expect(store.getState().notifications.notifications).toEqual([
      expect.objectContaining({
        type: 'scanUpdate',
        iconType: 'warning',
        message: `IP: ${MASTER_IP} at port: 03 device mismatch expected Product ID: P-1 detected Product ID : P-2`,
      }),
    ]);
  });

  // The value goes from 0 to 2 in both rows. Only the entry state differs: with `d` the old value
  // counts as read and the change is told, while with `i` the 0 is a mere start value and no
  // message appears.
  it.each<[string, 'd' | 'i', string[]]>([
    [
      'a status read before',
      'd',
      ['Probe at IP: 127.0.0.2 Port: 03 Device Status changed from Device is OK to Out of specification'],
    ],
    ['a status never read', 'i', []],
  ])(
    'reads the Device Status of a reachable device and tells of a change of %s',
    async (_, state, messages) => {
      objectStates(objectState(1));
      network.server.route('POST', '/v2/udp/master/127.0.0.2/port/03/device/read/parameter/simple/36/0/', {
        body: { value: 2 },
      });
      const store = storeWith(ioLinkDevice(1));
      const entry = { index: 36, subindex: 0, type: 'UIntegerT', value: 0, state } as const;
      // Without a diagnosis tab for the device the parameter read resolves to null before sending
      // a request.
      store.dispatch(
        setTabDataDevices({
          devices: { dev: { DIAGNOSIS: { V_DeviceStatus_STD_TN_V_DeviceStatus: entry } } },
        }),
      );
      await expect(store.dispatch(upDateDevcietState(ioLinkDevice(1), true))).resolves.toMatchObject({
        stateParameter: { value: 2 },
      });
      expect(store.getState().notifications.notifications.map((n) => n.message)).toEqual(messages);
      // The stored entry takes the value read and the state `d` in both rows, so a later change
      // would be told even where this one was not.
      expect(
        store.getState().tabsContent.devices.dev.DIAGNOSIS.V_DeviceStatus_STD_TN_V_DeviceStatus,
      ).toMatchObject({
        value: 2,
        state: 'd',
      });
    },
  );
});

describe('generateObjectStateReqBody', () => {
  it('names the scan interface when it is known, and the port when the device has one', () => {
    const interfaces = [{ name: 'lo', inet: '127.0.0.1' }] as never;
    expect(
      generateObjectStateReqBody(
        { ipAddress: MASTER_IP, portNumber: '03', interfaceName: 'lo' },
        'P',
        interfaces,
      ),
    ).toEqual({
      deviceAddress: MASTER_IP,
      product_Id: 'P',
      inet: '127.0.0.1',
      interfaceName: 'lo',
      ports: ['03'],
    });
    // `eth9` is not in the interface list, so both the name and the address are sent as empty
    // texts instead of passing on an unknown name.
    expect(
      generateObjectStateReqBody({ ipAddress: MASTER_IP, interfaceName: 'eth9' }, 'P', interfaces),
    ).toMatchObject({
      inet: '',
      interfaceName: '',
      ports: undefined,
    });
  });
});
