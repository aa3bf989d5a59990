// The event log as the activity-log view and the editor show it: the entries about the devices
// the user selected, with the IO-Link device events among them decoded into a text and a
// severity, from the standard's events or from the device's own IODD.
import { getDeviceCategories, getIolStandardEvents } from '../../../common/constants';
import { isRecord } from '../tabs-content';
import type { ProjectDevice, ProjectDevicesState } from '../project-devices';

/** An entry of the server's event log. */
export interface LogEntry {
  origin?: string;
  severity?: string;
  message?: string;
  date?: string;
  timeStamp?: unknown;
  [member: string]: unknown;
}

/** One page of the event log as the server answers it. */
export interface EventLogPage {
  container?: LogEntry[];
  counter?: number;
  fileCounter?: number;
}

export interface EventInformation {
  ipAddress: string;
  /** The master port the event came from; null when the message names none. */
  port: number | null;
  code: number;
  mode: string;
  translation: string;
  description: string;
  severity: string | undefined;
  time: string | undefined;
}

/** Names of the IO-Link event modes. */
export const EVENT_MODES: Readonly<Record<string, string>> = Object.freeze({
  '40': 'SINGLESHOT',
  '80': 'DISAPPEARS',
  C0: 'APPEARS',
});

/** An entry about an IO-Link device event: its message names the port, the event and its code. */
export function isEventEntry(entry: LogEntry): boolean {
  const message = entry.message ?? '';
  return message.includes('Port') && message.includes('Event:') && message.includes('Code:');
}

/** The address an origin names: what follows its first ": " (up to a further ": "). */
export function originAddress(origin: unknown): string {
  const text = typeof origin === 'string' ? origin : '';
  const start = text.indexOf(': ');
  if (start === -1) return text;
  const rest = text.slice(start + 2);
  const end = rest.indexOf(': ');
  return end === -1 ? rest : rest.slice(0, end);
}

