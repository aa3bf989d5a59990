import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { keysInCode } from '../../test-support/text-keys-in-code';
import { SUPPORTED_LANGUAGES } from './create-app-translator';

const folder = path.join(process.cwd(), 'assets', 'i18n', 'locales');
const read = (lng: string) => JSON.parse(readFileSync(path.join(folder, `${lng}.json`), 'utf8')) as unknown;

/** Every dotted key path of a locale record, with its text. */
function texts(record: unknown, prefix = ''): Array<[string, unknown]> {
  if (typeof record !== 'object' || record === null) return [[prefix, record]];
  return Object.entries(record).flatMap(([key, value]) => texts(value, prefix ? `${prefix}.${key}` : key));
}

const english = new Map(texts(read('en')));

describe('locale files', () => {
  it.each(SUPPORTED_LANGUAGES)('%s has the English keys, each with a text', (lng) => {
    const own = new Map(texts(read(lng)));
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of own) expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
  });

  it.each(SUPPORTED_LANGUAGES.filter((lng) => lng !== 'en'))(
    '%s is translated, not an English copy',
    (lng) => {
      // Some words are the same in two languages; a file whose texts are mostly English is a copy.
      const same = texts(read(lng)).filter(([key, text]) => text === english.get(key));
      expect(same.length).toBeLessThan(english.size / 2);
    },
  );

  it('hold every key the window’s code names', () => {
    const src = path.join(process.cwd(), 'src');
    // the widget gallery of development builds brings texts of its own
    const uses = keysInCode(src, new Set(Object.keys(read('en') as object)), (file) =>
      file.startsWith(path.join(src, 'gallery')),
    );
    // a key seen in its place: a file the scan reads names many of them
    expect(uses.length).toBeGreaterThan(500);
    const keys = [...english.keys()];
    const missing = uses
      .filter(({ key, prefix }) => (prefix ? !keys.some((k) => k.startsWith(key)) : !english.has(key)))
      .map(({ key, file, line }) => `${key} (${file}:${line})`);
    expect(missing).toEqual([]);
  });
});
