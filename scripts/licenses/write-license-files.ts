// Writes the licence folder that the About dialog shows: `license_list.json`, one record per
// open-source package the application contains, and one file per package holding its licence text.
//
// The packages: the installed production dependencies of the server (followed through every
// package's own dependencies) and the packages bundled into the window: its scripts, read from
// the window build's source maps (kept beside the served folder, dist/window-sourcemaps), and
// the packages its stylesheets take rules, fonts and pictures from, read from the stylesheet
// sources (those never reach a source map). Run after the window build:
//
//   tsx scripts/licenses/write-license-files.ts                     -> docs/licenses
//   tsx scripts/licenses/write-license-files.ts --env development   -> the module's license_files
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LicensePackage } from '../../common/api/licenses-extractor.js';
import {
  getLicenceDirectory,
  LICENSE_LIST_FILE,
} from '../../server/modules/rest-api/licenses-extractor/services/licenses-extractor.service.srv.js';
import { sourceMapFolderOf } from '../window-build/vite-plugin-shipped-files.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** One row of the open-source list, as the window reads it. */
export type LicenceRecord = LicensePackage;

interface Manifest {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: Array<string | { type?: string }>;
  author?: string | { name?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

function readManifest(dir: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** The folder Node would load `name` from when `fromDir` asks for it, or null when it is not installed. */
function resolvePackageDir(name: string, fromDir: string, rootDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === rootDir) return null;
    const parent = path.dirname(dir);
    // Inside node_modules/x/node_modules/y the next place to look is node_modules/x.
    dir = path.basename(parent) === 'node_modules' ? path.dirname(parent) : parent;
    if (dir.length < rootDir.length) return null;
  }
}

/** The installed production dependencies of the package in `rootDir`, folder by folder. */
export function collectProductionPackages(rootDir: string): Set<string> {
  const found = new Set<string>();
  const visit = (dir: string) => {
    const manifest = readManifest(dir);
    const names = { ...manifest?.optionalDependencies, ...manifest?.dependencies };
    for (const name of Object.keys(names)) {
      const depDir = resolvePackageDir(name, dir, rootDir);
      // An optional dependency of another platform is not installed: nothing to list.
      if (!depDir || found.has(depDir)) continue;
      found.add(depDir);
      visit(depDir);
    }
  };
  visit(rootDir);
  return found;
}

function sourceMapFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.map'))
    .map((name) => path.join(dir, name));
}

const MODULES_SEGMENT = `${path.sep}node_modules${path.sep}`;

