// Runs every benchmark script of bench/ in turn (TypeScript ones through tsx) and lets each
// print its own figures. A script that fails is named at the end and makes the run fail.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const scripts = readdirSync(benchDir)
  .filter((name) => /\.(ts|mjs|js)$/.test(name) && !name.endsWith('.d.ts') && !name.startsWith('_'))
  .sort();

const failed = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const file = path.join(benchDir, name);
  const args = name.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
