// Runs every benchmark script of bench/ in turn; each prints its own figures.
// TypeScript scripts run through tsx, JavaScript ones with node itself.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const scripts = readdirSync(benchDir)
  .filter((name) => /\.(ts|mjs|js)$/.test(name) && !name.endsWith('.d.ts') && !name.includes('.test.'))
  .sort();

let failed = 0;
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const args = name.endsWith('.ts')
    ? ['--import', 'tsx', path.join(benchDir, name)]
    : [path.join(benchDir, name)];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${name} failed`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
