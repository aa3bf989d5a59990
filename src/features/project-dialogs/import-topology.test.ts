// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../../test-support/test-server';
import { uploadProjectArchive } from './import-topology';

const network = withTestServer();
const UPLOAD = '/v2/upload/topology';
/**
 * A few bytes are enough, since the test server gives a set reply and nothing unpacks the file.
 */
const archive = (name: string) => new File(['PK\u0003\u0004'], name, { type: 'application/zip' });

describe('sending a project archive', () => {
  it('sends the file as a part named after it and titles the answer after the file', async () => {
    // Two projects are answered; the first is taken and its title 'inside' is replaced.
    network.server.route('POST', UPLOAD, {
      body: [
        { title: 'inside', id: 'p', communicationStructures: {}, devicesNetworkData: {} },
        { title: 'second' },
      ],
    });
    const answer = await uploadProjectArchive(archive('Plant A.zip.zip'));
    // The name is cut at its first '.zip', at index 7, so 'Plant A.zip.zip' gives 'Plant A'.
    expect(answer).toMatchObject({ ok: true, data: { title: 'Plant A', id: 'p' } });
    const sent = network.server.requests[0];
    expect(String(sent.body)).toContain('name="Plant A.zip.zip"; filename="Plant A.zip.zip"');
    expect(sent.headers.useruniquehashid).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it.each([
    ["the server's refusal text", { status: 400, body: 'crc_invalid', type: 'text/plain' }, 'crc_invalid'],
    ['an answer without a project', { body: [] }, []],
  ])('hands back %s as a failure', async (_, reply, body) => {
    // An empty list has no first element, so even a successful answer becomes a failure that keeps
    // the body.
    network.server.route('POST', UPLOAD, reply);
    const answer = await uploadProjectArchive(archive('a.zip'));
    expect(answer).toMatchObject({ ok: false, body });
  });
});
