import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumArguments } from './chromium-arguments.js';
import { prepareWindowProfile } from './window-profile.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'fw-profile-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const preferences = (dir: string) =>
  JSON.parse(readFileSync(path.join(dir, 'Default', 'Preferences'), 'utf8'));

describe("the window's profile", () => {
  it('never keeps passwords and asks where downloads go, keeping the other preferences', async () => {
    const dir = path.join(root, 'used');
    mkdirSync(path.join(dir, 'Default'), { recursive: true });
    writeFileSync(
      path.join(dir, 'Default', 'Preferences'),
      JSON.stringify({
        profile: { password_manager_enabled: true, exit_type: 'Normal' },
        credentials_enable_service: true,
        webkit: { webprefs: { default_font_size: 18 } },
      }),
    );
    await prepareWindowProfile(dir);
    expect(preferences(dir)).toMatchObject({
      profile: { password_manager_enabled: false, exit_type: 'Normal' },
      credentials_enable_service: false,
      download: { prompt_for_download: true },
      webkit: { webprefs: { default_font_size: 18 } },
    });
  });

  it('starts a new or broken profile with the enforced preferences', async () => {
    const broken = path.join(root, 'broken');
    mkdirSync(path.join(broken, 'Default'), { recursive: true });
    writeFileSync(path.join(broken, 'Default', 'Preferences'), '{"profile":');
    const fresh = path.join(root, 'fresh');
    for (const dir of [broken, fresh]) {
      await prepareWindowProfile(dir);
      expect(preferences(dir).profile).toEqual({ password_manager_enabled: false });
    }
  });
});

describe("the window's command line", () => {
  it.each([
    [false, 'abc='],
    [true, null],
  ])(
    'switches the sandbox off only as root (root: %s) and trusts only the given key',
    (root, fingerprint) => {
      const args = chromiumArguments({
        address: 'https://127.0.0.1:50000',
        profileDirectory: '/p',
        spkiFingerprint: fingerprint,
        runningAsRoot: root,
      });
      expect(args.includes('--no-sandbox')).toBe(root);
      expect(args.filter((a) => a.startsWith('--ignore-certificate-errors'))).toEqual(
        fingerprint ? [`--ignore-certificate-errors-spki-list=${fingerprint}`] : [],
      );
      expect(args).toContain('--app=https://127.0.0.1:50000');
      expect(args).not.toContain('--ignore-certificate-errors');
    },
  );
});
