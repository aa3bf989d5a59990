import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsStore, timeoutMinutes } from './settings-store.js';

describe('the settings store', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'fw-settings-'));
    file = path.join(dir, 'user-data', 'settings.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('starts from its defaults and makes the settings record once', async () => {
    const store = new SettingsStore(file);
    expect(store.read()).toEqual({
      ipRange: { from: '192.168.0.1', to: '255.255.255.255' },
      language: 'en',
      timeout: 20,
    });
    await store.ensureRecord();
    await store.updateRecord((record) => ({ ...record, port: 50000 }));
    await store.ensureRecord();
    const written = JSON.parse(readFileSync(file, 'utf8'));
    expect(written.morvane_core_settings).toEqual({ language: 'en', logSize: '5', timeout: 42, port: 50000 });
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(new SettingsStore(file).record()).toEqual(written.morvane_core_settings);
  });

  it('keeps what another program stored beside the record', async () => {
    writeFileSync(path.join(dir, 'settings.json'), JSON.stringify({ language: 'de', window: { x: 1 } }));
    const store = new SettingsStore(path.join(dir, 'settings.json'));
    await store.ensureRecord();
    expect(store.read()).toMatchObject({ language: 'de', window: { x: 1 }, timeout: 20 });
  });

  it.each(['{"morvane_core', '[1, 2]'])('keeps a damaged file aside and starts again: %s', (text) => {
    const damaged = path.join(dir, 'settings.json');
    writeFileSync(damaged, text);
    const store = new SettingsStore(damaged);
    expect(store.record()).toEqual({});
    const aside = readdirSync(dir).filter((name) => name.startsWith('settings.json.damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text);
  });

  it('writes changes in the order they were made', async () => {
    const store = new SettingsStore(file);
    await Promise.all(
      ['de', 'fr', 'it'].map((language) => store.updateRecord((record) => ({ ...record, language }))),
    );
    expect(JSON.parse(readFileSync(file, 'utf8')).morvane_core_settings.language).toBe('it');
  });
});

describe('timeoutMinutes', () => {
  it.each<[unknown, number]>([
    [5, 5],
    ['15', 15],
    [undefined, 42],
    ['', 42],
    [0, 42],
    [-3, 42],
    ['soon', 42],
  ])('%j gives %d', (timeout, minutes) => {
    expect(timeoutMinutes({ timeout: timeout as number })).toBe(minutes);
  });
});
