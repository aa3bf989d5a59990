/**
 * The datagram layout of the master protocol: a fixed 16-octet header and a UTF-8 JSON payload.
 * Both ends use this module; docs/master-protocol.md describes the same layout for people.
 */

/** "IOLM" in ASCII: the first four octets of every datagram. */
export const MAGIC = Uint8Array.of(0x49, 0x4f, 0x4c, 0x4d);
export const PROTOCOL_VERSION = 1;
/** The UDP port masters listen on unless a setting says otherwise. */
export const DEFAULT_MASTER_PORT = 40100;
export const HEADER_LENGTH = 16;
/** Datagrams stay below a typical Ethernet MTU, so they are never fragmented. */
export const MAX_DATAGRAM_LENGTH = 1400;
export const MAX_PAYLOAD_LENGTH = MAX_DATAGRAM_LENGTH - HEADER_LENGTH;

export const MESSAGE_KINDS = { request: 0x01, response: 0x02 } as const;
export type MessageKind = keyof typeof MESSAGE_KINDS;

export type Payload = Record<string, unknown>;

export interface Message {
  kind: MessageKind;
  command: number;
  requestId: number;
  status: number;
  payload: Payload;
}

/** Why a datagram was not accepted; `version` lets a master tell the sender what it speaks. */
export type DecodeFailure =
  'too_short' | 'too_long' | 'magic' | 'version' | 'kind' | 'length' | 'encoding' | 'json' | 'not_object';

export type DecodeResult =
  | { ok: true; message: Message }
  | { ok: false; reason: DecodeFailure; header?: { command: number; requestId: number; version: number } };

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Builds one datagram. Throws when the payload would not fit. */
export function encodeMessage(message: Message): Uint8Array {
  const body = encoder.encode(JSON.stringify(message.payload));
  if (body.length > MAX_PAYLOAD_LENGTH) {
    throw new RangeError(`payload of ${body.length} octets exceeds ${MAX_PAYLOAD_LENGTH}`);
  }
  const out = new Uint8Array(HEADER_LENGTH + body.length);
  const view = new DataView(out.buffer);
  out.set(MAGIC, 0);
  view.setUint8(4, PROTOCOL_VERSION);
  view.setUint8(5, MESSAGE_KINDS[message.kind]);
  view.setUint16(6, message.command);
  view.setUint32(8, message.requestId >>> 0);
  view.setUint16(12, message.status);
  view.setUint16(14, body.length);
  out.set(body, HEADER_LENGTH);
  return out;
}

/** Checks size, magic, version, kind, length and payload of one datagram. Never throws. */
export function decodeMessage(bytes: Uint8Array): DecodeResult {
  if (bytes.length < HEADER_LENGTH) return { ok: false, reason: 'too_short' };
  if (bytes.length > MAX_DATAGRAM_LENGTH) return { ok: false, reason: 'too_long' };
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC[i]) return { ok: false, reason: 'magic' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint8(4);
  const command = view.getUint16(6);
  const requestId = view.getUint32(8);
  if (version !== PROTOCOL_VERSION) {
    return { ok: false, reason: 'version', header: { command, requestId, version } };
  }
  const kindCode = view.getUint8(5);
  const kind = (Object.keys(MESSAGE_KINDS) as MessageKind[]).find((k) => MESSAGE_KINDS[k] === kindCode);
  if (!kind) return { ok: false, reason: 'kind' };
  const length = view.getUint16(14);
  if (length !== bytes.length - HEADER_LENGTH) return { ok: false, reason: 'length' };
  let payload: unknown = {};
  if (length > 0) {
    let text: string;
    try {
      text = decoder.decode(bytes.subarray(HEADER_LENGTH));
    } catch {
      return { ok: false, reason: 'encoding' };
    }
    try {
      payload = JSON.parse(text);
    } catch {
      return { ok: false, reason: 'json' };
    }
  }
  if (!isPlainObject(payload)) return { ok: false, reason: 'not_object' };
  return { ok: true, message: { kind, command, requestId, status: view.getUint16(12), payload } };
}
