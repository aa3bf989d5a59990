// Runs every benchmark in bench/ in turn and lets each print its own figures.
// TypeScript benchmarks run from the sources through tsx; .mjs and .js ones with node.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const only = process.argv.slice(2);

const scripts = readdirSync(benchDir, { withFileTypes: true })
  .filter(
    (entry) =>
      entry.isFile() &&
      /\.(ts|mjs|js)$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts') &&
      !entry.name.includes('.test.'),
  )
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let failed = 0;
for (const name of scripts) {
  const file = path.join(benchDir, name);
  const [cmd, args] = name.endsWith('.ts')
    ? [path.join(root, 'node_modules', '.bin', 'tsx'), [file]]
    : [process.execPath, [file]];
  console.log(`\n== ${name}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.error(`benchmark ${name} failed`);
  }
}
if (failed > 0) process.exit(1);
