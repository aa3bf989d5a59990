// Parse time per IODD: the four parser operations the catalogue import runs on one file, for the
// largest device IODD of the fixtures (and, for comparison, every other one).
// Run: npx tsx bench/iodd-parse.ts [iterations]
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../server/common/directory-helper.js';
import { MorvaneXmlIoddParser } from '../server/modules/file-processor/iodd/morvane-xml-iodd-parser.js';

const FIXTURE_DIR = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');
/**
 * A missing, non-numeric or zero argument falls back to 50, while a negative one is raised to 1,
 * so the timing list is never empty.
 */
const iterations = Math.max(1, Number(process.argv[2]) || 50);

/**
 * Constructing the parser counts towards the time, and each call makes a new one, so no run reuses
 * an earlier instance.
 */
async function parseOnce(file: string): Promise<number> {
  const started = process.hrtime.bigint();
  const parser = new MorvaneXmlIoddParser(file);
  await Promise.all([
    parser.getDeviceCategory(),
    parser.getVendor(),
    parser.getDeviceTypeDoc(),
    parser.getDeviceDocs(),
  ]);
  // Nanoseconds are subtracted as bigints and only the small difference becomes a number, in
  // milliseconds.
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Needs an ascending, non-empty list. With 50 times, p = 95 gives index floor(47.5) = 47, and p =
 * 50 gives index 25, the upper middle value; the clamp matters at p = 100.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const files = readdirSync(FIXTURE_DIR)
  .filter((file) => file.includes('-IODD') && file.endsWith('.xml'))
  .map((file) => ({ file, size: statSync(path.join(FIXTURE_DIR, file)).size }))
  .sort((a, b) => b.size - a.size);

for (const [i, { file, size }] of files.entries()) {
  const target = path.join(FIXTURE_DIR, file);
  // Five untimed parses keep first-run costs out of the figures.
  for (let warm = 0; warm < 5; warm++) await parseOnce(target);
  const times: number[] = [];
  for (let run = 0; run < iterations; run++) times.push(await parseOnce(target));
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  console.log(
    `${i === 0 ? 'largest ' : ''}${file} (${(size / 1024).toFixed(0)} KiB): ` +
      `mean ${mean.toFixed(2)} ms, median ${percentile(times, 50).toFixed(2)} ms, ` +
      `p95 ${percentile(times, 95).toFixed(2)} ms per file over ${iterations} parses`,
  );
}
