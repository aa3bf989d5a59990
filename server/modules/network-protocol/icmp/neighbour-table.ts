import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { PingPlatform } from './ping-command.js';

const MAC = /^[0-9a-f]{2}([:-][0-9a-f]{2}){5}$/i;
const NO_MAC = '00:00:00:00:00:00';

function normaliseMac(text: string): string | null {
  if (!MAC.test(text)) return null;
  const mac = text.toLowerCase().replace(/-/g, ':');
  return mac === NO_MAC ? null : mac;
}

/** Linux's /proc/net/arp: "IP address  HW type  Flags  HW address  Mask  Device" per line. */
export function parseProcNetArp(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of text.split('\n').slice(1)) {
    const [ip, , flags, hw] = line.trim().split(/\s+/);
    // Flag 0x2 marks a complete entry; an incomplete one has no address yet.
    if (!ip || !hw || (Number.parseInt(flags, 16) & 0x2) === 0) continue;
    const mac = normaliseMac(hw);
    if (mac) table.set(ip, mac);
  }
  return table;
}

/** Windows' `arp -a`: "  10.0.0.5            00-11-22-33-44-55     dynamic" per entry. */
export function parseArpA(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const [ip, hw] = line.trim().split(/\s+/);
    const mac = hw ? normaliseMac(hw) : null;
    if (mac && /^\d+\.\d+\.\d+\.\d+$/.test(ip)) table.set(ip, mac);
  }
  return table;
}

/**
 * The system's neighbour table (address to MAC address), read once after a sweep. A platform
 * that gives none, or a read that fails, gives an empty table: the hosts then have no MAC.
 */
export async function readNeighbourTable(platform: PingPlatform): Promise<Map<string, string>> {
  try {
    if (platform === 'linux') return parseProcNetArp(await readFile('/proc/net/arp', 'utf8'));
    const output = await new Promise<string>((resolve, reject) =>
      execFile('arp', ['-a'], { timeout: 5000, windowsHide: true }, (error, stdout) =>
        error ? reject(error) : resolve(stdout),
      ),
    );
    return parseArpA(output);
  } catch {
    return new Map();
  }
}
