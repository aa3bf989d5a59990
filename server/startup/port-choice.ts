import { readFileSync } from 'node:fs';
import type { EnvironmentName } from '../configuration/configuration-service.js';
import { isUserPort } from '../configuration/command-line.js';
import { SETTINGS_RECORD_KEY } from '../common/settings-store.js';

export interface PortChoice {
  port: number;
  source: 'command line' | 'settings' | 'configuration';
}

export interface PortChoiceInput {
  /** A valid `-port`, or null. */
  commandLinePort: number | null;
  /** The settings record's `port`, as stored (anything). */
  settingsPort: unknown;
  /** `api_server.port` of the environment (0: a free port). */
  configuredPort: number;
  env: EnvironmentName;
}

/**
 * A valid `-port` first; in production then the settings record's port when it is one of the
 * dynamic range (empty or 0 means "choose freely"); else the configured port, where 0 lets the
 * system pick a free one. Development keeps its configured port, which the window server knows.
 */
export function choosePort(input: PortChoiceInput): PortChoice {
  if (input.commandLinePort !== null) return { port: input.commandLinePort, source: 'command line' };
  if (input.env === 'production' && isUserPort(input.settingsPort)) {
    return { port: input.settingsPort, source: 'settings' };
  }
  return { port: input.configuredPort, source: 'configuration' };
}

/** The `port` of the stored settings record; undefined when the store is missing or unreadable. */
export function readSettingsPort(file: string): unknown {
  try {
    const store = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const record = store?.[SETTINGS_RECORD_KEY] as Record<string, unknown> | undefined;
    return record?.port;
  } catch {
    return undefined;
  }
}
