import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DRAWINGS_DIR,
  GLYPHS_FILE,
  generateIconFont,
  iconFontIsCurrent,
  readGlyphs,
  type Glyph,
} from './generate-icon-font.js';

const temporary: string[] = [];
function workspace() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-icon-font-'));
  temporary.push(dir);
  cpSync(DRAWINGS_DIR, path.join(dir, 'drawings'), { recursive: true });
  cpSync(GLYPHS_FILE, path.join(dir, 'glyphs.json'));
  return {
    glyphsFile: path.join(dir, 'glyphs.json'),
    drawingsDir: path.join(dir, 'drawings'),
    outputDir: path.join(dir, 'generated'),
  };
}

afterEach(() => {
  for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('icon font generation', () => {
  it('puts every drawing on its character, with an outline, and hands the glyph map and WOFF to Sass', async () => {
    const paths = workspace();
    await generateIconFont({ paths });
    const glyphs = readGlyphs(paths);

    const svgFont = readFileSync(path.join(paths.outputDir, 'MorvaneIcons.svg'), 'utf8');
    const inFont = new Map(
      [
        ...svgFont.matchAll(/<glyph\s+glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"[^>]*\sd="([^"]*)"/gi),
      ].map(([, name, hex, d]) => [
        name,
        { character: String.fromCodePoint(parseInt(hex, 16)), outline: d.length },
      ]),
    );
    for (const glyph of glyphs) {
      expect(inFont.get(glyph.name)?.character, glyph.name).toBe(glyph.character);
      expect(inFont.get(glyph.name)?.outline, glyph.name).toBeGreaterThan(20);
    }

    const partial = readFileSync(path.join(paths.outputDir, '_morvane-icons.scss'), 'utf8');
    for (const glyph of glyphs) expect(partial).toContain(`'${glyph.name}': '${glyph.character}'`);
    const dataUrl = /\$woff-data-url: 'data:font\/woff;base64,([^']+)'/.exec(partial)?.[1];
    expect(Buffer.from(dataUrl!, 'base64')).toEqual(
      readFileSync(path.join(paths.outputDir, 'MorvaneIcons.woff')),
    );
  });

  it('builds again only when a drawing or the table changed', async () => {
    const paths = workspace();
    expect((await generateIconFont({ paths })).generated).toBe(true);
    expect(iconFontIsCurrent(paths)).toBe(true);
    expect((await generateIconFont({ paths })).generated).toBe(false);

    const drawing = path.join(paths.drawingsDir, 'lock.svg');
    writeFileSync(drawing, readFileSync(drawing, 'utf8').replace('<path', '<path id="changed"'));
    expect(iconFontIsCurrent(paths)).toBe(false);
    expect((await generateIconFont({ paths })).generated).toBe(true);
  });

  it.each<[string, (glyphs: Glyph[]) => Glyph[], string]>([
    [
      'a glyph without drawing',
      (glyphs) => [...glyphs, { name: 'extra', character: '2' }],
      'no drawing for glyph "extra"',
    ],
    [
      'a drawing outside the table',
      (glyphs) => glyphs.filter((g) => g.name !== 'lock'),
      'drawing "lock.svg" is not in the glyph table',
    ],
    [
      'a character used twice',
      (glyphs) => glyphs.map((g) => (g.name === 'lock' ? { ...g, character: 'A' } : g)),
      'character "A" is used twice',
    ],
  ])('refuses %s and leaves the last font in place', async (_case, edit, problem) => {
    const paths = workspace();
    await generateIconFont({ paths });
    const before = readFileSync(path.join(paths.outputDir, 'MorvaneIcons.woff'));
    writeFileSync(paths.glyphsFile, JSON.stringify(edit(JSON.parse(readFileSync(paths.glyphsFile, 'utf8')))));
    await expect(generateIconFont({ paths })).rejects.toThrow(problem);
    expect(readFileSync(path.join(paths.outputDir, 'MorvaneIcons.woff'))).toEqual(before);
  });
});
