import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_ADDRESS,
  hostAddress,
  testRangeHeld,
  unavailableReason,
  upTestNetwork,
} from './test-network.js';

const reason = unavailableReason();
if (reason) console.log(`skipping the test network helper's own test: ${reason}`);

const ip = (...args: string[]) => execFileSync('ip', args, { encoding: 'utf8' });
const blackholes = () => ip('route', 'show', 'type', 'blackhole', '198.18.0.0/15').trim();

describe.skipIf(reason !== null)('the test network', () => {
  it('links its hosts through the bridge and leaves nothing behind', async () => {
    const network = await upTestNetwork(2);
    const { prefix } = network;
    try {
      expect(blackholes()).not.toBe('');
      expect(network.exec(1, ['ip', '-4', '-o', 'addr', 'show', 'eth0'])).toContain(`${hostAddress(1)}/24`);
      // host to host across the bridge, and host to this namespace
      network.exec(1, ['ping', '-c', '1', '-W', '2', hostAddress(2)]);
      network.exec(2, ['ping', '-c', '1', '-W', '2', BRIDGE_ADDRESS]);
      expect(network.macOf(1)).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    } finally {
      network.down();
    }
    expect(ip('netns', 'list')).not.toContain(`${prefix}-h`);
    expect(ip('link', 'show')).not.toContain(`${prefix}-`);
    // The range's route and the blackhole route go with the network that made them; one still
    // there belongs to a test of another run that took the range as soon as this one gave it
    // back, and its route then runs through that run's own bridge.
    const routes = ip('route', 'show', '198.18.0.0/24').trim();
    if (routes !== '') {
      expect(routes).not.toContain(` dev ${prefix}-br `);
      expect(routes).toMatch(/ dev t[a-z0-9]+-br /);
    }
    if (blackholes() !== '') expect(testRangeHeld()).toBe(true);
  });
});
