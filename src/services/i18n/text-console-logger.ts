import type { LoggerModule } from 'i18next';

/** A record the translator names, summed up by its first keys; texts, numbers and errors as they are. */
function inBrief(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (Array.isArray(value)) return `[${value.length} entries]`;
  const keys = Object.keys(value);
  const shown = keys.slice(0, 5).join(', ');
  return keys.length > 5 ? `{${shown}, … ${keys.length} keys}` : `{${shown}}`;
}

/**
 * The translator's diagnostic output, written to the console as text. A record it hands along
 * (a whole language's texts, its options) is summed up: the application's window reports every
 * console line with a preview of each record to the main process, and the preview of a whole
 * language's texts cost the first screen more time than loading them.
 */
export const textConsoleLogger: LoggerModule = {
  type: 'logger',
  log: (args: unknown[]) => console.log(...args.map(inBrief)),
  warn: (args: unknown[]) => console.warn(...args.map(inBrief)),
  error: (args: unknown[]) => console.error(...args.map(inBrief)),
};
