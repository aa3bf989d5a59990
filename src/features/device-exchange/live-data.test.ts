// @vitest-environment node
// Live data, process data and ports against the real server and the simulated plant.
import { describe, expect, it } from 'vitest';
import {
  requestPortConfig,
  requestPortStatusUpdate,
  setPortsConfig,
} from '../../services/device-communication/master-requests';
import { readRawPD } from '../../services/device-communication/device-requests';
import { createAppStore } from '../../store';
import { A, EMPTY_PORT, PROBE_PORT, withRealServer } from '../../test-support/real-server';
import { setTabCommunicationStatus } from '../tabs-content';
import { getGenericLiveData, readProcessDataOutputs, writeProcessDataOutput } from './live-data';

/**
 * The tests share this server and its request log, while the store tests each build a fresh store,
 * so slice contents never carry over. Reads go through the thunks into the slice under the
 * device's key, and port settings are sent straight through the request functions. The PUT counts
 * further down are per test, so they rely on the log starting empty for each one.
 */
const server = withRealServer('Administrator');
/**
 * The key decides where results land in the slice, here `communication.probe`. The port is
 * two-digit text, so a port 1 would be given as "01".
 */
const probe = {
  dbData: { key: 'probe', category: 'device' },
  scanData: { ipAddress: A, portNumber: String(PROBE_PORT).padStart(2, '0') },
};

describe('live data of a device', () => {
  it('reads the direct parameters, then the inputs the device has, as blank-separated pairs', async () => {
    const store = createAppStore();
    // Starting from PENDING makes the READY at the end proof that the read chain set it.
    store.dispatch(setTabCommunicationStatus('PENDING'));
    await store.dispatch(getGenericLiveData(probe));
    // The thunk resolves once the direct parameters are in and leaves the input read running, so
    // the image has to be polled for. The input length of 16 is above 0, which selects inputs over
    // outputs.
    await expect.poll(() => store.getState().communication.probe?.inputData).toBe('12 34');
    const { directParameters } = store.getState().communication.probe;
    expect(directParameters).toMatchObject({ VendorID: 26, DeviceID: 0xaa01, ProcessDataInputLength: 16 });
    expect(directParameters?.Bytes).not.toMatch(/0x|,/);
    // No polling is needed here: READY is dispatched in the same synchronous stretch as the input
    // data.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('writes the output image and reads it back; a text of anything but octets is refused unsent', async () => {
    const store = createAppStore();
    await expect(store.dispatch(writeProcessDataOutput(A, PROBE_PORT, 'a 1f'))).resolves.toMatchObject({
      ok: true,
    });
    // The write stores nothing in the slice, so the value checked next comes from the device. The
    // single digit "a" comes back as the full pair "0a".
    await store.dispatch(readProcessDataOutputs(probe));
    expect(store.getState().communication.probe.outputData).toBe('0a 1f');
    // Emptied so that the final check sees only what the refused texts would have sent.
    server.requests.length = 0;
    // In turn: no hexadecimal digits, one bad part among good ones, three digits in one octet, and
    // 33 octets, one more than an IO-Link image can hold.
    for (const text of ['zz', '1 2 3x', '123', Array(33).fill('00').join(' ')]) {
      await expect(store.dispatch(writeProcessDataOutput(A, PROBE_PORT, text))).resolves.toMatchObject({
        ok: false,
        problem: 'failed',
      });
    }
    expect(server.requests).toEqual([]);
  });

  it('gives the failure of a port the master lacks and sets READY', async () => {
    const store = createAppStore();
    store.dispatch(setTabCommunicationStatus('PENDING'));
    const empty = { ...probe, scanData: { ipAddress: A, portNumber: '12' } };
    await expect(store.dispatch(readProcessDataOutputs(empty))).resolves.toMatchObject({
      ok: false,
      status: 500,
    });
    // A failed read leaves the slice untouched, without even an empty record for the device.
    expect(store.getState().communication).toEqual({});
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
    await expect(readRawPD(A, PROBE_PORT)).resolves.toMatchObject({
      ok: true,
      data: { InputProcessData: '0x12, 0x34' },
    });
  });
});

describe('port configuration', () => {
  it('reads a port mode with its kind, changes it, and reads it back', async () => {
    await expect(requestPortConfig(PROBE_PORT, A)).resolves.toMatchObject({
      ok: true,
      data: { mode: 'IOLINK_OP', sio_mode: 'io-link' },
    });
    const changed = await setPortsConfig(A, EMPTY_PORT, 'SIO_INPUT', '', 0);
    expect(changed).toMatchObject({ ok: true });
    // A mode outside IO-Link with a data-storage setting of 0 takes a single PUT.
    expect(server.requests.filter((r) => r.startsWith('PUT'))).toHaveLength(1);
    await expect(requestPortStatusUpdate(EMPTY_PORT, A, true)).resolves.toMatchObject({
      ok: true,
      data: { mode: 'SIO_INPUT', sio_mode: 'input' },
    });
    // Leaves the port in IO-Link mode again, so the changed mode does not outlast the test.
    await setPortsConfig(A, EMPTY_PORT, 'IOLINK_OP', '', 0);
  });

  it('sends the data-storage setting of an IO-Link port in a second request', async () => {
    const changed = await setPortsConfig(A, EMPTY_PORT, 'IOLINK_OP', '', 2, 10);
    expect(changed).toMatchObject({ ok: true });
    expect(server.requests.filter((r) => r.startsWith('PUT'))).toHaveLength(2);
    await expect(requestPortConfig(EMPTY_PORT, A)).resolves.toMatchObject({ data: { dsConfig: 2 } });
  });
});
