import { X509Certificate, createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type selfsignedModule from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
  /** SHA-256 of the certificate's public key (SPKI), base64: what the window's browser is told to trust. */
  spkiFingerprint: string;
  /** True when this start made the pair. */
  generated: boolean;
}

export const KEY_FILE = 'server.key';
export const CERT_FILE = 'server.crt';

/** SHA-256 over the DER form of the certificate's public key, as Chromium's SPKI lists want it. */
export function spkiFingerprint(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function generatePair(): { key: string; cert: string } {
  // Loaded only here: a key pair is made on the first start alone, and the library is large.
  const selfsigned = createRequire(import.meta.url)('selfsigned') as typeof selfsignedModule;
  const pems = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 3650,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Reads the key pair of the certificate folder, or makes one for this installation when the
 * folder holds none. No key ever ships with the application.
 */
export function loadOrCreateTlsMaterial(dir: string): TlsMaterial {
  const keyPath = path.join(dir, KEY_FILE);
  const certPath = path.join(dir, CERT_FILE);
  let generated = false;
  if (!existsSync(keyPath) || !existsSync(certPath)) {
    mkdirSync(dir, { recursive: true });
    const pair = generatePair();
    writeFileSync(keyPath, pair.key, { mode: 0o600 });
    writeFileSync(certPath, pair.cert, { mode: 0o644 });
    try {
      chmodSync(keyPath, 0o600);
    } catch {
      // not every file system keeps modes
    }
    generated = true;
  }
  const key = readFileSync(keyPath, 'utf8');
  const cert = readFileSync(certPath, 'utf8');
  return { key, cert, spkiFingerprint: spkiFingerprint(cert), generated };
}
