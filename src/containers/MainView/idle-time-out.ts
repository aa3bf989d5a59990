import type { SettingsRecord } from '../../features/settings';

/** The idle minutes before the automatic sign-out when the settings name none. */
export const DEFAULT_IDLE_MINUTES = 42;
export const DEFAULT_IDLE_MS = DEFAULT_IDLE_MINUTES * 60 * 1000;
/** The longest delay a browser timer can wait; a longer one would fire at once. */
export const LONGEST_IDLE_MS = 2 ** 31 - 2;

/**
 * The idle time before the automatic sign-out: the settings' `timeout` minutes, 42 minutes when
 * the record has none (missing, 0, empty or no positive number), at most the longest timer delay.
 */
export function idleTimeoutMs(settings: SettingsRecord): number {
  const raw = settings.timeout;
  const minutes = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(minutes) || minutes <= 0) return DEFAULT_IDLE_MS;
  return Math.min(60 * 1000 * minutes, LONGEST_IDLE_MS);
}
