// How the compare dialog finds a device's master and shows a parameter's value.
import type { ProjectDevice } from '../../features/project-devices';
import {
  namedValueKey,
  presentationOf,
  shownNumber,
  textIn,
  valueName,
  type LanguageTexts,
  type ParameterEntry,
  type TabEntries,
} from '../../features/tabs-content';

type Translate = (key: string) => string;
type Entry = Record<string, unknown> & {
  value?: unknown;
  values?: Record<string, { en?: string }>;
  gradient?: unknown;
  valueOffset?: unknown;
  displayFormat?: unknown;
};

export interface MasterView {
  scanData: { isConnectedToPLC: unknown; stationName: unknown; ipAddress: unknown };
}

/** The device's master in the project; a placeholder without a connection when there is none. */
export function getMaster(
  device: ProjectDevice | undefined,
  projectDevices: Record<string, ProjectDevice>,
  translate: Translate,
): MasterView {
  let found: ProjectDevice | undefined;
  for (const key of Object.keys(projectDevices).sort()) {
    const other = projectDevices[key];
    const sameAddress =
      other.dbData.category === 'master' &&
      other.scanData.ipAddress !== undefined &&
      other.scanData.ipAddress === device?.scanData.ipAddress;
    if (sameAddress || key === device?.scanData.masterId) found = other;
  }
  if (found) return found as unknown as MasterView;
  return {
    scanData: {
      isConnectedToPLC: false,
      stationName: '',
      ipAddress: translate('compare_devices.not_connected'),
    },
  };
}

/**
 * A number as the device panel shows it: its name where the IODD names it, else scaled and
 * formatted in the presentation that the values of its side (`tabs`) choose; "unknown Value"
 * for a value never read; the empty text for one that is no number.
 */
export function calcValue(entry: Entry, translate: Translate, tabs?: Record<string, TabEntries>): string {
  if (entry.value === null) return translate('compare_devices.unkown_value');
  const parameter = entry as ParameterEntry;
  const name = valueName(parameter, entry.value, 'en');
  if (name !== undefined) return name;
  return shownNumber(entry.value, presentationOf(parameter, tabs), parameter.type);
}

/**
 * The English texts of two dropdown values, looked up in the first entry's value texts as the
 * panel looks them up (a boolean or a number matches its key); a value without a text is itself.
 */
export function getDropDownValue(first: Entry, second: Entry, translate: Translate) {
  const text = (value: unknown) => {
    if (value === null || value === undefined) return translate('compare_devices.unkown_value');
    const key = namedValueKey(first.values, value);
    const known = key === undefined ? undefined : textIn(first.values?.[key] as LanguageTexts, 'en');
    return known ?? String(value);
  };
  return { value: text(first.value), value2: text(second.value) };
}
