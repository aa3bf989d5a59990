/*
 * Checks how log entries of IO-Link masters are decoded and how a log page is reduced to the
 * selected devices. Decoding takes address, port, code and mode from an entry's texts, then looks
 * the code up in the standard events or in the IODD of the device at that port. The page tests
 * build on this: they filter by address and port and expect the decoded text in the messages that
 * remain. Most tests share the small plant built below.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice } from '../../test-support/iodd-catalogue';
import { addEventInformation, getDeviceEvents, getEventInformation, type LogEntry } from './io-link-events';
import type { ProjectDevicesState } from '../project-devices';

const MASTER = '127.0.0.1';
const OTHER_MASTER = '127.0.0.10';

/** Two masters; on the first, a vibration sensor at port 1 and a temperature sensor at port 12. */
async function plant(): Promise<ProjectDevicesState> {
  const vibration = await fixtureDevice('balluffBism', 'vibration');
  const temperature = await fixtureDevice('ifm', 'temperature');
  // The port is stored as text with a leading zero while messages say "Port 1", so the two have to
  // be compared as numbers. Port 12 guards against matching on the first digit alone.
  vibration.scanData = { ipAddress: MASTER, portNumber: '01' };
  temperature.scanData = { ipAddress: MASTER, portNumber: '12' };
  // the same vendor code in both IODDs, with different texts
  vibration.dbData.eventCollection!['36350'] = {
    translationKey: 'TI_EV_Inclination_InclinationAlarm',
    type: 'Error',
  };
  // The masters have an address but no port number. Their names matter too: 'Line master' occurs
  // in one of the log messages below.
  return {
    vibration,
    temperature,
    line: {
      dbData: { key: 'line', category: 'master', translatedDeviceName: 'Line master' },
      scanData: { ipAddress: MASTER },
    },
    hall: {
      dbData: { key: 'hall', category: 'master', translatedDeviceName: 'Hall master' },
      scanData: { ipAddress: OTHER_MASTER },
    },
  };
}

const event = (
  origin: string,
  message: string,
  date = '2024-05-17 08:30:00',
  severity = 'Notice',
): LogEntry => ({
  origin,
  message,
  date,
  severity,
});

describe('getEventInformation', () => {
  // The code 0x8DFE is 36350 in decimal, the key under which the IODD's event collection holds it.
  // Both sensors define that key, so the text 'Test Event 1' proves that port 12 was used and not
  // port 1. The severity changes from the entry's Notice to Warning, taken from the event found.
  it('looks a vendor code up in the IODD of the device at the very port of that master', async () => {
    const devices = frozen(await plant());
    const entry = event(`IOL_MASTER: ${MASTER}`, 'Port 12 Event: TV7105 Code: 0x8DFE, Mode: C0, appears');
    expect(getEventInformation(entry, devices)).toEqual({
      ipAddress: MASTER,
      port: 12,
      code: 0x8dfe,
      mode: 'APPEARS',
      translation: 'Test Event 1',
      description:
        'Event appears by setting index 2 to value 240, Event disappears by setting index 2 to value 241',
      severity: 'Warning',
      time: '2024-05-17 08:30:00',
    });
    // The same message from a master without a device at port 12 finds no text and keeps the
    // entry's own severity.
    const onOtherMaster = { ...entry, origin: `IOL_MASTER: ${OTHER_MASTER}` };
    expect(getEventInformation(onOtherMaster, devices)).toMatchObject({
      translation: '',
      severity: 'Notice',
    });
  });

  // 0x4210 is 16912 in decimal. The device at port 1 is present, yet the texts come from the
  // standard table.
  it('decodes a standard code from the standard events, whatever device is at the port', async () => {
    const entry = event(`IOL_MASTER: ${MASTER}`, 'Port 1 Event: BIS Code: 0x4210, Mode: 40, single shot');
    expect(getEventInformation(entry, await plant())).toMatchObject({
      code: 16912,
      mode: 'SINGLESHOT',
      translation: 'Device temperature overrun',
      description: 'Clear source of heat',
      severity: 'Warning',
    });
  });

  // Covers a known mode code, an unknown one, which is passed through as written, and a message
  // without a mode, which gives the empty string.
  it.each([
    ['Mode: 80, disappears', 'DISAPPEARS'],
    ['Mode: XY, other', 'XY'],
    ['no mode', ''],
  ])('reads "%s" as the mode %j', (tail, mode) => {
    // The code has no 0x prefix here and is still read as hexadecimal: 4210 gives 16912.
    const entry = event(`IOL_MASTER: ${MASTER}`, `Port 3 Event: x Code: 4210, ${tail}`);
    expect(getEventInformation(entry, {})).toMatchObject({ mode, code: 0x4210 });
  });

  it('appends nothing but the separators for an unknown code and keeps the severity', () => {
    const entry = frozen(
      event(`IOL_MASTER: ${MASTER}`, 'Port 3 Event: x Code: 0x7FFF, Mode: C0', undefined, 'Error'),
    );
    // The message is extended by a blank, the name, " - " and the description. With both texts
    // empty, two blanks, a hyphen and a blank remain.
    expect(addEventInformation(entry, {})).toEqual({ ...entry, message: `${entry.message}  - ` });
  });

  it('empties a description that repeats the name', async () => {
    const devices = await plant();
    // Points the description at the text key of the name, so both would read 'Test Event 1'; the
    // repeated one is emptied.
    devices.temperature.dbData.eventCollection!['36350'].translationDescription = 'TI_Ev_8DFE_Name';
    const entry = event(`IOL_MASTER: ${MASTER}`, 'Port 12 Event: TV7105 Code: 0x8DFE');
    expect(getEventInformation(entry, devices)).toMatchObject({
      translation: 'Test Event 1',
      description: '',
    });
  });

  // Without a code the lookup returns false, and the entry comes back as the same object, not as a
  // copy.
  it('cannot decode an entry without a code, which stays as it is', () => {
    const entry = event(`IOL_MASTER: ${MASTER}`, 'Port 3 Event: x');
    expect(getEventInformation(entry, {})).toBe(false);
    expect(addEventInformation(entry, {})).toBe(entry);
  });
});

