// The LED states a master's web server publishes, turned into the states of the port pictures and
// the LED classes of the IO check. Older web servers answer "index.jsn" (one field per LED, such
// as "p00Led": "gnst"), newer ones "hw8_leds" (a list of port, pin, colour and mode).

/** States of a port picture's LED. */
export type PictureLedState =
  | 'black'
  | 'connected'
  | 'connected_blink'
  | 'failure'
  | 'failure_blink'
  | 'warning'
  | 'warning_blink'
  | 'None';

/** LED classes of the IO check. */
export type LedClass = 'led-default' | 'led-gnst' | 'led-gnfl' | 'led-rdst' | 'led-rdfl' | 'led-yest';

const PICTURE_BY_CODE: Readonly<Record<string, PictureLedState>> = {
  bkst: 'black',
  gnst: 'connected',
  gnfl: 'connected_blink',
  rdst: 'failure',
  rdfl: 'failure_blink',
  yest: 'warning',
  yefl: 'warning_blink',
};

const CLASS_BY_CODE: Readonly<Record<string, LedClass>> = {
  bkst: 'led-default',
  gnst: 'led-gnst',
  gnfl: 'led-gnfl',
  rdst: 'led-rdst',
  rdfl: 'led-rdfl',
  yest: 'led-yest',
};

const HW8_CODES: Readonly<Record<string, string>> = {
  OFFSTATIC: 'bkst',
  GREENSTATIC: 'gnst',
  GREENBLINKING: 'gnfl',
  REDSTATIC: 'rdst',
  REDBLINKING: 'rdfl',
  YELLOWSTATIC: 'yest',
  YELLOWBLINKING: 'yefl',
};

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** The picture state of an "index.jsn" code. */
export const mapColor = (code: unknown): PictureLedState => own(PICTURE_BY_CODE, code) ?? 'None';

/** The IO check class of an "index.jsn" code. */
export const ledClassOfCode = (code: unknown): LedClass => own(CLASS_BY_CODE, code) ?? 'led-default';

/** A "hw8_leds" colour and mode, joined: the picture state, or with `asClass` the IO check class. */
export function mapHW8Led(colourAndMode: unknown, asClass: true): LedClass;
export function mapHW8Led(colourAndMode: unknown, asClass?: false): PictureLedState;
export function mapHW8Led(colourAndMode: unknown, asClass = false): PictureLedState | LedClass {
  const code = own(HW8_CODES, colourAndMode);
  return asClass ? ledClassOfCode(code) : mapColor(code);
}

const field = (n: number) => `p${String(n).padStart(2, '0')}Led`;
const portName = (n: number) => String(n).padStart(2, '0');

/**
 * The map of a one-pin master: port name to LED field. Eight LEDs go in order; with 16 or 32 the
 * fields come in groups of four, two for ports of the first half and two of the second.
 */
function groupedMap(ports: number): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  const half = ports / 2;
  for (let k = 0; k < ports; k += 1) {
    const m = Math.floor(k / 4);
    const inGroup = k % 4;
    const port = inGroup < 2 ? 2 * m + inGroup : half + 2 * m + inGroup - 2;
    map[portName(port)] = field(k);
  }
  return map;
}

export const LED_KEYS_8: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 8 }, (_, k) => [portName(k), field(k)]),
);
export const LED_KEYS_16 = groupedMap(16);
export const LED_KEYS_32 = groupedMap(32);

type LedRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is LedRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The LED fields of an "index.jsn" record that exist on the master, in the answer's order. */
export function existingLedFields(body: unknown): string[] {
  if (!isRecord(body)) return [];
  return Object.keys(body).filter((name) => name.includes('Led') && !String(body[name]).includes('none'));
}

/** The map of a one-pin master by the count of its LEDs. */
export function ledMapOf(body: unknown): Readonly<Record<string, string>> {
  const count = existingLedFields(body).length;
  return count === 8 ? LED_KEYS_8 : count === 32 ? LED_KEYS_32 : LED_KEYS_16;
}

export interface PortLeds {
  /** Port to the state of the left LED (pin 4). */
  Pin4Leds: Record<string, PictureLedState>;
  /** Port to the state of the right LED (pin 2). */
  Pin2Leds: Record<string, PictureLedState>;
}

