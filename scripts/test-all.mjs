// Runs every test: unit, HTTP, window components and browser tests. Installs the Debian packages
// the tests need (Chromium, ping, iproute2, Xvfb, xdotool) when they are missing and this user may install them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return result.status === 0;
}

function have(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function aptInstall(packages) {
  const isRoot = process.getuid?.() === 0;
  const prefix = isRoot
    ? []
    : have('sudo') && run('sudo', ['-n', 'true'], { stdio: 'ignore' })
      ? ['sudo', '-n']
      : null;
  if (!prefix || !have('apt-get')) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const exec = (args) =>
    prefix.length
      ? run(prefix[0], [...prefix.slice(1), ...args], { env })
      : run(args[0], args.slice(1), { env });
  console.log(`installing ${packages.join(', ')} with apt-get`);
  return (
    exec(['apt-get', 'update', '-qq']) &&
    exec(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...packages])
  );
}

const wanted = [];
if (!findChromium()) wanted.push('chromium');
if (!have('ping')) wanted.push('iputils-ping');
if (!have('ip')) wanted.push('iproute2');
// the application window's tests run Chromium on a virtual display and close it as a user would
if (!have('Xvfb')) wanted.push('xvfb', 'xauth');
if (!have('xdotool')) wanted.push('xdotool');
if (wanted.length && !aptInstall(wanted)) {
  console.warn(`could not install ${wanted.join(', ')}: tests that need them will say so`);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    "no Chromium found (set CHROMIUM_PATH or install Debian's chromium): the browser tests cannot run",
  );
  process.exit(1);
}

const extra = process.argv.slice(2);
// the code must type-check, lint and be formatted before anything is built or run
for (const check of ['typecheck', 'lint', 'format:check']) {
  if (!run('npm', ['run', '--silent', check])) {
    console.error(`npm run ${check} failed`);
    process.exit(1);
  }
}
if (!run('npm', ['run', '--silent', 'build'])) process.exit(1);
if (
  !run(path.join(root, 'node_modules', '.bin', 'vitest'), ['run', ...extra], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
) {
  process.exit(1);
}
