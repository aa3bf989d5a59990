import { isUserPort } from '../../../configuration/command-line.js';
import type { ValidationFailure } from '../../../common/http-error.js';
import { isIpv4 } from '../../../common/ip-range.js';
import { isLocaleName } from '../../../common/locales.js';
import type { AdapterRange, SettingsRecord } from '../../../common/settings-store.js';

/** The longest idle time-out the settings dialog offers, in minutes. */
export const MAX_TIMEOUT_MINUTES = 1440;
const MAX_LOG_SIZE = 1000;

/** Members only an Administrator may change: they decide the server's next port and the sign-out time. */
export const ADMINISTRATOR_MEMBERS = ['timeout', 'port'] as const;
/** What a window not signed in may change: the language of its sign-in page. */
export const GUEST_MEMBERS: ReadonlyArray<keyof SettingsRecord> = ['language'];

/** Who asks for a change of the settings. */
export type SettingsCaller = 'guest' | 'user' | 'administrator';

export class SettingsChangeRefused extends Error {
  constructor(readonly caller: SettingsCaller) {
    super(
      caller === 'guest'
        ? 'before sign-in only the language may be changed'
        : 'only an Administrator may change the time-out and the port',
    );
    this.name = 'SettingsChangeRefused';
  }
}

export class InvalidSettings extends Error {
  constructor(readonly failures: ValidationFailure[]) {
    super(failures.map((f) => `${f.param}: ${f.msg}`).join('; '));
    this.name = 'InvalidSettings';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, null, the empty text or an empty record: such a member keeps the stored value. */
function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (isPlainObject(value) && Object.keys(value).length === 0)
  );
}

/** A whole number from `min` to `max`, given as a number or as digits. */
function wholeNumberIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** Each adapter's scan range: two IPv4 addresses. */
function isAdapterRanges(value: unknown): value is Record<string, AdapterRange> {
  return (
    isPlainObject(value) &&
    Object.values(value).every((range) => isPlainObject(range) && isIpv4(range.first) && isIpv4(range.last))
  );
}

/** Each member's check: the stored form of a valid value, or undefined for an invalid one. */
const CHECKS: Record<keyof SettingsRecord, [(value: unknown) => unknown, string]> = {
  language: [(v) => (isLocaleName(v) ? v : undefined), 'must be one of the window languages'],
  ipRanges: [
    (v) => (isAdapterRanges(v) ? v : undefined),
    'must map adapter names to {first, last} IPv4 addresses',
  ],
  selectedInterface: [(v) => (typeof v === 'string' ? v : undefined), 'must be a text'],
  logSize: [
    (v) => (wholeNumberIn(v, 1, MAX_LOG_SIZE) === null ? undefined : String(v)),
    `must be a number from 1 to ${MAX_LOG_SIZE}`,
  ],
  // Kept in the form the window sent (it types digits as text).
  timeout: [
    (v) => (wholeNumberIn(v, 1, MAX_TIMEOUT_MINUTES) === null ? undefined : v),
    `must be a number of minutes from 1 to ${MAX_TIMEOUT_MINUTES}`,
  ],
  port: [
    (v) => (v === null || v === '' ? null : v === 0 || isUserPort(v) ? v : undefined),
    'must be null, 0 or a port from 49152 to 65535',
  ],
};

const REPLACED_WHEN_GIVEN: ReadonlyArray<keyof SettingsRecord> = [
  'language',
  'ipRanges',
  'selectedInterface',
  'logSize',
  'timeout',
];

/**
 * The settings record after a change: `language`, `ipRanges`, `selectedInterface`, `logSize`
 * and `timeout` are replaced when the change gives them non-empty, `port` whenever the change
 * has the member (null included). Other members of the change are ignored. Nothing is
 * changed when a caller who is not an Administrator would change the time-out or the port, a
 * caller not signed in would change more than the language, or a value is invalid.
 */
export function applySettingsChange(
  record: SettingsRecord,
  change: unknown,
  caller: SettingsCaller,
): SettingsRecord {
  const given = isPlainObject(change) ? change : {};
  const applied: Partial<Record<keyof SettingsRecord, unknown>> = {};
  for (const member of REPLACED_WHEN_GIVEN) {
    if (!isEmpty(given[member])) applied[member] = given[member];
  }
  if (Object.hasOwn(given, 'port')) applied.port = given.port;
  const members = Object.keys(applied) as Array<keyof SettingsRecord>;
  if (caller === 'guest' && members.some((m) => !GUEST_MEMBERS.includes(m))) {
    throw new SettingsChangeRefused(caller);
  }
  if (caller !== 'administrator' && ADMINISTRATOR_MEMBERS.some((m) => Object.hasOwn(applied, m))) {
    throw new SettingsChangeRefused(caller);
  }

  const failures: ValidationFailure[] = [];
  const next: Record<string, unknown> = { ...record };
  for (const [member, value] of Object.entries(applied) as Array<[keyof SettingsRecord, unknown]>) {
    const [check, msg] = CHECKS[member];
    const stored = check(value);
    if (stored === undefined) failures.push({ param: member, msg });
    else next[member] = stored;
  }
  if (failures.length > 0) throw new InvalidSettings(failures);
  return next as SettingsRecord;
}
