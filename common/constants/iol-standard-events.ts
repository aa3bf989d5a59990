import { deepFreeze } from './deep-freeze.js';

export interface IolStandardEvent {
  textId: string;
  type: 'Notification' | 'Warning' | 'Error';
  translatedText: string;
  translatedDescription: string;
}

// code, type, text, remedy: the device event codes of the IO-Link interface standard
const EVENT_ROWS: ReadonlyArray<readonly [number, IolStandardEvent['type'], string, string]> = [
  [0x0000, 'Notification', 'No malfunction', ''],
  [0x1000, 'Error', 'General malfunction', 'Unknown error'],
  [0x4000, 'Error', 'Temperature fault', 'Overload'],
  [0x4210, 'Warning', 'Device temperature overrun', 'Clear source of heat'],
  [0x4220, 'Warning', 'Device temperature underrun', 'Insulate device'],
  [0x5000, 'Error', 'Device hardware fault', 'Exchange device'],
  [0x5010, 'Error', 'Component malfunction', 'Repair or exchange'],
  [0x5011, 'Error', 'Non-volatile memory loss', 'Check batteries'],
  [0x5012, 'Warning', 'Batteries low', 'Exchange batteries'],
  [0x5100, 'Error', 'General power supply fault', 'Check availability'],
  [0x5101, 'Error', 'Fuse blown or open', 'Check fuse switch or exchange fuse'],
  [0x5110, 'Warning', 'Primary supply voltage overrun', 'Check valid voltage range'],
  [0x5111, 'Warning', 'Primary supply voltage underrun', 'Check valid voltage range'],
  [0x5112, 'Warning', 'Secondary supply voltage fault (Port Class B)', 'Check valid voltage range'],
  [0x6000, 'Error', 'Device software fault', 'Check firmware revision'],
  [0x6320, 'Error', 'Parameter error', 'Check datasheet and values'],
  [0x6321, 'Error', 'Parameter missing', 'Check datasheet'],
  [0x6350, 'Error', 'Parameter changed', 'Check configuration'],
  [0x7700, 'Error', 'Wire break of a subordinate device', 'Check installation'],
  [0x7701, 'Error', 'Wire break of subordinate device 1', 'Check installation'],
  [0x7702, 'Error', 'Wire break of subordinate device 2', 'Check installation'],
  [0x7703, 'Error', 'Wire break of subordinate device 3', 'Check installation'],
  [0x7704, 'Error', 'Wire break of subordinate device 4', 'Check installation'],
  [0x7705, 'Error', 'Wire break of subordinate device 5', 'Check installation'],
  [0x7706, 'Error', 'Wire break of subordinate device 6', 'Check installation'],
  [0x7707, 'Error', 'Wire break of subordinate device 7', 'Check installation'],
  [0x7708, 'Error', 'Wire break of subordinate device 8', 'Check installation'],
  [0x7709, 'Error', 'Wire break of subordinate device 9', 'Check installation'],
  [0x770a, 'Error', 'Wire break of subordinate device 10', 'Check installation'],
  [0x770b, 'Error', 'Wire break of subordinate device 11', 'Check installation'],
  [0x770c, 'Error', 'Wire break of subordinate device 12', 'Check installation'],
  [0x770d, 'Error', 'Wire break of subordinate device 13', 'Check installation'],
  [0x770e, 'Error', 'Wire break of subordinate device 14', 'Check installation'],
  [0x770f, 'Error', 'Wire break of subordinate device 15', 'Check installation'],
  [0x7710, 'Error', 'Short circuit', 'Check installation'],
  [0x7711, 'Error', 'Ground fault', 'Check installation'],
  [0x8c00, 'Error', 'Technology-specific application fault', 'Reset device'],
  [0x8c01, 'Warning', 'Simulation active', 'Check operating mode'],
  [0x8c10, 'Warning', 'Process variable range overrun', 'Process data uncertain'],
  [0x8c20, 'Error', 'Measurement range exceeded', 'Check application'],
  [0x8c30, 'Warning', 'Process variable range underrun', 'Process data uncertain'],
  [0x8c40, 'Warning', 'Maintenance required - Cleaning', 'Clean device'],
  [0x8c41, 'Warning', 'Maintenance required - Refill', 'Refill device'],
  [0x8c42, 'Warning', 'Maintenance required - Wear and tear', 'Exchange wear and tear parts'],
];

function textId(code: number): string {
  return `STD_TN_0x${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

const IOL_STANDARD_EVENTS: Readonly<Record<number, IolStandardEvent>> = deepFreeze(
  Object.fromEntries(
    EVENT_ROWS.map(([code, type, translatedText, translatedDescription]) => [
      code,
      { textId: textId(code), type, translatedText, translatedDescription },
    ]),
  ),
);

/** The IO-Link standard events, keyed by the event code as a decimal number. */
export function getIolStandardEvents(): Readonly<Record<number, IolStandardEvent>> {
  return IOL_STANDARD_EVENTS;
}
