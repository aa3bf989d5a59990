/*
 * Runs the reading of a master's port modes against a test server and an app store, holding one
 * port's answer back so that the scan data changes in the middle of the read.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../store';
import { withTestServer } from '../../test-support/test-server';
import { addScannedProjectDevice, updateScanData } from '../project-devices';
import { updateMasterPortSettings } from './master-port-settings';

const network = withTestServer();
const IP = '127.0.0.3';

describe('updateMasterPortSettings', () => {
  it('reads the port modes into the scan data, keeping what the scan data learnt meanwhile', async () => {
    network.server.route('POST', '/v2/object-state/masters/ports/info', { body: { [IP]: { status: 1 } } });
    // Takes the resolver of the pending reply, so the test decides when port 1 answers.
    let answer: (reply: { body: unknown }) => void = () => {};
    network.server.route(
      'GET',
      `/v2/udp/master/${IP}/port/1/config`,
      () => new Promise((resolve) => (answer = resolve)),
    );
    network.server.route('GET', `/v2/udp/master/${IP}/port/2/config`, { body: { mode: 'SIO_INPUT' } });
    const store = createAppStore();
    store.dispatch(
      addScannedProjectDevice(
        'm',
        { key: 'm', category: 'master', deviceTypeId: 'ethernetip', defaultPorts: { '01': {}, '02': {} } },
        { ipAddress: IP, status: 3 },
      ),
    );
    const reading = store.dispatch(updateMasterPortSettings('m'));
    // Once port 1 has been asked, the read is under way and has already taken its copy of the
    // master.
    await expect
      .poll(() => network.server.requests.some((r) => r.path.endsWith('/port/1/config')))
      .toBe(true);
    store.dispatch(updateScanData('m', { status: 1, isConnectedToPLC: true }));
    answer({ body: { mode: 'IOLINK_OP' } });
    expect(await reading).toBe(true);
    // Writing back the old copy would restore status 3. Port 1 is odd and lands on pin 2, port 2
    // is even and lands on pin 4.
    expect(store.getState().projectDevices.m.scanData).toMatchObject({
      status: 1,
      isConnectedToPLC: true,
      ports_: { '01': { '2': 'IO Link' }, '02': { '4': 'Digital Input' } },
    });
  });
});
