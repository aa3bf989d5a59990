// Import time of IODD files through POST /v2/upload/ on the built application (production:
// HTTPS, the embedded database, the whole request frame, over loopback), each beside its anchor
// from the same run: the parse alone (the parser's four operations on the same file, in this
// process, with the built parser). Cases:
//   - the largest fixture IODD as an XML file, and as a zip with a picture, one after the other;
//   - a file of 19 device variants (the largest fixture with its variant repeated under 19
//     product ids, stamped anew), one after the other: 19 catalogue documents per import;
//   - 20 XML imports at once of 20 device identities (the largest fixture under 20 device ids),
//     with the server's resident memory meanwhile.
// The first import of each file creates its devices; the ones after it replace them.
// Run: npm run build && npx tsx bench/iodd-import.ts [uploads one after the other, default 30]
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import JSZip from 'jszip';
import { stampIoddChecksum } from '../server/modules/file-processor/iodd/iodd-checksum.js';
import { ROOT } from '../tests/e2e/support/app-process.js';
import { startBuiltApp } from './support/built-app.js';

const FIXTURE_DIR = path.join(ROOT, 'tests', 'fixtures', 'iodd');
const sequential = Math.max(5, Number(process.argv[2]) || 30);
const CONCURRENT = 20;
const VARIANTS = 19;

const largest = readdirSync(FIXTURE_DIR)
  .filter((file) => file.includes('-IODD') && file.endsWith('.xml'))
  .map((file) => ({ file, size: statSync(path.join(FIXTURE_DIR, file)).size }))
  .sort((a, b) => b.size - a.size)[0];
const text = readFileSync(path.join(FIXTURE_DIR, largest.file), 'utf8');
const xml = Buffer.from(text);

/** The fixture under another device id, stamped anew so that its checksum holds. */
function withDeviceId(deviceId: number): Buffer {
  const changed = text.replace(/(<DeviceIdentity\b[^>]*?\bdeviceId\s*=\s*")\d+"/, `$1${deviceId}"`);
  if (changed === text) throw new Error('the fixture names no device id');
  return Buffer.from(stampIoddChecksum(changed));
}

/** The fixture with its device variant repeated under `count` product ids, stamped anew. */
function withVariants(count: number): Buffer {
  const variant = /<DeviceVariant\b[\s\S]*?<\/DeviceVariant>/.exec(text)?.[0];
  if (!variant) throw new Error('the fixture has no device variant');
  const variants = Array.from({ length: count }, (_, i) =>
    variant.replace(/(\bproductId\s*=\s*")([^"]*)"/, `$1$2-${String(i + 1).padStart(2, '0')}"`),
  );
  return Buffer.from(stampIoddChecksum(text.replace(variant, variants.join('\n'))));
}

const multiVariant = withVariants(VARIANTS);
const identities = Array.from({ length: CONCURRENT }, (_, i) => withDeviceId(900000 + i));
const zip = new JSZip();
zip.file(largest.file, xml);
zip.file('pictures/device-pic.png', Buffer.alloc(40 * 1024, 7));
const archive = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });

interface BuiltParser {
  getDeviceCategory(): Promise<unknown>;
  getVendor(): Promise<unknown>;
  getDeviceTypeDoc(): Promise<unknown>;
  getDeviceDocs(): Promise<unknown>;
}
const parserModule = (await import(
  pathToFileURL(path.join(ROOT, 'dist', 'server', 'modules', 'file-processor', 'description-parsers.js')).href
)) as { MorvaneXmlIoddParser: new (file: string) => BuiltParser };

/** Median milliseconds of the parser's four operations on the file, as the import runs them. */
async function parseAlone(bytes: Buffer, runs: number): Promise<number> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-parse-'));
  try {
    const file = path.join(folder, 'description.xml');
    writeFileSync(file, bytes);
    const times: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      const started = performance.now();
      const parser = new parserModule.MorvaneXmlIoddParser(file);
      await Promise.all([
        parser.getDeviceCategory(),
        parser.getVendor(),
        parser.getDeviceTypeDoc(),
        parser.getDeviceDocs(),
      ]);
      if (i >= 3) times.push(performance.now() - started);
    }
    return percentile(times, 50);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function figures(times: number[]): string {
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  return `mean ${mean.toFixed(1)} ms, median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`;
}

const server = await startBuiltApp();

async function upload(name: string, bytes: Buffer, type: string): Promise<number> {
  const started = performance.now();
  const answer = await server.upload('/v2/upload/', name, bytes, type);
  if (answer.status !== 200) throw new Error(`${name}: ${answer.status} ${answer.text}`);
  return performance.now() - started;
}

try {
  const atStart = server.memory();
  console.log(
    `${largest.file} (${(largest.size / 1024).toFixed(0)} KiB), built application over HTTPS, embedded database, loopback`,
  );
  const variantName = largest.file.replace(/-IODD/, '-variants-IODD');
  for (const [label, name, bytes, type] of [
    ['XML file', largest.file, xml, 'text/xml'],
    ['zip with a picture', 'package.zip', archive, 'application/x-zip-compressed'],
    [
      `${VARIANTS} variants (${(multiVariant.length / 1024).toFixed(0)} KiB)`,
      variantName,
      multiVariant,
      'text/xml',
    ],
  ] as const) {
    const first = await upload(name, bytes, type);
    for (let warm = 0; warm < 2; warm++) await upload(name, bytes, type);
    const times: number[] = [];
    for (let i = 0; i < sequential; i++) times.push(await upload(name, bytes, type));
    const anchorBytes = type === 'text/xml' ? bytes : xml;
    const anchor = await parseAlone(anchorBytes, Math.min(sequential, 20));
    console.log(
      `  ${label}, one after the other: ${figures(times)} per file over ${sequential} imports ` +
        `(first import ${first.toFixed(1)} ms); parse alone: median ${anchor.toFixed(1)} ms, ` +
        `import / parse ${(percentile(times, 50) / anchor).toFixed(1)}`,
    );
  }

  const before = server.memory();
  let peak = before.rss;
  const sampler = setInterval(() => (peak = Math.max(peak, server.memory().rss)), 5);
  const started = performance.now();
  const times = await Promise.all(
    identities.map((bytes, i) => upload(largest.file.replace(/-IODD/, `-${i}-IODD`), bytes, 'text/xml')),
  );
  const wall = performance.now() - started;
  clearInterval(sampler);
  const after = server.memory();
  peak = Math.max(peak, after.rss);
  const anchor = await parseAlone(identities[0], 20);
  console.log(
    `  ${CONCURRENT} XML imports at once, ${CONCURRENT} device identities: ${wall.toFixed(0)} ms in all ` +
      `(${(wall / CONCURRENT).toFixed(1)} ms per file), each ${figures(times)}; ` +
      `parse alone: median ${anchor.toFixed(1)} ms, ${CONCURRENT} parses one after the other ${(anchor * CONCURRENT).toFixed(0)} ms`,
  );
  console.log(
    `  server resident memory: ${atStart.rss.toFixed(0)} MiB at start, ${before.rss.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB during ` +
      `(process high-water mark ${after.peak.toFixed(0)} MiB)`,
  );
} finally {
  await server.stop();
}
