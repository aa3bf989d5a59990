import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_SECRET_FILE, loadOrCreateSessionSecret } from './session-secret.js';

describe('the session secret', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'fw-secret-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is made once per installation, readable by its owner only, and kept', () => {
    const first = loadOrCreateSessionSecret(path.join(dir, 'user-data'));
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const file = path.join(dir, 'user-data', SESSION_SECRET_FILE);
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(loadOrCreateSessionSecret(path.join(dir, 'user-data'))).toBe(first);
    expect(loadOrCreateSessionSecret(dir)).not.toBe(first);
  });

  it('replaces a damaged file', () => {
    writeFileSync(path.join(dir, SESSION_SECRET_FILE), 'short');
    const secret = loadOrCreateSessionSecret(dir);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(path.join(dir, SESSION_SECRET_FILE), 'utf8')).toBe(secret);
  });
});
