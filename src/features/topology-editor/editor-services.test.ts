/*
 * Checks the notification text made from a log entry. The entry's origin names the address, its
 * message holds port, code and mode, and the project devices bring the texts of vendor events. A
 * row of the table expects either the exact text or null, the latter when the code is unknown or
 * the port, address or code is missing.
 */
import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../../../common/api/logs';
import type { ProjectDevicesState } from '../project-devices';
import { describeLiveEvent } from './editor-services';

const MASTER = '127.0.0.11';
const entry = (origin: string, message: string): LogEntry => ({
  origin,
  message,
  severity: 'Informational',
  date: '2026-12-31 16:00:00:000',
  timeStamp: 0,
});
/**
 * The event collection is keyed by the decimal code: 0x9000 in the log is 9 × 4096 = 36864 and
 * finds this entry, while 0x9001 is 36865 and finds none, so that row expects null. The texts go
 * through two steps, from the translation key T_Ev to "Lens dirty" in the primary language.
 */
const vendorDevice: ProjectDevicesState = {
  d: {
    dbData: {
      key: 'd',
      category: 'device',
      eventCollection: {
        '36864': { translationKey: 'T_Ev', translationDescription: 'T_EvD', type: 'Error' },
      },
      translations: {
        PrimaryLanguage: 'en',
        languages: { en: { T_Ev: 'Lens dirty', T_EvD: 'Clean the lens' } },
      },
    },
    scanData: { ipAddress: MASTER, portNumber: '3' },
  },
};

describe('the text of an IO-Link event for the live refresh', () => {
  it.each([
    [
      'a standard event',
      entry(`IOL_MASTER: ${MASTER}`, 'Port 1 Event: BIS Code: 0x4210, Mode: C0'),
      {},
      `Event: 16912-Warning APPEARS: Device temperature overrun Clear source of heat at IP: ${MASTER} Port: 1`,
    ],
    [
      "a vendor event from the device's IODD",
      entry(`IOL_MASTER: ${MASTER}`, 'Port 3 Event: BIS Code: 0x9000, Mode: 40'),
      vendorDevice,
      `Event: 36864-Error SINGLESHOT: Lens dirty Clean the lens at IP: ${MASTER} Port: 3`,
    ],
    [
      'an unknown code',
      entry(`IOL_MASTER: ${MASTER}`, 'Port 3 Event: BIS Code: 0x9001, Mode: 40'),
      vendorDevice,
      null,
    ],
    ['no port', entry(`IOL_MASTER: ${MASTER}`, 'Event: BIS Code: 0x4210, Mode: C0'), {}, null],
    ['no address', entry('', 'Port 1 Event: BIS Code: 0x4210, Mode: C0'), {}, null],
    ['no code', entry(`IOL_MASTER: ${MASTER}`, 'Port 1 Event: BIS Code: none'), {}, null],
  ])('%s', (_name, logEntry, devices, text) => {
    expect(describeLiveEvent(logEntry, devices as ProjectDevicesState)).toBe(text);
  });
});
