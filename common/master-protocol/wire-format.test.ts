import { describe, expect, it } from 'vitest';
import {
  decodeMessage,
  encodeMessage,
  HEADER_LENGTH,
  MAX_DATAGRAM_LENGTH,
  type Message,
} from './wire-format.js';

const readIsdu: Message = {
  kind: 'request',
  command: 0x0303,
  requestId: 0x01020304,
  status: 0,
  payload: { port: 1, index: 24, subindex: 0 },
};

function datagram(headerHex: string, body = ''): Uint8Array {
  const bodyBytes = new TextEncoder().encode(body);
  const head = Uint8Array.from(headerHex.match(/../g)!.map((h) => parseInt(h, 16)));
  const out = new Uint8Array(head.length + bodyBytes.length);
  out.set(head);
  out.set(bodyBytes, head.length);
  return out;
}

describe('datagram layout', () => {
  it('writes the header octet by octet as documented', () => {
    const bytes = encodeMessage(readIsdu);
    const body = '{"port":1,"index":24,"subindex":0}';
    expect(Buffer.from(bytes.subarray(0, HEADER_LENGTH)).toString('hex')).toBe(
      '494f4c4d' + '01' + '01' + '0303' + '01020304' + '0000' + body.length.toString(16).padStart(4, '0'),
    );
    expect(new TextDecoder().decode(bytes.subarray(HEADER_LENGTH))).toBe(body);
    expect(decodeMessage(bytes)).toEqual({ ok: true, message: readIsdu });
  });

  it('reads an empty payload as an empty object', () => {
    expect(decodeMessage(datagram('494f4c4d0102010100000007000a0000'))).toEqual({
      ok: true,
      message: { kind: 'response', command: 0x0101, requestId: 7, status: 10, payload: {} },
    });
  });

  it.each([
    ['too_short', datagram('494f4c4d01010303')],
    ['too_long', new Uint8Array(MAX_DATAGRAM_LENGTH + 1)],
    ['magic', datagram('494f4c4e010103030000000100000000')],
    ['version', datagram('494f4c4d020103030000000100000000')],
    ['kind', datagram('494f4c4d010903030000000100000000')],
    ['length', datagram('494f4c4d010103030000000100000005', '{}')],
    ['encoding', datagram('494f4c4d010103030000000100000002', '\u00ff').map((b, i) => (i === 16 ? 0xff : b))],
    ['json', datagram('494f4c4d010103030000000100000002', '{,')],
    ['not_object', datagram('494f4c4d010103030000000100000002', '[]')],
  ])('refuses a datagram with a bad %s', (reason, bytes) => {
    expect(decodeMessage(bytes)).toMatchObject({ ok: false, reason });
  });

  it('keeps command and request id of a datagram of another version, to answer it', () => {
    expect(decodeMessage(datagram('494f4c4d02010303000000090000' + '0000'))).toEqual({
      ok: false,
      reason: 'version',
      header: { command: 0x0303, requestId: 9, version: 2 },
    });
  });

  it('refuses to build a datagram that would not fit', () => {
    expect(() => encodeMessage({ ...readIsdu, payload: { data: 'x'.repeat(MAX_DATAGRAM_LENGTH) } })).toThrow(
      RangeError,
    );
  });
});
