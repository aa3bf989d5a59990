import { describe, expect, it } from 'vitest';
import { parseCommandLine } from './command-line.js';

describe('command line', () => {
  it.each([
    [['-port', '49152'], 49152],
    [['-port', '65535'], 65535],
    [['-port', '49151'], null],
    [['-port', '65536'], null],
    [['-port', '0'], null],
    [['-port', '50000abc'], null],
    [['-port', '5e4'], null],
    [['-port'], null],
  ])('%j gives port %s', (argv, port) => {
    expect(parseCommandLine(argv).port).toBe(port);
  });

  it('warns about a port it does not take, and keeps reading the options after it', () => {
    const options = parseCommandLine(['-port', '80', '-mcs']);
    expect(options.port).toBeNull();
    expect(options.mcs).toBe(true);
    expect(options.warnings[0]).toMatch(/49152 to 65535; got "80"/);
    expect(parseCommandLine(['-port', '-admin'])).toMatchObject({ port: null, admin: true });
  });

  it('reads the flags and ignores what it does not know', () => {
    expect(parseCommandLine(['--inspect', '-admin', '-mcs', '-port', '50123'])).toEqual({
      admin: true,
      mcs: true,
      port: 50123,
      warnings: [],
    });
    expect(parseCommandLine([])).toEqual({ admin: false, mcs: false, port: null, warnings: [] });
  });
});
