import { describe, expect, it } from 'vitest';
import { PortSwitchTimes } from './iol-devices.service.srv.js';

describe('PortSwitchTimes', () => {
  it('has only a read soon after a switch of that master wait, for what is left of the settle time', () => {
    let now = 1000;
    const switches = new PortSwitchTimes(2000, () => now);
    expect(switches.waitFor('10.0.0.1')).toBe(0);
    switches.switched('10.0.0.1');
    now += 500;
    expect(switches.waitFor('10.0.0.1')).toBe(1500);
    expect(switches.waitFor('10.0.0.2')).toBe(0);
    now += 1500;
    expect(switches.waitFor('10.0.0.1')).toBe(0);
    // a later switch waits again
    switches.switched('10.0.0.1');
    expect(switches.waitFor('10.0.0.1')).toBe(2000);
  });
});
