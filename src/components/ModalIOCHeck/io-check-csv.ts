// The IO check's export: a title block, then per master its name, its status and one row per pin.
import type { ProjectDevicesState } from '../../features/project-devices';
import { BOM, csvLine } from '../../services/csv';
import { getOSTime } from '../../services/os-time';
import { getRows, type IoCheckMaster } from './io-check-functions';

/** The masters in display order: by IP address, each octet compared as a number. */
export function byIpAddress<T extends { scanData: { ipAddress?: string } }>(masters: T[]): T[] {
  const sortKey = (ip = '') =>
    ip
      .split('.')
      .map((octet) => octet.padStart(3, '0'))
      .join('');
  return [...masters].sort((a, b) =>
    sortKey(a.scanData.ipAddress).localeCompare(sortKey(b.scanData.ipAddress)),
  );
}

/**
 * What a master's status line says: its warning; else "Failed" when a compared pin was not as
 * planned (failed or another device), so a failed row is never summed up as "OK".
 */
export function masterStatus(master: IoCheckMaster, t: (key: string) => string): string {
  if (master.scanData.warning) return String(master.scanData.warning);
  const failed = master.ports.some((port) =>
    port.pins.some((pin) => pin.match === 'cancel' || pin.match === 'mismatch'),
  );
  return failed ? t('ioCheck.result.failed') : 'OK';
}

/**
 * The export text: byte order mark, "I/O-Check results", the reference project, the time of the
 * last compare, then per master (by IP address) its block. Fields are quoted where they hold the
 * separator, a quote or a line break, so a note never shifts the columns.
 */
export function ioCheckCsv(
  masters: IoCheckMaster[],
  projectDevices: ProjectDevicesState,
  title: string,
  scanDate: string,
  t: (key: string) => string,
): string {
  let out = BOM;
  out += csvLine([t('ioCheck.export.header')]);
  out += '\n';
  out += csvLine([t('ioCheck.reference') + (title || t('sidebar.UnnamedProject'))]);
  out += csvLine([t('ioCheck.time') + (scanDate || t('ioCheck.export.notScanned'))]);
  out += '\n';
  for (const master of byIpAddress(masters)) {
    out += csvLine([`${master.dbData.translatedDeviceName ?? ''} (${master.scanData.ipAddress ?? ''})`]);
    out += csvLine([`Status: ${masterStatus(master, t)}`]);
    out += '\n';
    out += `${t('ioCheck.export.columnNames')}\n`;
    const notes = projectDevices[master.dbData.key]?.scanData;
    for (const row of getRows(master, notes, t)) out += csvLine(row);
    out += '\n';
  }
  return out;
}

export const ioCheckFileName = (now = new Date()) => `IO-Check_${getOSTime(now)}.csv`;