/** The number after the first "Port " of a text, or null. */
function portOf(text: string): number | null {
  const match = /Port (\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

function textAfter(message: string, label: string): string | undefined {
  const at = message.indexOf(label);
  return at === -1 ? undefined : message.slice(at + label.length);
}

function codeOf(message: string): number {
  const text = textAfter(message, 'Code: ');
  const digits = text === undefined ? null : /^(?:0x)?([0-9a-f]+)/i.exec(text);
  if (!digits) throw new Error('the message has no event code');
  return parseInt(digits[1], 16);
}

function modeOf(message: string): string {
  const text = textAfter(message, 'Mode: ');
  if (text === undefined) return '';
  const comma = text.indexOf(',');
  const mode = (comma === -1 ? text : text.slice(0, comma)).trim();
  return Object.hasOwn(EVENT_MODES, mode) ? EVENT_MODES[mode] : mode;
}

function sameNumber(a: unknown, b: unknown): boolean {
  return (
    a !== null &&
    a !== undefined &&
    b !== null &&
    b !== undefined &&
    String(a).trim() !== '' &&
    Number(a) === Number(b)
  );
}

function englishText(device: ProjectDevice, key: unknown): string {
  const texts = device.dbData.translations?.languages?.en;
  return typeof key === 'string' && isRecord(texts) && Object.hasOwn(texts, key) ? texts[key] : '';
}

/** The decoded event of a log entry, or false when the entry cannot be decoded. */
export function getEventInformation(
  entry: LogEntry,
  projectDevices: ProjectDevicesState,
): EventInformation | false {
  try {
    const message = typeof entry.message === 'string' ? entry.message : '';
    const port = portOf(message);
    const ipAddress = originAddress(entry.origin);
    const code = codeOf(message);
    const info: EventInformation = {
      ipAddress,
      port,
      code,
      mode: modeOf(message),
      translation: '',
      description: '',
      severity: entry.severity,
      time: entry.date,
    };
    const standard = getIolStandardEvents()[code];
    if (standard) {
      return {
        ...info,
        translation: standard.translatedText,
        description: standard.translatedDescription,
        severity: standard.type,
      };
    }
    for (const device of Object.values(projectDevices)) {
      const events = device?.dbData?.eventCollection;
      const event =
        isRecord(events) && Object.hasOwn(events, String(code)) ? events[String(code)] : undefined;
      if (
        !event ||
        device.scanData?.ipAddress !== ipAddress ||
        !sameNumber(device.scanData?.portNumber, port)
      ) {
        continue;
      }
      const translation = englishText(device, event.translationKey);
      const description = englishText(device, event.translationDescription);
      Object.assign(info, {
        severity: event.type,
        translation,
        description: description === translation ? '' : description,
      });
    }
    return info;
  } catch {
    return false;
  }
}

/** A copy of the entry with its event decoded into its message and severity; unchanged if it cannot be. */
export function addEventInformation(entry: LogEntry, projectDevices: ProjectDevicesState): LogEntry {
  const info = getEventInformation(entry, projectDevices);
  if (!info) return entry;
  return {
    ...entry,
    message: `${entry.message} ${info.translation} - ${info.description}`,
    severity: info.severity,
  };
}

/** Whether a text names the address as a whole (not as the start of a longer address). */
function mentionsAddress(text: string, address: string): boolean {
  if (address === '') return false;
  let at = text.indexOf(address);
  while (at !== -1) {
    const before = text.charAt(at - 1);
    const after = text.slice(at + address.length, at + address.length + 2);
    if (!/[\d.]/.test(before) && !/^(\d|\.\d)/.test(after)) return true;
    at = text.indexOf(address, at + 1);
  }
  return false;
}

/** Whether a text names the port as "Port <n>", n being exactly that number. */
function mentionsPort(text: string, port: unknown): boolean {
  for (const match of text.matchAll(/Port (\d+)/g)) {
    if (sameNumber(match[1], port)) return true;
  }
  return false;
}

interface Candidate {
  entry: LogEntry;
  /** Decoded with its own page already. */
  earlier: boolean;
}

interface Watched {
  name: string;
  ipAddress: string;
  port?: unknown;
}

function watchedDevices(projectDevices: ProjectDevicesState, selectedKeys: readonly string[]) {
  const categories = getDeviceCategories();
  const masters: Watched[] = [];
  const devices: Watched[] = [];
  for (const key of selectedKeys) {
    const device = Object.hasOwn(projectDevices, key) ? projectDevices[key] : undefined;
    if (!device) continue;
    const watched = {
      name: String(device.dbData.translatedDeviceName ?? ''),
      ipAddress: String(device.scanData?.ipAddress ?? ''),
    };
    if (device.dbData.category === categories.MASTER) masters.push(watched);
    else if (categories.isDeviceType(device.dbData.category))
      devices.push({ ...watched, port: device.scanData?.portNumber });
  }
  return { masters, devices };
}

function selected(
  candidates: Candidate[],
  projectDevices: ProjectDevicesState,
  selectedKeys: readonly string[],
): Candidate[] {
  const { masters, devices } = watchedDevices(projectDevices, selectedKeys);
  const kept: Candidate[] = [];
  const mentions = (text: string, name: string) => name !== '' && text.includes(name);
  for (const candidate of candidates) {
    const { origin = '', message = '', date } = candidate.entry;
    const fromTopology = origin === 'Topology';
    const address = originAddress(origin);
    for (const master of masters) {
      if (
        (master.ipAddress !== '' && address === master.ipAddress) ||
        (fromTopology && mentions(message, master.name))
      ) {
        kept.push(candidate);
      }
    }
    for (const device of devices) {
      const matches =
        (device.ipAddress !== '' && address === device.ipAddress && mentionsPort(message, device.port)) ||
        (fromTopology && mentions(message, device.name)) ||
        (mentionsAddress(message, device.ipAddress) && mentionsPort(message, device.port));
      const already = kept.some((k) => k.entry.date === date && k.entry.message === message);
      if (matches && !already) kept.push(candidate);
    }
  }
  return kept;
}

/**
 * The events to show after fetching one log page: for page 0 the page's entries, for a later
 * page the events shown so far followed by the page's. Only entries about the selected project
 * devices are kept (all when none is selected); a master's address and a device's port must be
 * the very ones an entry names. The page's event entries are decoded; entries without a message
 * are dropped.
 */
export function getDeviceEvents(
  page: EventLogPage,
  previousEvents: readonly LogEntry[],
  pageIndex: number,
  projectDevices: ProjectDevicesState,
  selectedKeys: readonly string[],
): { events: LogEntry[]; logFileCounter: number } {
  try {
    const container = Array.isArray(page.container) ? page.container : [];
    const candidates: Candidate[] = [
      ...(pageIndex > 0 ? previousEvents.map((entry) => ({ entry, earlier: true })) : []),
      ...container.map((entry) => ({ entry, earlier: false })),
    ].filter(({ entry }) => isRecord(entry));
    const kept = selectedKeys.length === 0 ? candidates : selected(candidates, projectDevices, selectedKeys);
    const events: LogEntry[] = [];
    for (const { entry, earlier } of kept) {
      if (!earlier && isEventEntry(entry)) events.push(addEventInformation(entry, projectDevices));
      else if (typeof entry.message === 'string' && entry.message !== '') events.push(entry);
    }
    return { events, logFileCounter: Number(page.fileCounter ?? 0) };
  } catch {
    return { events: [], logFileCounter: 0 };
  }
}
