/*
 * Feeds pairs of link ends through the link rules and checks both the verdict and the part marked
 * as refused. Each table row becomes two ends with the fixed keys a and b, which checkConnection
 * reads once, so rows share no state. The single predicates are then asked directly, without link
 * counts. The last test runs two checks on one LinkValidator, because what it examines is the
 * state left over from the first check after the second is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  canConnectDevice,
  canConnectPower,
  checkConnection,
  LinkValidator,
  type LinkEndCheck,
} from './link-rules';

/**
 * A row fills in just as many entries as its case needs. An undefined holds the place of
 * technology or gender when a later entry, such as the link count, has to be given.
 */
type End = [category: string, physics: string, technology?: string, gender?: string, links?: number];

/**
 * The link count falls back to 0, so an end counts as free unless the row says otherwise. The key
 * also shapes the port id and the name: key b gives port b:01 and the name "b name".
 */
const end = (key: string, [category, physics, technology, gender, links = 0]: End): LinkEndCheck => ({
  key,
  node: { category, deviceTypeId: `${category}Type`, name: `${key} name` },
  port: { portId: `${key}:01`, physics, technology, gender },
  linkCount: links,
});

/**
 * Neither shared end has a technology, so the power and Ethernet branch cannot match and the
 * outcome rests on physics, category and link count.
 */
const masterIol: End = ['master', 'IOLINK'];
const deviceIol: End = ['device', 'IOLINK'];

describe('the link rules', () => {
  // The last two columns are the verdict and the kind of mark. A refused target that is not a
  // master is marked as a node, whatever the reason. A refused master target gets a port mark if
  // both ports are IO-Link, else nothing: two IO-Link masters give 'port', Ethernet to a master's
  // power port gives null.
  it.each<[string, End, End, boolean, 'node' | 'port' | null]>([
    ['master IO-Link port to a free device', masterIol, deviceIol, true, null],
    ['a device to a free master port', deviceIol, masterIol, true, null],
    [
      'a second device onto a master port',
      deviceIol,
      ['master', 'IOLINK', undefined, undefined, 1],
      false,
      'port',
    ],
    [
      'a second master onto a linked device',
      masterIol,
      ['device', 'IOLINK', undefined, undefined, 1],
      false,
      'node',
    ],
    [
      'a linked master port to another device',
      ['master', 'IOLINK', undefined, undefined, 1],
      deviceIol,
      false,
      'node',
    ],
    ['two masters, IO-Link to IO-Link', masterIol, masterIol, false, 'port'],
    ['a device to a generic device', deviceIol, ['generic_device', 'IOLINK'], true, null],
    ['two devices', deviceIol, deviceIol, false, 'node'],
    ['an SIO port to a device', ['master', 'SIO'], deviceIol, true, null],
    ['an IO-Link port to an SIO port', deviceIol, ['master', 'SIO'], false, null],
    // ports the drawn diagram never shows (power and Ethernet get no port objects); a master's
    // port is marked only for an IO-Link pair
    [
      'male to female power, both free',
      ['master', 'Technology', 'Power Supply', 'male'],
      ['generic_ip_device', 'Technology', 'Power Supply', 'female'],
      true,
      null,
    ],
    [
      'female to male power',
      ['master', 'Technology', 'Power Supply', 'female'],
      ['master', 'Technology', 'Power Supply', 'male'],
      true,
      null,
    ],
    [
      'power of the same gender',
      ['master', 'Technology', 'Power Supply', 'male'],
      ['master', 'Technology', 'Power Supply', 'male'],
      false,
      null,
    ],
    [
      'power onto a taken port',
      ['master', 'Technology', 'Power Supply', 'male'],
      ['generic_ip_device', 'Technology', 'Power Supply', 'female', 1],
      false,
      'node',
    ],
    [
      'Ethernet to Ethernet, both free',
      ['master', 'Technology', 'Ethernet'],
      ['master', 'Technology', 'Ethernet'],
      true,
      null,
    ],
    [
      'Ethernet from a taken port',
      ['master', 'Technology', 'Ethernet', undefined, 1],
      ['generic_ip_device', 'Technology', 'Ethernet'],
      false,
      'node',
    ],
    [
      'Ethernet to power',
      ['master', 'Technology', 'Ethernet'],
      ['master', 'Technology', 'Power Supply', 'female'],
      false,
      null,
    ],
  ])('%s', (_case, from, to, valid, mark) => {
    const result = checkConnection(end('a', from), end('b', to));
    expect(result.valid).toBe(valid);
    // An accepted link has a null mark, for which the optional chain yields undefined. The
    // fallback turns that into the null used in the table, since toBe tells the two apart.
    expect(result.mark?.kind ?? null).toBe(mark);
    // The mark belongs to the target, b, even when the taken port is at the start. Spreading false
    // adds nothing, so node rows compare the key alone.
    if (mark) expect(result.mark).toMatchObject({ key: 'b', ...(mark === 'port' && { portId: 'b:01' }) });
  });

  it('answers the parts on their own', () => {
    expect(canConnectPower('Power Supply', 'male', 'Power Supply', 'female')).toBe(true);
    // Opposite genders are not enough: both technologies must be power supply.
    expect(canConnectPower('Power Supply', 'male', 'Ethernet', 'female')).toBe(false);
    // SIO is accepted at the start of a link but not at its end, so swapping these two ends would
    // give false.
    expect(canConnectDevice('SIO', 'master', 'IOLINK', 'device')).toBe(true);
    expect(canConnectDevice('IOLINK', 'device', 'IOLINK', 'device')).toBe(false);
  });

  it('keeps the labels of the last device link it accepted', () => {
    const validator = new LinkValidator();
    expect(validator.isConnectionValid(end('m', masterIol), end('d', deviceIol))).toBe(true);
    expect(validator).toMatchObject({
      nodeLinkCreated: true,
      fromLinkNode: 'masterType m name',
      toLinkNode: 'deviceType d name',
    });
    // Two masters share a category, so this check is refused and returns no labels. The validator
    // then overwrites its flag but leaves both label fields as they were, which is why a reader
    // has to look at nodeLinkCreated before using the labels.
    expect(validator.isConnectionValid(end('m', masterIol), end('x', masterIol))).toBe(false);
    expect(validator.nodeLinkCreated).toBe(false);
    expect(validator.toLinkNode).toBe('deviceType d name');
  });
});