describe('getDeviceEvents', () => {
  // The dates d1 to d7 serve as labels for the expectations. The entries mix both masters, ports 1
  // and 12, messages that are not events, addresses given in the origin or only in the message,
  // one empty message (d6) and one that merely names a master (d7).
  const page0 = [
    event(`IOL_MASTER: ${MASTER}`, 'Port 12 Event: TV7105 Code: 0x8DFE, Mode: C0, appears', 'd1', 'Warning'),
    event(
      `IOL_MASTER: ${OTHER_MASTER}`,
      'Port 1 Event: CSS Code: 0x4210, Mode: C0, appears',
      'd2',
      'Warning',
    ),
    event(`IOL_MASTER: ${MASTER}`, 'Port 1 set to IOLINK_OP', 'd3'),
    event('Topology', `Parameter write error at ${MASTER} Port 12 Tab: PARAMETER Parameter: SP_FH1`, 'd4'),
    event('Topology', `Parameter write error at ${OTHER_MASTER} Port 1 Tab: PARAMETER Parameter: x`, 'd5'),
    event(`IOL_MASTER: ${MASTER}`, '', 'd6'),
    event('Topology', 'Line master saved', 'd7'),
  ];
  const dates = (events: LogEntry[]) => events.map((entry) => entry.date);

  // Only d6 is missing, as its message is empty. Entries without an event code, such as d3, pass
  // through.
  it('keeps every entry with a message when no device is selected, decoding the events', async () => {
    const { events, logFileCounter } = getDeviceEvents(
      frozen({ container: page0, fileCounter: 3 }),
      [],
      0,
      await plant(),
      [],
    );
    expect(dates(events)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd7']);
    expect(events[0].message).toMatch(/appears Test Event 1 - Event appears by setting index 2/);
    expect(events[1]).toMatchObject({
      message: expect.stringMatching(/Device temperature overrun - Clear source of heat$/),
      severity: 'Warning',
    });
    expect(logFileCounter).toBe(3);
  });

  // For the device at port 1, d2 and d5 also say "Port 1" but belong to the other master, so only
  // d3 is left. A selected master gets entries whose origin carries its address, and those naming
  // it, such as d7. It does not get d4, a topology entry about one of its ports.
  it.each([
    ['the device at port 1', ['vibration'], ['d3']],
    ['the device at port 12', ['temperature'], ['d1', 'd4']],
    ['the master', ['line'], ['d1', 'd3', 'd7']],
    ['the other master', ['hall'], ['d2']],
  ])('keeps for %s only the entries of its own address and port', async (_, keys, expected) => {
    const { events } = getDeviceEvents({ container: page0, fileCounter: 1 }, [], 0, await plant(), keys);
    expect(dates(events)).toEqual(expected);
  });

  // d1 matches both the sensor and its master but is listed once, and the result keeps the order
  // of the page.
  it('keeps an entry once for a device and its master', async () => {
    const { events } = getDeviceEvents({ container: page0 }, [], 0, await plant(), ['temperature', 'line']);
    expect(dates(events)).toEqual(['d1', 'd3', 'd4', 'd7']);
  });

  // Events already shown come first and the new page follows. Their messages already contain the
  // decoded text, so decoding them again would append 'Test Event 1' a second time.
  it('pages on with the events shown so far, decoded once', async () => {
    const devices = await plant();
    const first = getDeviceEvents({ container: page0.slice(0, 1), fileCounter: 2 }, [], 0, devices, []);
    const older = [event(`IOL_MASTER: ${MASTER}`, 'Port 12 Event: TV7105 Code: 0x8DFF, Mode: 80', 'd0')];
    const second = getDeviceEvents(
      frozen({ container: older, fileCounter: 2 }),
      frozen(first.events),
      1,
      devices,
      [],
    );
    expect(second.events.map((entry) => entry.message)).toEqual([
      first.events[0].message,
      expect.stringMatching(/Mode: 80 Test Event 2 - Event appears by setting index 2 to value 242/),
    ]);
    expect(second.events[0].message!.match(/Test Event 1/g)).toHaveLength(1);
    // Page index 0 starts afresh: the events passed as shown are dropped and only the new page's
    // single entry is returned.
    expect(getDeviceEvents({ container: older }, first.events, 0, devices, []).events).toHaveLength(1);
  });

  // A null page must give an empty result instead of throwing.
  it('gives no events and the counter 0 for a page it cannot read', () => {
    expect(getDeviceEvents(null as never, [], 0, {}, [])).toEqual({ events: [], logFileCounter: 0 });
  });
});
