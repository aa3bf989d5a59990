import type { CommState, PortMode } from '../../common/master-protocol/index.js';

/** LED of one pin in the classic two-letter colour + manner code. */
export type LedCode = 'bkst' | 'gnst' | 'gnfl' | 'rdst' | 'rdfl' | 'yest' | 'yefl';

export interface PinView {
  mode: PortMode;
  commState: CommState;
  input: boolean;
  output: boolean;
  deviceStatus: number;
}

/** Device Status 4: the device reports a failure. */
const DEVICE_FAILURE = 4;

export function ledOf(pin: PinView): LedCode {
  switch (pin.commState) {
    case 'inactive':
      return 'bkst';
    case 'sio':
      return (pin.mode === 'SIO_INPUT' ? pin.input : pin.output) ? 'yest' : 'bkst';
    case 'no_device':
      return 'gnfl';
    case 'comm_error':
      return 'rdfl';
    case 'operate':
      return pin.deviceStatus >= DEVICE_FAILURE ? 'rdst' : 'gnst';
  }
}

/** The newer web server's colour and mode of the same LED. */
export function hw8Led(code: LedCode): { color: string; mode: string } {
  const colors = { bk: 'OFF', gn: 'GREEN', rd: 'RED', ye: 'YELLOW' } as const;
  return {
    color: colors[code.slice(0, 2) as keyof typeof colors],
    mode: code.endsWith('fl') ? 'BLINKING' : 'STATIC',
  };
}

/**
 * Which port (0-based) the k-th LED field of a one-pin master's "index.jsn" shows. Eight-port
 * masters list their ports in order; the others go in groups of four fields: two ports of the
 * first half, then the same two of the second half.
 */
export function onePinFieldPort(field: number, fieldCount: number): number {
  if (fieldCount === 8) return field;
  const half = fieldCount / 2;
  const group = Math.floor(field / 4);
  const inGroup = field % 4;
  return (inGroup < 2 ? 0 : half) + 2 * group + (inGroup % 2);
}

/** The LED fields of "index.jsn" ("p00Led" ...), "(none)" for LEDs the master lacks. */
export function classicLedFields(
  portCount: number,
  pinsPerPort: number,
  led: (pin: number) => LedCode,
): Record<string, string> {
  const fields: Record<string, string> = {};
  const name = (k: number) => `p${String(k).padStart(2, '0')}Led`;
  if (pinsPerPort === 2) {
    for (let p = 0; p < portCount; p++) {
      fields[name(2 * p)] = led(p + 1);
      fields[name(2 * p + 1)] = led(p + 1 + portCount);
    }
    return fields;
  }
  const fieldCount = portCount === 8 ? 8 : portCount <= 16 ? 16 : 32;
  for (let k = 0; k < fieldCount; k++) {
    const port = onePinFieldPort(k, fieldCount);
    fields[name(k)] = port < portCount ? led(port + 1) : '(none)';
  }
  return fields;
}
