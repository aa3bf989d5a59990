/** The lowest and highest port the `-port` option accepts (the dynamic port range). */
export const MIN_USER_PORT = 49152;
export const MAX_USER_PORT = 65535;

export interface CommandLineOptions {
  /** `-admin`: create or reset the administrator account. */
  admin: boolean;
  /** `-port N`: the port to listen on, or null for "choose another way". */
  port: number | null;
  /** `-mcs`: listen on all interfaces instead of the loopback address. */
  mcs: boolean;
  /** Notes for the operator about options that were given but not taken. */
  warnings: string[];
}

export function isUserPort(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= MIN_USER_PORT && value <= MAX_USER_PORT
  );
}

/** Parses a port text strictly: digits only, inside the dynamic range. */
export function parseUserPort(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number(text.trim());
  return isUserPort(port) ? port : null;
}

/**
 * Reads the options the main process knows. Unknown arguments are ignored, so the process can
 * be started by wrappers that add their own.
 */
export function parseCommandLine(argv: readonly string[]): CommandLineOptions {
  const options: CommandLineOptions = { admin: false, port: null, mcs: false, warnings: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '-admin') options.admin = true;
    else if (arg === '-mcs') options.mcs = true;
    else if (arg === '-port') {
      const next = argv[i + 1];
      const port = parseUserPort(next);
      if (port === null) {
        options.warnings.push(
          `-port needs a number from ${MIN_USER_PORT} to ${MAX_USER_PORT}; got "${next ?? ''}", a free port is used instead`,
        );
      } else options.port = port;
      if (next !== undefined && !next.startsWith('-')) i++;
    }
  }
  return options;
}
