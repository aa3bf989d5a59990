// How the compare dialog finds a device's master and shows a parameter's value.
import type { ProjectDevice } from '../../features/project-devices';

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

/** A numeric value scaled and formatted as its entry asks ("Dec.4" without a format). */
export function calcValue(entry: Entry, translate: Translate): string {
  try {
    if (entry.value === null) return translate('compare_devices.unkown_value');
    let value = Number.parseFloat(String(entry.value));
    const gradient = Number(entry.gradient ?? 1);
    if (gradient !== 1) value *= gradient;
    const offset = Number(entry.valueOffset ?? 0);
    if (offset !== 0) value += offset;
    if (Number.isNaN(value)) return '';
    const format =
      typeof entry.displayFormat === 'string' && entry.displayFormat !== '' ? entry.displayFormat : 'Dec.4';
    if (format.includes('Dec')) {
      const dot = format.indexOf('.');
      // "Dec.4": four decimals.
      const digits = dot === -1 ? 0 : Math.min(Number.parseInt(format.slice(dot + 1), 10) || 0, 20);
      return value.toFixed(digits);
    }
    if (format.includes('Hex')) return `0x${Math.trunc(value).toString(16)}`;
    return String(value);
  } catch {
    return '';
  }
}

/** The English texts of two dropdown values, looked up in the first entry's value texts. */
export function getDropDownValue(first: Entry, second: Entry, translate: Translate) {
  const text = (value: unknown) => {
    if (value === null || value === undefined) return translate('compare_devices.unkown_value');
    const known = first.values?.[String(value)]?.en;
    return known ?? String(value);
  };
  return { value: text(first.value), value2: text(second.value) };
}