interface Hw8Led {
  portNumber?: unknown;
  pinNumber?: unknown;
  color?: unknown;
  mode?: unknown;
}

const hw8List = (body: unknown): Hw8Led[] | null => {
  const list = isRecord(body) ? body.portLed : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : null;
};

/**
 * The port pictures' LED states from an LED answer. "hw8_leds" fills the LEDs by port index
 * (its port number less one), both of a port of one pin; "index.jsn" of a one-pin master gives
 * both LEDs of a port the field its map names; of a two-pin master the existing LEDs go in order, pin 4 then pin 2 of
 * each port. The result holds only what the answer tells; a body of neither form tells nothing.
 */
export function readPortLeds(body: unknown, isHw8: boolean, onePin: boolean): PortLeds {
  const leds: PortLeds = { Pin4Leds: {}, Pin2Leds: {} };
  if (isHw8) {
    const list = hw8List(body);
    if (!list) {
      console.warn('LED answer without its port list', body);
      return leds;
    }
    for (const led of list) {
      const index = Number(led.portNumber) - 1;
      if (!Number.isInteger(index) || index < 0) continue;
      const state = mapHW8Led(`${String(led.color)}${String(led.mode)}`);
      if (Number(led.pinNumber) === 2) leds.Pin2Leds[index] = state;
      else leds.Pin4Leds[index] = state;
      // a port of one pin lights both LEDs of its picture, as with the older file: a pair of
      // such ports shows the second port's on the right
      if (onePin && Number(led.pinNumber) !== 2) leds.Pin2Leds[index] = state;
    }
    return leds;
  }
  if (!isRecord(body)) return leds;
  if (onePin) {
    for (const [port, name] of Object.entries(ledMapOf(body))) {
      leds.Pin4Leds[Number(port)] = mapColor(body[name]);
      leds.Pin2Leds[Number(port)] = mapColor(body[name]);
    }
    return leds;
  }
  const fields = Object.keys(body).filter(
    (name) => name.indexOf('Led') > 0 && !String(body[name]).includes('none'),
  );
  fields.forEach((name, k) => {
    if (k % 2 === 0) leds.Pin4Leds[k / 2] = mapColor(body[name]);
    else leds.Pin2Leds[(k - 1) / 2] = mapColor(body[name]);
  });
  return leds;
}

/** The state a port picture shows for the port at a position of the master's port list. */
export function ledOf(table: Record<string, PictureLedState>, position: number): PictureLedState {
  return Object.hasOwn(table, String(position)) ? table[String(position)] : 'None';
}

/** An LED answer: the status, and the body on success. */
export interface LedAnswer {
  status?: number;
  data?: unknown;
}

/**
 * The IO check class of one pin, for the port at `position` (from 0) of the master's port list:
 * the LEDs are numbered by position whether the description names its ports from 0 or from 1.
 * A failed answer, a missing field and an unknown code give led-default. "hw8_leds" is searched
 * by port (its number less one) and pin; "index.jsn" of a one-pin port by its LED map, of a
 * two-pin port n by the field of pin "4" "p" + 2n, of pin "2" "p" + (2n + 1).
 */
export function getLEDState(
  port: { pins: unknown[] },
  pin: { pinName: string },
  answer: LedAnswer | undefined,
  isHW8: boolean,
  position: number,
): LedClass {
  if (!answer || answer.status !== 200) return 'led-default';
  const body = answer.data;
  if (isHW8) {
    const entry = hw8List(body)?.find(
      (led) => Number(led.portNumber) - 1 === position && String(led.pinNumber) === pin.pinName,
    );
    return entry ? mapHW8Led(`${String(entry.color)}${String(entry.mode)}`, true) : 'led-default';
  }
  if (!isRecord(body)) return 'led-default';
  let name: string | undefined;
  if (port.pins.length === 1) {
    const map = ledMapOf(body);
    const key = portName(position);
    name = Object.hasOwn(map, key) ? map[key] : undefined;
  } else {
    const n = position;
    if (pin.pinName === '4') name = field(2 * n);
    else if (pin.pinName === '2') name = field(2 * n + 1);
  }
  return name !== undefined && Object.hasOwn(body, name) ? ledClassOfCode(body[name]) : 'led-default';
}
