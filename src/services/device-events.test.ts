import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../../common/api/logs';
import { getDeviceEvents } from './device-events';

const entry = (origin: string, message: string, date = message): LogEntry => ({
  origin,
  severity: 'Notice',
  message,
  date,
  timeStamp: 0,
});
const page = (container: LogEntry[], fileCounter = 2) => ({
  container,
  counter: container.length,
  fileCounter,
});

const projectDevices = {
  m: {
    dbData: { key: 'm', category: 'master', translatedDeviceName: 'Master A' },
    scanData: { ipAddress: '127.0.0.1' },
  },
  d: {
    dbData: { key: 'd', category: 'device', translatedDeviceName: 'Sensor' },
    scanData: { ipAddress: '127.0.0.1', portNumber: '02' },
  },
};

describe('getDeviceEvents', () => {
  it('adds a later collection to the entries loaded so far and drops entries without a message', () => {
    const loaded = [entry('Topology', 'old')];
    const result = getDeviceEvents(
      page([entry('Topology', 'new'), entry('Topology', '')]),
      loaded,
      1,
      {},
      [],
    );
    expect(result).toEqual({ events: [loaded[0], entry('Topology', 'new')], logFileCounter: 2 });
    expect(getDeviceEvents(page([entry('Topology', 'new')]), loaded, 0, {}, []).events).toEqual([
      entry('Topology', 'new'),
    ]);
  });

  it.each([
    ['a master and its device by address, once', ['m', 'd'], 'IOL_MASTER: 127.0.0.1', 'Port 02 Event: 1', 1],
    ['a master by its name in a topology entry', ['m'], 'Topology', 'Master A was moved', 1],
    ['not a master by its name in a master entry', ['m'], 'IOL_MASTER: 127.0.0.9', 'Master A', 0],
    ['a device by address and port', ['d'], 'IOL_MASTER: 127.0.0.1', 'Port 02 Event: 1', 1],
    ['not a device on another port', ['d'], 'IOL_MASTER: 127.0.0.1', 'Port 03 Event: 1', 0],
    ['a device named in a topology entry', ['d'], 'Topology', 'Sensor was added', 1],
    [
      'a device whose address and port are in the message',
      ['d'],
      'Main UI',
      'write 127.0.0.1 Port 02 failed',
      1,
    ],
  ])('keeps the entries of %s', (_, selected, origin, message, kept) => {
    const result = getDeviceEvents(page([entry(origin, message)]), [], 0, projectDevices, selected);
    expect(result.events).toHaveLength(kept);
  });

  it('gives no entries and counter 0 for a collection it cannot read', () => {
    expect(getDeviceEvents(undefined, [], 0, {}, [])).toEqual({ events: [], logFileCounter: 0 });
    expect(getDeviceEvents({ container: null } as never, [], 0, {}, [])).toEqual({
      events: [],
      logFileCounter: 0,
    });
  });
});
