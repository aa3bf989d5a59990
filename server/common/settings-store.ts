import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { getLogger } from '../modules/logger/logger.js';
import { SETTINGS_RECORD_KEY, type SettingsFile, type SettingsRecord } from '../../common/api/local-store.js';
import { SerialLock } from './serial-lock.js';

// The settings record and the store file are what `/localStore` answers the window.
export { SETTINGS_RECORD_KEY };
export type { AdapterRange, SettingsFile, SettingsRecord } from '../../common/api/local-store.js';

/** What a new store holds. */
export const STORE_DEFAULTS: Readonly<SettingsFile> = Object.freeze({
  ipRange: Object.freeze({ from: '192.168.0.1', to: '255.255.255.255' }),
  language: 'en',
  timeout: 20,
});

/** The settings record made at the first start. */
export const RECORD_DEFAULTS: Readonly<SettingsRecord> = Object.freeze({
  language: 'en',
  logSize: '5',
  timeout: 42,
  port: 0,
});

/** The window signs out after this many idle minutes when the record names none. */
export const DEFAULT_TIMEOUT_MINUTES = 42;

const ORIGIN = { origin: 'Settings store', originEvent: 'Open' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The idle time-out of a settings record in minutes: its positive `timeout`, else 42. */
export function timeoutMinutes(record: SettingsRecord | undefined): number {
  const minutes = Number(record?.timeout);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_TIMEOUT_MINUTES;
}

/**
 * The local settings store: one JSON file in the user-data folder, read once and kept in
 * memory, every change written whole to a temporary file that then replaces the old one, so a
 * crash never leaves half a file. A damaged file is kept aside under another name and the
 * store starts again from its defaults.
 */
export class SettingsStore {
  private content: SettingsFile;
  private readonly writes = new SerialLock();

  constructor(readonly filePath: string) {
    this.content = this.load();
  }

  /** A copy of the whole store. */
  read(): SettingsFile {
    return structuredClone(this.content);
  }

  /** A copy of the settings record; empty when there is none. */
  record(): SettingsRecord {
    return structuredClone(this.content[SETTINGS_RECORD_KEY] ?? {});
  }

  /** Changes the settings record and writes the store; resolves once the file is written. */
  updateRecord(change: (record: SettingsRecord) => SettingsRecord): Promise<SettingsRecord> {
    return this.writes.run(async () => {
      const next = { ...this.content, [SETTINGS_RECORD_KEY]: change(this.record()) };
      await this.write(next);
      this.content = next;
      return this.record();
    });
  }

  /** Creates the settings record with its defaults when the store has none (a store that has one is not written). */
  async ensureRecord(): Promise<SettingsRecord> {
    if (isRecord(this.content[SETTINGS_RECORD_KEY])) return this.record();
    return this.updateRecord((record) =>
      isRecord(this.content[SETTINGS_RECORD_KEY]) ? record : { ...RECORD_DEFAULTS },
    );
  }

  private load(): SettingsFile {
    let text: string;
    try {
      text = readFileSync(this.filePath, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
        getLogger().warn(ORIGIN, `cannot read ${this.filePath}: ${(err as Error).message}`);
      }
      return structuredClone(STORE_DEFAULTS) as SettingsFile;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('not an object');
      const record = parsed[SETTINGS_RECORD_KEY];
      if (record !== undefined && !isRecord(record)) delete parsed[SETTINGS_RECORD_KEY];
      return { ...structuredClone(STORE_DEFAULTS), ...parsed } as SettingsFile;
    } catch (err) {
      const aside = `${this.filePath}.damaged-${Date.now()}`;
      try {
        renameSync(this.filePath, aside);
      } catch {
        // it stays where it is; the next write replaces it
      }
      getLogger().warn(
        ORIGIN,
        `${this.filePath} is damaged (${(err as Error).message}); kept as ${aside}, defaults used`,
      );
      return structuredClone(STORE_DEFAULTS) as SettingsFile;
    }
  }

  private async write(content: SettingsFile): Promise<void> {
    mkdirSync(path.dirname(this.filePath), { recursive: true });
    const temporary = `${this.filePath}.${process.pid}.tmp`;
    await writeFile(temporary, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
    await rename(temporary, this.filePath);
  }
}
