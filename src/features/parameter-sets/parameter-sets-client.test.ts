/*
 * Calls the parameter-set client against a test server and checks both the request that arrives
 * and the result the caller gets. Simple posts are covered by a table of calls, and the list
 * request by stored sets that differ in device, revision and value type. Each test sets up its
 * route before calling, except the one that expects no request at all.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../../test-support/test-server';
import {
  deleteParameterSet,
  getParameterSet,
  getParameterSets,
  storeParameterSet,
  updateParameterSet,
} from './parameter-sets-client';

const network = withTestServer();

describe('parameter-set requests', () => {
  it.each([
    ['storeParameterSet', () => storeParameterSet({ name: 's' }), '/v2/parameter-sets/create', { name: 's' }],
    ['deleteParameterSet', () => deleteParameterSet('s'), '/v2/parameter-sets/delete', { name: 's' }],
    [
      'updateParameterSet',
      () => updateParameterSet('s', 't'),
      '/v2/parameter-sets/update',
      { oldName: 's', newName: 't' },
    ],
  ])('%s posts its body and gives the answer', async (_, call, path, body) => {
    // The same text answer is used for all three calls, since the point is that the client hands
    // the body through unchanged, whatever the operation.
    network.server.route('POST', path, { body: 'duplicate', type: 'text/plain' });
    await expect(call()).resolves.toMatchObject({ ok: true, status: 200, data: 'duplicate' });
    expect(network.server.requests[0].body).toEqual(body);
  });

  it('gives the stored set of a name', async () => {
    network.server.route('POST', '/v2/parameter-sets/name', { body: { name: 'set A' } });
    await expect(getParameterSet('set A')).resolves.toMatchObject({ ok: true, data: { name: 'set A' } });
    expect(network.server.requests[0].body).toEqual({ name: 'set A' });
  });
});

describe('getParameterSets', () => {
  // Ids are mixed as numbers and strings on purpose: the client compares them as text, so 1234 and
  // '1234' match, as do '26' and 26. The last two sets each differ from the device in just one
  // part of the identity, or in the revision.
  const sets = [
    { name: 'a', deviceId: 1234, vendorId: '26', iolVersion: '1.1', creator: 'anna', dateCreated: 'd1' },
    {
      name: 'b',
      deviceId: '1234',
      vendorId: 26,
      iolVersion: '1.1',
      creator: 'bob',
      dateCreated: 'd2',
      dateModified: 'd3',
    },
    { name: 'other revision', deviceId: 1234, vendorId: 26, iolVersion: '1.0' },
    { name: 'other device', deviceId: 99, vendorId: 26, iolVersion: '1.1' },
  ];
  // Row 'b' shows d3 because dateModified takes precedence over dateCreated; 'a' has no
  // modification date and keeps d1. Only the first row is selected.
  const rows = [
    { name: 'a', dateCreated: 'd1', creator: 'anna', selected: true, edit: false },
    { name: 'b', dateCreated: 'd3', creator: 'bob', selected: false, edit: false },
  ];

  // 'V1.1' is cut after the V and so finds the same rows as '1.1'. Revision '2.0' fits no set,
  // which gives an empty list and not a failure.
  it.each([
    [{ revisionID: 'V1.1' }, rows],
    [{ iolinkRevision: '1.1' }, rows],
    [
      { revisionID: '1.0' },
      [{ name: 'other revision', dateCreated: undefined, creator: undefined, selected: true, edit: false }],
    ],
    [{ revisionID: '2.0' }, []],
  ])('matches device, vendor and revision for %j', async (revision, expected) => {
    network.server.route('GET', '/v2/parameter-sets/', { body: sets });
    await expect(
      getParameterSets({ dbData: { deviceId: '1234', vendorId: 26, ...revision } }),
    ).resolves.toMatchObject({ ok: true, data: expected });
  });

  // The revision is checked before the request is made, so the list of recorded requests stays
  // empty.
  it('gives a failure for a device without revision, asking nothing', async () => {
    await expect(getParameterSets({ dbData: { deviceId: 1 } })).resolves.toMatchObject({ ok: false });
    expect(network.server.requests).toHaveLength(0);
  });
});
