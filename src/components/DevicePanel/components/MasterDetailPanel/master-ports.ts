// A master's ports as its catalogue description lists them, the mode labels of the port
// configuration, and the master's own process data split into its ports.
import { Masteroptions } from '../../../../../common/catalog/port-tables';

/** One element of a master description's `InternalElement` list. */
export interface DescriptionElement {
  Name?: unknown;
  Attribute?: { portName?: unknown; pinName?: unknown; physics?: unknown; [member: string]: unknown };
  ExternalInterface?: { Name?: unknown }[];
}

/** A master's catalogue description, as far as its ports are read. */
export interface MasterDescription {
  InternalElement?: DescriptionElement[];
  [member: string]: unknown;
}

/** The description's elements; a catalogue may keep them as a list or as a record by index. */
const elementsOf = (description: unknown): DescriptionElement[] => {
  const elements: unknown = (description as MasterDescription | undefined)?.InternalElement;
  const list = Array.isArray(elements)
    ? elements
    : elements && typeof elements === 'object'
      ? Object.values(elements)
      : [];
  return list.filter((e): e is DescriptionElement => Boolean(e) && typeof e === 'object');
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The names of the IO-Link and SIO ports of a description, each once, in description order. */
export function describedPortNames(description: unknown): string[] {
  const names: string[] = [];
  for (const element of elementsOf(description)) {
    const physics = element.Attribute?.physics;
    if (element.Name !== 'Port' || (physics !== 'IOLINK' && physics !== 'SIO')) continue;
    const name = text(element.Attribute?.portName);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The pin elements of one port, in description order. */
export function pinElementsOf(description: unknown, portName: string): DescriptionElement[] {
  return elementsOf(description).filter((e) => text(e.Attribute?.portName) === portName);
}

export interface ConfigPin {
  pinName: string;
  modi: string[];
  connectedDevice: string;
  comment: string;
  match: string;
}
export interface ConfigPort {
  name: string;
  pins: ConfigPin[];
}

/** The ports of a description for the port configuration, each pin with the mode keys it offers. */
export function getMasterPortsForPortConfig(description: unknown): ConfigPort[] {
  return describedPortNames(description).map((name) => ({
    name,
    pins: pinElementsOf(description, name).map((element) => {
      const modi: string[] = [];
      for (const mode of element.ExternalInterface ?? []) {
        const key = text(mode?.Name);
        if (key !== '' && !modi.includes(key)) modi.push(key);
      }
      return { pinName: text(element.Attribute?.pinName), modi, connectedDevice: '', comment: '', match: '' };
    }),
  }));
}

// The labels of the mode keys are what the project stores.
export { Masteroptions };

/** The label of a mode key; empty for a key the configuration does not know. */
export const modeLabel = (key: string) => (Object.hasOwn(Masteroptions, key) ? Masteroptions[key] : '');

/** The text keys of the "Validation and Backup" settings, by value. */
export const DS_CONFIG_KEYS = [
  'MasterDetails.portConfiguration.dataStorage.0',
  'MasterDetails.portConfiguration.dataStorage.1',
  'MasterDetails.portConfiguration.dataStorage.2',
  'MasterDetails.portConfiguration.dataStorage.3',
  'MasterDetails.portConfiguration.dataStorage.4',
  'MasterDetails.portConfiguration.dataStorage.5',
] as const;

/** The text key a stored mode label is shown by; the stored labels themselves stay as they are. */
const MODE_LABEL_KEYS: Readonly<Record<string, string>> = {
  'IO Link': 'MasterDetails.portConfiguration.modes.io_link',
  'Digital Input': 'MasterDetails.portConfiguration.modes.digital_input',
  'Inverted digital input': 'MasterDetails.portConfiguration.modes.inverted_digital_input',
  'Diagnostic digital input': 'MasterDetails.portConfiguration.modes.diagnostic_digital_input',
  'Digital Output': 'MasterDetails.portConfiguration.modes.digital_output',
};

/** A mode label in the interface language; a label without a text of its own as it is. */
export const shownModeLabel = (label: string, translate: (key: string) => string) =>
  Object.hasOwn(MODE_LABEL_KEYS, label) ? translate(MODE_LABEL_KEYS[label]) : label;

const MODE_BY_LABEL: Readonly<Record<string, { mode: string; details: string }>> = {
  'Digital Input': { mode: 'SIO_INPUT', details: 'NORMAL' },
  'Inverted digital input': { mode: 'SIO_INPUT', details: 'INVERT' },
  'Diagnostic digital input': { mode: 'SIO_INPUT', details: 'DIAG' },
  'Digital Output': { mode: 'SIO_OUTPUT', details: 'SIO_PP' },
  'IO Link': { mode: 'IOLINK_OP', details: 'ST' },
};

/**
 * The mode and details a label sends to the master; null for a label that names no known mode,
 * which is never sent (taking it for IO-Link would switch a digital port to IO-Link).
 */
export function mapModeStr(label: unknown): { mode: string; details: string } | null {
  return typeof label === 'string' && Object.hasOwn(MODE_BY_LABEL, label) ? MODE_BY_LABEL[label] : null;
}

export interface ProcessDataRow {
  name: string;
  value: string;
}

/** One row per IO-Link port of the description ("Port " and its name), values empty. */
export function processDataRowsOf(description: unknown): ProcessDataRow[] {
  const rows: ProcessDataRow[] = [];
  for (const element of elementsOf(description)) {
    if (element.Name === 'Port' && element.Attribute?.physics === 'IOLINK')
      rows.push({ name: `Port ${text(element.Attribute.portName)}`, value: '' });
  }
  return rows;
}

export type DataFormat = 'hex' | 'dec' | 'bin';

/** Bytes written as a number: "0x" and the hexadecimal digits, or exact decimal or binary digits. */
function formatBytes(bytes: string[], format: DataFormat): string {
  const hex = bytes.join('');
  if (format === 'hex') return `0x${hex}`;
  const value = BigInt(`0x${hex}`);
  return format === 'dec' ? value.toString(10) : value.toString(2);
}

/**
 * Splits the master's own process data (blocks of a length byte L, L - 1 data bytes and a
 * trailer byte, one block per IO-Link port) into the rows. A port without data, and rows past
 * the end of the text, keep their values; a block that is no hexadecimal text ends the split.
 */
export function setMasterPortProcessData(
  textOfImage: unknown,
  rows: ProcessDataRow[],
  format: DataFormat = 'hex',
): ProcessDataRow[] {
  const tokens = typeof textOfImage === 'string' ? textOfImage.trim().split(/\s+/).filter(Boolean) : [];
  let p = 0;
  return rows.map((row) => {
    if (p >= tokens.length || !/^[0-9a-f]{1,2}$/i.test(tokens[p])) {
      p = tokens.length;
      return row;
    }
    const length = parseInt(tokens[p], 16);
    const bytes = tokens.slice(p + 1, p + length);
    p += length + 1;
    if (bytes.length === 0 || !bytes.every((b) => /^[0-9a-f]{1,2}$/i.test(b))) return row;
    return { ...row, value: formatBytes(bytes, format) };
  });
}
