import type { EventPage, LogEntry } from '../../common/api/logs';
import type { ProjectDevicesState } from '../features/project-devices';

export interface DeviceEvents {
  events: LogEntry[];
  /** The index of the last collection the server holds. */
  logFileCounter: number;
}

interface Watched {
  name: string;
  ip: string;
  /** "Port " and the port number, for IO-Link devices. */
  portText?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The selected masters and devices with the texts their entries are recognised by. */
function watchedOf(projectDevices: ProjectDevicesState, selectedKeys: readonly string[]) {
  const masters: Watched[] = [];
  const devices: Watched[] = [];
  for (const key of selectedKeys) {
    const device = projectDevices[key];
    if (!device) continue;
    const watched = { name: text(device.dbData?.translatedDeviceName), ip: text(device.scanData?.ipAddress) };
    const category = device.dbData?.category;
    if (category === 'master') masters.push(watched);
    else if (category === 'device' || category === 'generic_device') {
      devices.push({ ...watched, portText: `Port ${text(device.scanData?.portNumber)}` });
    }
  }
  return { masters, devices };
}

// Plain containment, as the entries write addresses and names into their texts; an empty name or
// address never matches.
const holds = (whole: string, part: string) => part !== '' && whole.includes(part);

/** The entries that concern the selected devices; an entry several masters match is kept for each. */
function concerning(entries: LogEntry[], masters: Watched[], devices: Watched[]): LogEntry[] {
  const kept: LogEntry[] = [];
  for (const entry of entries) {
    const topology = entry.origin === 'Topology';
    for (const master of masters) {
      if (holds(entry.origin, master.ip) || (topology && holds(entry.message, master.name))) kept.push(entry);
    }
    for (const device of devices) {
      const port = device.portText ?? '';
      const matches =
        (holds(entry.origin, device.ip) && holds(entry.message, port)) ||
        (topology && holds(entry.message, device.name)) ||
        (holds(entry.message, device.ip) && holds(entry.message, port));
      const already = kept.some((k) => k.date === entry.date && k.message === entry.message);
      if (matches && !already) kept.push(entry);
    }
  }
  return kept;
}

/**
 * The entries the activity log shows after loading collection `index`: for an index above 0 the
 * entries loaded so far followed by the collection's, else the collection's alone; with devices
 * selected only those that concern them; entries without a message are dropped. IO-Link event
 * entries are shown as the masters wrote them. Anything unreadable gives no entries and 0.
 */
export function getDeviceEvents(
  collection: EventPage | undefined,
  loadedEntries: LogEntry[],
  index: number,
  projectDevices: ProjectDevicesState,
  selectedKeys: readonly string[],
): DeviceEvents {
  try {
    if (!collection || !Array.isArray(collection.container)) throw new Error('no collection');
    const page = collection.container.filter(
      (entry) => typeof entry === 'object' && entry !== null && text(entry.message) !== '',
    );
    const { masters, devices } = watchedOf(projectDevices, selectedKeys);
    const fresh = selectedKeys.length === 0 ? page : concerning(page, masters, devices);
    const logFileCounter = Number(collection.fileCounter);
    return {
      events: index > 0 ? [...loadedEntries, ...fresh] : fresh,
      logFileCounter: Number.isFinite(logFileCounter) ? logFileCounter : 0,
    };
  } catch {
    return { events: [], logFileCounter: 0 };
  }
}
