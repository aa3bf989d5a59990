/*
 * Checks the texts and default data given to a new connection: its unique name, the description
 * built from category and end names, and the plugs and cable looked up by the ends' categories and
 * port technology. Names are random, so they are matched by pattern, while everything else is
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  generateConnectionDescriptionName,
  generateConnectionInfo,
  generateConnectionName,
} from './connection-names';

/**
 * The version 4 form: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('connection names', () => {
  it('names a connection with a new UUID', () => {
    const [a, b] = [generateConnectionName(), generateConnectionName()];
    expect(a.slice('connection_'.length)).toMatch(UUID);
    // Needed beside the pattern check, because slice drops the first characters whatever they are.
    expect(a.startsWith('connection_')).toBe(true);
    expect(a).not.toBe(b);
  });

  it('describes a connection by its category and the names of its ends, blanks made underscores', () => {
    const nodes = [
      { key: 'm', name: 'AL1350 master' },
      { key: 'd', name: 'O5D 150 sensor' },
    ];
    // Parts are joined by two underscores and blanks become one, so the borders between parts stay
    // visible in these names.
    expect(generateConnectionDescriptionName({ category: 'IO-Link', from: 'm', to: 'd' }, nodes)).toBe(
      'connection__IO-Link__AL1350_master__O5D_150_sensor',
    );
    // an end without a node leaves its part empty
    expect(generateConnectionDescriptionName({ category: 'Power', from: 'm', to: 'gone' }, nodes)).toBe(
      'connection__Power__AL1350_master__',
    );
  });

  it.each([
    [
      'master to generic IP device',
      'master',
      'generic_ip_device',
      undefined,
      { fromPlug: 'M12', toPlug: 'RJ45', cable: 'Ethernet' },
    ],
    ['device to master', 'device', 'master', undefined, { fromPlug: 'M8', toPlug: 'M8', cable: 'IOLink' }],
    [
      'power of two masters',
      'master',
      'master',
      'Power Supply',
      { fromPlug: 'M12', toPlug: 'M12', cable: 'Wire' },
    ],
    [
      'two masters (not power)',
      'master',
      'master',
      undefined,
      { fromPlug: 'M12', toPlug: 'M12', cable: 'Ethernet' },
    ],
    // pairs the default table has no row for get empty plug and cable texts
    ['two devices', 'device', 'device', undefined, { fromPlug: '', toPlug: '', cable: '' }],
    [
      'power of two generic IP devices',
      'generic_ip_device',
      'generic_ip_device',
      'Power Supply',
      { fromPlug: '', toPlug: '', cable: '' },
    ],
  ])('gives the default data of %s', (_case, fromCategory, toCategory, technology, plugs) => {
    // Both ends get the same port, because the power rows apply only when both technologies are
    // "Power Supply". Two generic IP devices then find no row and get empty texts; the lookup does
    // not fall back to their plain Ethernet row.
    const port = technology ? { technology } : undefined;
    const info = generateConnectionInfo(
      { category: fromCategory, name: 'From' },
      { category: toCategory, name: 'To' },
      port,
      port,
    );
    expect(info).toEqual({
      ...plugs,
      fromCategory,
      toCategory,
      fromName: 'From',
      toName: 'To',
      length: '',
      unit: 'm',
      name: expect.stringMatching(/^connection_/),
    });
  });
});
