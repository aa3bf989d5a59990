// Import time of the largest fixture IODD through POST /v2/upload/ (the whole request frame,
// over loopback, on the embedded database), one upload after the other, and 20 uploads at once
// with the server's peak resident memory meanwhile. The server runs in a process of its own.
// Run: npx tsx bench/iodd-import.ts [uploads one after the other, default 30]
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import JSZip from 'jszip';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURE_DIR = path.join(root, 'tests', 'fixtures', 'iodd');
const sequential = Math.max(5, Number(process.argv[2]) || 30);
const CONCURRENT = 20;

const largest = readdirSync(FIXTURE_DIR)
  .filter((file) => file.includes('-IODD') && file.endsWith('.xml'))
  .map((file) => ({ file, size: statSync(path.join(FIXTURE_DIR, file)).size }))
  .sort((a, b) => b.size - a.size)[0];
const xml = readFileSync(path.join(FIXTURE_DIR, largest.file));
const zip = new JSZip();
zip.file(largest.file, xml);
zip.file('pictures/device-pic.png', Buffer.alloc(40 * 1024, 7));
const archive = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'bench', 'support', 'upload-server.ts')],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const { port, cookie } = await new Promise<{ port: number; cookie: string }>((resolve, reject) => {
  readline.createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line)));
  child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
});

/** Resident and peak resident memory of the server process, in MiB (Linux). */
function serverMemory(): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

async function upload(name: string, bytes: Buffer, type: string): Promise<number> {
  const form = new FormData();
  form.append(name, new Blob([new Uint8Array(bytes)], { type }), name);
  const started = performance.now();
  const res = await fetch(`http://127.0.0.1:${port}/v2/upload/`, {
    method: 'POST',
    body: form,
    headers: { Cookie: `sessionID=${encodeURIComponent(cookie)}` },
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${name}: ${res.status} ${text}`);
  return performance.now() - started;
}

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  const mean = sorted.reduce((sum, time) => sum + time, 0) / sorted.length;
  return `mean ${mean.toFixed(1)} ms, median ${at(50).toFixed(1)} ms, p95 ${at(95).toFixed(1)} ms`;
}

const atStart = serverMemory();
try {
  console.log(`${largest.file} (${(largest.size / 1024).toFixed(0)} KiB), embedded database, loopback`);
  for (const [label, name, bytes, type] of [
    ['XML file', largest.file, xml, 'text/xml'],
    ['zip with a picture', 'package.zip', archive, 'application/x-zip-compressed'],
  ] as const) {
    for (let warm = 0; warm < 3; warm++) await upload(name, bytes, type);
    const times: number[] = [];
    for (let i = 0; i < sequential; i++) times.push(await upload(name, bytes, type));
    console.log(`  ${label}, one after the other: ${figures(times)} per file over ${sequential} imports`);
  }

  const before = serverMemory();
  let peak = before.rss;
  const sampler = setInterval(() => (peak = Math.max(peak, serverMemory().rss)), 5);
  const started = performance.now();
  const times = await Promise.all(
    Array.from({ length: CONCURRENT }, () => upload(largest.file, xml, 'text/xml')),
  );
  const wall = performance.now() - started;
  clearInterval(sampler);
  const after = serverMemory();
  peak = Math.max(peak, after.rss);
  console.log(
    `  ${CONCURRENT} XML imports at once: ${wall.toFixed(0)} ms in all (${(wall / CONCURRENT).toFixed(1)} ms per file), ` +
      `each ${figures(times)}`,
  );
  console.log(
    `  server resident memory: ${atStart.rss.toFixed(0)} MiB at start, ${before.rss.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB during ` +
      `(process high-water mark ${after.peak.toFixed(0)} MiB)`,
  );
} finally {
  child.kill('SIGTERM');
}
