// Opening a device in the panel: what it asks of the network, and the first read of all
// parameters of a reachable IO-Link device whose identification was never read.
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { addScannedProjectDevice } from '../project-devices';
import { setTabDataDevices, type TabEntries } from '../tabs-content';
import { refreshOpenedDevice } from './panel-exchanges';

/**
 * Each case registers canned replies, builds a store holding one device "d" and dispatches
 * `refreshOpenedDevice`. The opening first asks for the device's state, then decides from that and
 * the stored identification whether to read everything. The request log shows whether the full
 * read was sent, and `firstRead` whether its answer was kept.
 */
const network = withTestServer();
const IP = '127.0.0.2';
const READ_ALL = `/v2/udp/master/${IP}/port/01/device/read/all/parameters`;

/**
 * Only the identification's state varies: "d" and "c" count as known and prevent the full read,
 * "i" and null do not. The PARAMETER entry keeps the state null, as the decision never looks at
 * it.
 */
const identification = (state: 'd' | 'c' | 'i' | null): Record<string, TabEntries> => ({
  IDENTIFICATION: { serial: { index: 21, type: 'StringT', value: '', state, accessRights: 'ro' } },
  PARAMETER: { level: { index: 60, type: 'UIntegerT', value: 3, state: null, accessRights: 'rw' } },
});

/**
 * The device is recorded with status 1, so a case that stops for status 3 depends on the refreshed
 * state and not on the stored one.
 */
function opened(tabs: Record<string, TabEntries> | null, objectState: Reply, readAll: Reply) {
  network.server.route('POST', '/v2/object-state', objectState);
  network.server.route('POST', READ_ALL, readAll);
  const store = createAppStore();
  store.dispatch(
    addScannedProjectDevice(
      'd',
      { key: 'd', category: 'device' },
      { ipAddress: IP, portNumber: '01', status: 1 },
    ),
  );
  // A device without tab content is built from its catalogue entry, which this one has none of.
  store.dispatch(setTabDataDevices({ devices: tabs ? { d: tabs } : {} }));
  return store;
}

const reachable: Reply = { body: { objectState: { state: 1, isConnectedToPLC: false } } };
const unreachable: Reply = { body: { objectState: { state: 3, isConnectedToPLC: null } } };
/**
 * Without an argument the `timeStamp` member is absent, which makes an otherwise successful answer
 * count as no read.
 */
const answer = (timeStamp?: string): Reply => ({
  body: {
    IDENTIFICATION: { serial: { value: 'SN-1', state: 'd' } },
    PARAMETER: { level: { value: 7, state: 'd' } },
    ...(timeStamp ? { timeStamp } : {}),
  },
});

describe('the first opening of an IO-Link device', () => {
  it('reads a reachable device whose identification was never read whole, for the compare dialog', async () => {
    const store = opened(identification('i'), reachable, answer('2026-12-31 12:00:00'));
    const result = await store.dispatch(refreshOpenedDevice('d'));
    // The values before are a copy taken ahead of the request, so they equal the tabs as they were
    // set up.
    expect(result.firstRead?.parametersBefore).toEqual(identification('i'));
    expect(result.firstRead?.parametersAfter).toMatchObject({ timeStamp: '2026-12-31 12:00:00' });
    // The dialog decides what is taken over: nothing is stored yet.
    expect(store.getState().tabsContent.devices.d).toEqual(identification('i'));
    // The full read has given the exchange lock back, so further exchanges are not refused as
    // busy.
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  // Every row offers a full read that would succeed with a time stamp, so a read sent by mistake
  // would also surface in the result. The rows without an identification tab or tab content end up
  // with zero identification entries, which stops the opening before any state is compared.
  it.each<[string, Record<string, TabEntries> | null, Reply, Reply]>([
    ['an identification read before', identification('d'), reachable, answer('t')],
    ['an identification edited', identification('c'), reachable, answer('t')],
    ['a device that is not reachable', identification('i'), unreachable, answer('t')],
    [
      'a device without an identification tab',
      { PARAMETER: identification(null).PARAMETER },
      reachable,
      answer('t'),
    ],
    ['a device without tab content', null, reachable, answer('t')],
  ])('reads nothing whole for %s', async (_, tabs, state, readAll) => {
    const store = opened(tabs, state, readAll);
    await expect(store.dispatch(refreshOpenedDevice('d'))).resolves.not.toHaveProperty(
      'firstRead.parametersAfter',
    );
    // Checks that the request was never sent, which the missing result alone would not prove.
    expect(network.server.requests.map((r) => r.path)).not.toContain(READ_ALL);
  });

  it('opens no dialog for an answer without the time stamp of a read, or a failed read', async () => {
    // The two replies leave by different conditions: the first is a successful read with an
    // undefined time stamp, the second fails with status 500.
    for (const readAll of [answer(), { status: 500, body: 'udp.error' }]) {
      const store = opened(identification(null), reachable, readAll);
      const result = await store.dispatch(refreshOpenedDevice('d'));
      expect(result.firstRead).toBeUndefined();
      // The read did go out, so the missing `firstRead` comes from its answer and not from a
      // skipped read.
      expect(network.server.requests.map((r) => r.path)).toContain(READ_ALL);
      // Without this, the first round's request would satisfy the path check of the second.
      network.server.requests.length = 0;
    }
  });
});