/** The package folders whose files a bundle's source maps name. */
export function collectBundledPackages(bundleDir: string): Set<string> {
  const found = new Set<string>();
  for (const mapFile of sourceMapFiles(bundleDir)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[]; sourceRoot?: string };
    const base = path.resolve(path.dirname(mapFile), map.sourceRoot ?? '');
    for (const source of map.sources ?? []) {
      const file = path.resolve(base, source.replace(/^[a-z]+:\/\//i, ''));
      const at = file.lastIndexOf(MODULES_SEGMENT);
      if (at === -1) continue;
      const rest = file.slice(at + MODULES_SEGMENT.length).split(path.sep);
      const name = rest[0].startsWith('@') ? rest.slice(0, 2).join(path.sep) : rest[0];
      const dir = path.join(file.slice(0, at), 'node_modules', name);
      if (existsSync(path.join(dir, 'package.json'))) found.add(dir);
    }
  }
  return found;
}

const STYLE_REFERENCE = /@(?:use|forward|import)\s+['"]([^'"]+)['"]|url\(\s*['"]?([^'")]+)/g;
const STYLE_IMPORT = /\bimport\s+['"]([^'"]+\.s?css)['"]/g;

/** "@scope/name" or "name" of a bare specifier; null for a relative one, a built-in or an address. */
function packageOfSpecifier(specifier: string): string | null {
  if (/^(\.|\/|#|~|[a-z]+:)/i.test(specifier)) return null;
  const parts = specifier.split('/');
  return parts[0].startsWith('@') ? (parts.length > 1 ? `${parts[0]}/${parts[1]}` : null) : parts[0];
}

/** True when a stylesheet reference names a file or folder of the sources beside it (a partial). */
function isLocalReference(specifier: string, fromDir: string): boolean {
  const first = specifier.split('/')[0];
  return [first, `${first}.scss`, `_${first}.scss`, `${first}.css`].some((name) =>
    existsSync(path.join(fromDir, name)),
  );
}

/**
 * The packages the window's stylesheets and their imports name: `@use`, `@forward` and
 * `@import` of a package's partials, `url()` of its fonts and pictures, and stylesheets the
 * window's code imports from a package.
 */
export function collectStylesheetPackages(sourceDir: string, rootDir: string): Set<string> {
  const found = new Set<string>();
  if (!existsSync(sourceDir)) return found;
  const files = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter(
    (name) => !name.split(path.sep).includes('node_modules') && /\.(s?css|tsx?)$/.test(name),
  );
  for (const name of files) {
    const file = path.join(sourceDir, name);
    const text = readFileSync(file, 'utf8');
    const pattern = /\.tsx?$/.test(name) ? STYLE_IMPORT : STYLE_REFERENCE;
    for (const match of text.matchAll(pattern)) {
      const specifier = match[1] ?? match[2];
      const pkg = packageOfSpecifier(specifier);
      if (!pkg || isLocalReference(specifier, path.dirname(file))) continue;
      const dir = path.join(rootDir, 'node_modules', pkg);
      if (existsSync(path.join(dir, 'package.json'))) found.add(dir);
    }
  }
  return found;
}

function licenceOf(manifest: Manifest): string | string[] {
  const type = (entry: string | { type?: string } | undefined) =>
    typeof entry === 'string' ? entry : (entry?.type ?? '');
  if (manifest.license) return type(manifest.license) || 'UNKNOWN';
  const list = (manifest.licenses ?? []).map(type).filter(Boolean);
  return list.length === 0 ? 'UNKNOWN' : list.length === 1 ? list[0] : list;
}

function publisherOf(manifest: Manifest): string {
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  // "Name <mail> (address)": the name is the publisher.
  const name = author?.replace(/<[^>]*>|\([^)]*\)/g, '').trim();
  return name || '--';
}

const LICENCE_FILE = /^(licen[cs]e|copying|unlicense)([.\-_].*)?$/i;

/** The licence texts a package ships, one after the other; a note of its licence when it ships none. */
function licenceText(dir: string, manifest: Manifest): string {
  const files = readdirSync(dir)
    .filter((name) => LICENCE_FILE.test(name) && statSync(path.join(dir, name)).isFile())
    .sort();
  if (files.length > 0) return files.map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n\n');
  const licence = licenceOf(manifest);
  return `${manifest.name} ${manifest.version} is published under ${[licence].flat().join(', ')}.\nThe package ships no licence text of its own.\n`;
}

/** The list and the licence texts of the packages in the given folders, sorted by name. */
export function buildLicences(packageDirs: Iterable<string>, ownName: string) {
  const packages = [...new Set(packageDirs)]
    .map((dir) => ({ dir, manifest: readManifest(dir) }))
    .filter(
      (p): p is { dir: string; manifest: Manifest & { name: string; version: string } } =>
        !!p.manifest?.name && !!p.manifest.version && p.manifest.name !== ownName,
    )
    .sort(
      (a, b) =>
        a.manifest.name.localeCompare(b.manifest.name) ||
        a.manifest.version.localeCompare(b.manifest.version, undefined, { numeric: true }),
    );
  const records: LicenceRecord[] = [];
  const texts = new Map<string, string>();
  const seen = new Set<string>();
  for (const { dir, manifest } of packages) {
    if (seen.has(`${manifest.name}@${manifest.version}`)) continue;
    seen.add(`${manifest.name}@${manifest.version}`);
    let stored = manifest.name.replace('/', '+');
    // A second version of one package gets a file of its own.
    if (texts.has(stored)) stored = `${stored}@${manifest.version}`;
    records.push({
      packageName: stored,
      packageVersion: manifest.version,
      license: licenceOf(manifest),
      publisher: publisherOf(manifest),
      fileName: `${stored}-${manifest.version}`,
    });
    texts.set(stored, licenceText(dir, manifest));
  }
  return { records, texts };
}

/** Writes the licence folder anew. */
export function writeLicenceFolder(
  outDir: string,
  rootDir = root,
  bundleDir = sourceMapFolderOf(path.join(rootDir, 'dist', 'window')),
) {
  const own = readManifest(rootDir)?.name ?? '';
  const dirs = [
    ...collectProductionPackages(rootDir),
    ...collectBundledPackages(bundleDir),
    ...collectStylesheetPackages(path.join(rootDir, 'src'), rootDir),
  ];
  const { records, texts } = buildLicences(dirs, own);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, LICENSE_LIST_FILE), `${JSON.stringify(records, null, 2)}\n`);
  for (const [name, text] of texts) writeFileSync(path.join(outDir, name), text);
  return records.length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const envAt = process.argv.indexOf('--env');
  const env = envAt === -1 ? 'production' : process.argv[envAt + 1];
  if (env !== 'production' && env !== 'development') {
    console.error('--env must be production or development');
    process.exit(1);
  }
  const outDir = getLicenceDirectory(env);
  const count = writeLicenceFolder(outDir);
  console.log(`licences of ${count} packages written to ${path.relative(root, outDir)}`);
}
