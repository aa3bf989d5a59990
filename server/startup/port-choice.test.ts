import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { choosePort, readSettingsPort, type PortChoiceInput } from './port-choice.js';

const production: PortChoiceInput = {
  commandLinePort: null,
  settingsPort: undefined,
  configuredPort: 0,
  env: 'production',
};

describe('choosePort', () => {
  it.each<[string, Partial<PortChoiceInput>, number, string]>([
    ['nothing given: a free port', {}, 0, 'configuration'],
    ['the command line wins', { commandLinePort: 50000, settingsPort: 51000 }, 50000, 'command line'],
    ['a stored port', { settingsPort: 51000 }, 51000, 'settings'],
    ['a stored 0 means a free port', { settingsPort: 0 }, 0, 'configuration'],
    ['a stored empty text', { settingsPort: '' }, 0, 'configuration'],
    ['a stored port below the range', { settingsPort: 8080 }, 0, 'configuration'],
    ['a stored port as text is not taken', { settingsPort: '51000' }, 0, 'configuration'],
    [
      'development keeps its configured port',
      { env: 'development', settingsPort: 51000, configuredPort: 3000 },
      3000,
      'configuration',
    ],
  ])('%s', (_what, input, port, source) => {
    expect(choosePort({ ...production, ...input })).toEqual({ port, source });
  });
});

describe('readSettingsPort', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-port-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a stored record', JSON.stringify({ morvane_core_settings: { port: 50123 } }), 50123],
    ['a store without the record', JSON.stringify({ language: 'en' }), undefined],
    ['a damaged store', '{"morvane_core', undefined],
  ])('%s', (_what, text, expected) => {
    const file = path.join(dir, `${Math.random()}.json`);
    writeFileSync(file, text);
    expect(readSettingsPort(file)).toBe(expected);
  });

  it('a missing store', () => {
    expect(readSettingsPort(path.join(dir, 'none.json'))).toBeUndefined();
  });
});
