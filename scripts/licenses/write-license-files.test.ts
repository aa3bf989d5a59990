import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeLicenceFolder } from './write-license-files.js';

function writePackage(dir: string, manifest: Record<string, unknown>, files: Record<string, string> = {}) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

describe('the licence folder', () => {
  let root: string;
  let out: string;
  let list: Array<Record<string, unknown>>;

  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'fw-licence-tree-'));
    const modules = path.join(root, 'node_modules');
    writePackage(root, {
      name: 'fieldwright',
      version: '1.0.0',
      dependencies: { express: '^5', '@joint/core': '^4' },
      optionalDependencies: { 'other-platform': '^1' },
      devDependencies: { vitest: '^4' },
    });
    writePackage(
      path.join(modules, 'express'),
      {
        name: 'express',
        version: '5.1.0',
        license: 'MIT',
        author: 'TJ <tj@example.com> (https://example.com)',
        dependencies: { debug: '^4', 'dup-lib': '^2' },
      },
      { LICENSE: 'MIT licence of express' },
    );
    writePackage(path.join(modules, 'debug'), {
      name: 'debug',
      version: '4.4.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    writePackage(
      path.join(modules, 'dup-lib'),
      { name: 'dup-lib', version: '1.0.0', license: 'ISC' },
      { 'LICENSE.md': 'dup 1' },
    );
    writePackage(
      path.join(modules, 'express', 'node_modules', 'dup-lib'),
      { name: 'dup-lib', version: '2.0.0', license: 'ISC' },
      { 'LICENSE-MIT': 'dup 2, part 1', 'LICENSE-APACHE': 'dup 2, part 2' },
    );
    writePackage(
      path.join(modules, '@joint', 'core'),
      { name: '@joint/core', version: '4.1.3', license: 'MPL-2.0', author: { name: 'client IO' } },
      { LICENSE: 'MPL' },
    );
    writePackage(path.join(modules, 'vitest'), { name: 'vitest', version: '4.0.0', license: 'MIT' });
    writePackage(
      path.join(modules, 'react'),
      { name: 'react', version: '19.1.1', license: 'MIT' },
      { LICENSE: 'react licence' },
    );
    writePackage(path.join(modules, 'dup-lib', 'sub'), { type: 'module' });

    writePackage(
      path.join(modules, 'bootstrap'),
      { name: 'bootstrap', version: '5.3.8', license: 'MIT' },
      { LICENSE: 'bs' },
    );
    writePackage(
      path.join(modules, 'icons'),
      { name: 'icons', version: '1.0.0', license: 'Apache-2.0' },
      { LICENSE: 'ic' },
    );
    // A package that shares its name with one of the window's own partials.
    writePackage(path.join(modules, 'colors'), { name: 'colors', version: '1.4.0', license: 'MIT' });
    const styles = path.join(root, 'src', 'styles');
    mkdirSync(styles, { recursive: true });
    writeFileSync(path.join(styles, '_colors.scss'), '$a: red;');
    writeFileSync(
      path.join(styles, 'styles.scss'),
      "@use 'sass:map';\n@use 'colors';\n@use 'bootstrap/scss/bootstrap' with ($a: 1);\n" +
        "@font-face { src: url('@fontsource/roboto/files/x.woff2'); }\n.x { background: url(data:image/png;base64,AA); }\n",
    );
    writeFileSync(
      path.join(root, 'src', 'main.ts'),
      "import './styles/styles.scss';\nimport 'icons/font.css';\n",
    );
    const bundle = path.join(root, 'dist', 'window-sourcemaps', 'assets');
    mkdirSync(bundle, { recursive: true });
    writeFileSync(
      path.join(bundle, 'main.js.map'),
      JSON.stringify({
        version: 3,
        sources: [
          '../../../node_modules/react/index.js',
          '../../../node_modules/dup-lib/sub/x.js',
          '../../../src/main.tsx',
        ],
      }),
    );
    out = path.join(root, 'docs', 'licenses');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'left-over'), 'from an earlier build');
    writeLicenceFolder(out, root);
    list = JSON.parse(readFileSync(path.join(out, 'license_list.json'), 'utf8'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const row = (packageName: string, packageVersion: string, license: unknown, publisher = '--') => ({
    packageName,
    packageVersion,
    license,
    publisher,
    fileName: `${packageName}-${packageVersion}`,
  });

  it('lists the production dependencies and the bundled packages, not the development tools', () => {
    expect(list).toEqual([
      row('@joint+core', '4.1.3', 'MPL-2.0', 'client IO'),
      row('bootstrap', '5.3.8', 'MIT'),
      row('debug', '4.4.0', ['MIT', 'Apache-2.0']),
      row('dup-lib', '1.0.0', 'ISC'),
      row('dup-lib@2.0.0', '2.0.0', 'ISC'),
      row('express', '5.1.0', 'MIT', 'TJ'),
      row('icons', '1.0.0', 'Apache-2.0'),
      row('react', '19.1.1', 'MIT'),
    ]);
  });

  it('writes one licence text per listed package, under its listed name, and nothing else', () => {
    expect(readdirSync(out).sort()).toEqual(
      [...list.map((r) => r.packageName as string), 'license_list.json'].sort(),
    );
    const text = (name: string) => readFileSync(path.join(out, name), 'utf8');
    expect(text('express')).toBe('MIT licence of express');
    expect(text('dup-lib@2.0.0')).toBe('dup 2, part 2\n\ndup 2, part 1');
    expect(text('debug')).toMatch(/^debug 4\.4\.0 is published under MIT, Apache-2\.0\./);
  });
});
