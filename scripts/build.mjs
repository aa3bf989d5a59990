// Production build: the server and the simulator (bundles in dist/, see scripts/build-server.ts),
// the window's icon font (generated from its drawings), the window bundle (dist/window) and the
// licence folder (docs/licenses) of the open-source packages in both.
// Each step is a command of its own so a failure names the step that broke.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const steps = [
  ['server', bin('tsx'), ['scripts/build-server.ts']],
  ['icon font', bin('tsx'), ['scripts/icon-font/generate-icon-font.ts']],
  ['window', bin('vite'), ['build', '--logLevel', 'warn']],
  // After the window: its source maps tell which packages it bundles.
  ['licences', bin('tsx'), ['scripts/licenses/write-license-files.ts']],
];

rmSync(path.join(root, 'dist'), { recursive: true, force: true });
for (const [name, cmd, args] of steps) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`build step "${name}" failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
