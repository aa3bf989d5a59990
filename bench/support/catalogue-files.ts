// Description files for the catalogue benchmarks: the fixture IODDs, each copied under many
// device identities of a few vendors, stamped anew so that their checksums hold. Each file is a
// real IODD of its fixture's size; each describes one catalogue device.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { stampIoddChecksum } from '../../server/modules/file-processor/iodd/iodd-checksum.js';
import { ROOT } from '../../tests/e2e/support/app-process.js';

const FIXTURE_DIR = path.join(ROOT, 'tests', 'fixtures', 'iodd');
/** Fixtures of one device variant each, so that a file makes one catalogue device. */
const FIXTURES = [
  'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml',
  'Balluff-BISM4A308240107S4-CCM-20210928-IODD1.1.xml',
  'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml',
];

export interface BenchDescription {
  name: string;
  bytes: Buffer;
  vendorId: string;
  deviceId: string;
}

/** The vendor id of the benchmark's `k`th vendor. */
export const benchVendorId = (k: number): string => String(1000 + k);

/** The fixture with its identity (vendor id and name, device id) replaced. */
function withIdentity(text: string, vendorId: string, vendorName: string, deviceId: string): string {
  const identity = /<DeviceIdentity\b[^>]*>/.exec(text)?.[0];
  if (!identity) throw new Error('the fixture has no DeviceIdentity');
  const changed = identity
    .replace(/(\bvendorId\s*=\s*")[^"]*"/, `$1${vendorId}"`)
    .replace(/(\bvendorName\s*=\s*")[^"]*"/, `$1${vendorName}"`)
    .replace(/(\bdeviceId\s*=\s*")[^"]*"/, `$1${deviceId}"`);
  return stampIoddChecksum(text.replace(identity, changed));
}

/**
 * `count` description files of `vendors` vendors (the `n`th file is of vendor `n % vendors`),
 * each of another device id.
 */
export function benchDescriptions(count: number, vendors: number): BenchDescription[] {
  const texts = FIXTURES.map((file) => ({ file, text: readFileSync(path.join(FIXTURE_DIR, file), 'utf8') }));
  return Array.from({ length: count }, (_, n) => {
    const { file, text } = texts[n % texts.length];
    const vendorId = benchVendorId(n % vendors);
    const deviceId = String(700000 + n);
    return {
      name: file.replace(/-IODD/, `-bench${n}-IODD`),
      bytes: Buffer.from(withIdentity(text, vendorId, `Bench vendor ${n % vendors}`, deviceId)),
      vendorId,
      deviceId,
    };
  });
}
