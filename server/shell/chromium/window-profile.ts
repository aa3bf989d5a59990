import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

type Json = { [key: string]: unknown };

/**
 * What the window's profile must hold whatever the user changed: no password manager (sign-in
 * passwords would sit in the profile unencrypted), no form autofill, and a download asks where
 * to save it, as a desktop application's exports do.
 */
const ENFORCED: Json = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  download: { prompt_for_download: true, directory_upgrade: true },
};

function merge(into: Json, from: Json): Json {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      into[key] = merge(
        current && typeof current === 'object' && !Array.isArray(current) ? (current as Json) : {},
        value as Json,
      );
    } else into[key] = value;
  }
  return into;
}

/** Makes the profile folder and writes the enforced preferences into it, keeping the rest. */
export async function prepareWindowProfile(profileDirectory: string): Promise<void> {
  const file = path.join(profileDirectory, 'Default', 'Preferences');
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  let preferences: Json = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) preferences = parsed as Json;
  } catch {
    // a new profile, or one Chromium would reset anyway
  }
  await writeFile(file, JSON.stringify(merge(preferences, ENFORCED)), { mode: 0o600 });
}
