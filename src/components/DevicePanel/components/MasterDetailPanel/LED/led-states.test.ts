/*
 * Checks how LED answers of both web server forms become port picture states and IO check classes.
 * Bodies come from the simulator's page layout or from the small fields helper, and go through
 * readPortLeds for the pictures and getLEDState for single pins. Running both readers on one body
 * shows where they agree and, when LEDs are marked "(none)", where they count differently. The
 * expected LED maps are written out by hand, so a change in the grouping formula shows up.
 */
import { describe, expect, it } from 'vitest';
import { classicLedFields, type LedCode } from '../../../../../../simulator/web/led-layout';
import {
  LED_KEYS_16,
  LED_KEYS_32,
  getLEDState,
  ledClassOfCode,
  mapColor,
  mapHW8Led,
  readPortLeds,
} from './led-states';

/**
 * Names each code by its index, so ['gnst', 'bkst'] becomes p00Led: 'gnst' and p01Led: 'bkst'.
 */
const fields = (codes: string[]) =>
  Object.fromEntries(codes.map((c, k) => [`p${String(k).padStart(2, '0')}Led`, c]));
/**
 * getLEDState reads a body only with status 200, so the wrapper is needed to get past that check.
 */
const ok = (data: unknown) => ({ status: 200, data });

describe('LED maps against the pages of the simulated masters', () => {
  // These six codes have six different pictures and six different classes, so one mistaken for
  // another cannot pass unnoticed.
  const CODES: LedCode[] = ['gnst', 'rdst', 'yest', 'gnfl', 'rdfl', 'bkst'];
  /** A code per pin (1 ... ports for pin 4, then pin 2), so that a port read from another's field shows. */
  const codeOf = (pin: number) => CODES[(pin * 5) % CODES.length];

  it.each([
    [8, 1],
    [16, 1],
    [32, 1],
    [4, 1],
    [4, 2],
    [8, 2],
  ])('%i ports with %i pin(s): each port picture and IO check pin shows its own LEDs', (ports, pins) => {
    const body = classicLedFields(ports, pins, codeOf);
    const leds = readPortLeds(body, false, pins === 1);
    for (let position = 0; position < ports; position += 1) {
      const pin4 = codeOf(position + 1);
      // Pin 2 codes follow those of all ports: with 8 ports, position 0 has code 1 on pin 4 and
      // code 9 on pin 2. With one pin, both LEDs show the same code.
      const pin2 = pins === 2 ? codeOf(position + 1 + ports) : pin4;
      expect([leds.Pin4Leds[position], leds.Pin2Leds[position]], `port ${position + 1}`).toEqual([
        mapColor(pin4),
        mapColor(pin2),
      ]);
      // Only the number of pins matters to getLEDState, so empty objects will do.
      const port = { pins: pins === 2 ? [{}, {}] : [{}] };
      expect(getLEDState(port, { pinName: '4' }, ok(body), false, position)).toBe(ledClassOfCode(pin4));
    }
  });
});

describe('the newer LED file of a one-pin master', () => {
  it('lights both LEDs of a port, so that a pair shows its second port on the right', () => {
    const portLed = [1, 2].map((portNumber) => ({
      portNumber,
      pinNumber: 4,
      color: portNumber === 1 ? 'GREEN' : 'YELLOW',
      mode: 'STATIC',
    }));
    const leds = readPortLeds({ portLed }, true, true);
    // Port 1 is index 0 and is read on the left; port 2 is index 1 and is read on the right,
    // though its entry names pin 4.
    expect([leds.Pin4Leds[0], leds.Pin2Leds[1]]).toEqual(['connected', 'warning']);
    // with two pins a port's right LED is its own pin 2
    expect(readPortLeds({ portLed }, true, false).Pin2Leds).toEqual({});
  });
});

describe('LED maps', () => {
  it('the 16-port map groups fields by four, two of each half', () => {
    // Shortens each pair to port:field. Field 6 is the third of group 1, so its port is 8 + 2 + 2
    // - 2 = 10, giving '10:06'.
    expect(
      Object.entries(LED_KEYS_16)
        .sort()
        .map(([port, field]) => `${port}:${field.slice(1, 3)}`),
    ).toEqual([
      '00:00',
      '01:01',
      '02:04',
      '03:05',
      '04:08',
      '05:09',
      '06:12',
      '07:13',
      '08:02',
      '09:03',
      '10:06',
      '11:07',
      '12:10',
      '13:11',
      '14:14',
      '15:15',
    ]);
    // With 32 ports the second half starts at 16, so the third field, p02Led, belongs to port 16
    // and p04Led to port 2.
    expect([LED_KEYS_32['00'], LED_KEYS_32['16'], LED_KEYS_32['02'], LED_KEYS_32['31']]).toEqual([
      'p00Led',
      'p02Led',
      'p04Led',
      'p31Led',
    ]);
  });

  // yefl has a picture but no class of its own, so the IO check falls back to led-default. The
  // last row holds unknown values, which give 'None'.
  it.each([
    ['bkst', 'OFFSTATIC', 'black', 'led-default'],
    ['gnst', 'GREENSTATIC', 'connected', 'led-gnst'],
    ['gnfl', 'GREENBLINKING', 'connected_blink', 'led-gnfl'],
    ['rdst', 'REDSTATIC', 'failure', 'led-rdst'],
    ['rdfl', 'REDBLINKING', 'failure_blink', 'led-rdfl'],
    ['yest', 'YELLOWSTATIC', 'warning', 'led-yest'],
    ['yefl', 'YELLOWBLINKING', 'warning_blink', 'led-default'],
    ['(none)', 'PURPLE', 'None', 'led-default'],
  ])('%s / %s: picture %s, class %s', (code, hw8, picture, ledClass) => {
    expect(mapColor(code)).toBe(picture);
    expect(mapHW8Led(hw8)).toBe(picture);
    expect(mapHW8Led(hw8, true)).toBe(ledClass);
    // For '(none)' just seven LEDs count, which selects the 16-port map, but port 00 reads p00Led
    // in every map.
    expect(
      getLEDState({ pins: [{}] }, { pinName: '4' }, ok(fields([code, ...Array(7).fill('bkst')])), false, 0),
    ).toBe(ledClass);
  });

  it('a one-pin master with 32 LEDs: port 16 shows the field p02Led; with 12 LEDs the 16-port map holds', () => {
    const codes = Array(32).fill('bkst');
    codes[2] = 'gnst';
    expect(readPortLeds(fields(codes), false, true).Pin4Leds[16]).toBe('connected');
    expect(getLEDState({ pins: [{}] }, { pinName: '4' }, ok(fields(codes)), false, 16)).toBe('led-gnst');
    // p13Led is not counted because of its "(none)", leaving twelve LEDs. That is neither 8 nor
    // 32, so the 16-port map applies and port 8 reads p02Led.
    const twelve = { ...fields([...Array(12).fill('bkst')]), p13Led: '(none)', p02Led: 'rdst' };
    expect(readPortLeds(twelve, false, true).Pin4Leds[8]).toBe('failure');
  });

  it('a two-pin master skipping "(none)": the configuration counts LEDs, the IO check reads by port', () => {
    const body = { p00Led: 'gnst', p01Led: 'bkst', p02Led: '(none)', p03Led: 'yest', p04Led: 'rdst' };
    const leds = readPortLeds(body, false, false);
    // Without p02Led the remaining fields are p00, p01, p03 and p04, so the second port gets p03
    // on the left and p04 on the right.
    expect([leds.Pin4Leds[0], leds.Pin2Leds[0], leds.Pin4Leds[1], leds.Pin2Leds[1]]).toEqual([
      'connected',
      'black',
      'warning',
      'failure',
    ]);
    const port = { pins: [{}, {}] };
    // The IO check computes the field from the position: port index 1 reads p02Led for pin 4 and
    // p03Led for pin 2, whatever is skipped.
    expect(getLEDState(port, { pinName: '4' }, ok(body), false, 1)).toBe('led-default');
    expect(getLEDState(port, { pinName: '2' }, ok(body), false, 1)).toBe('led-yest');
  });

  it('the newer file by port and pin; a failed answer gives led-default and changes nothing', () => {
    const body = {
      portLed: [
        { portNumber: 2, pinNumber: 2, color: 'GREEN', mode: 'BLINKING' },
        { portNumber: 1, pinNumber: 4, color: 'RED', mode: 'STATIC' },
      ],
    };
    // Entries are placed by their own port and pin numbers, so the order of the list does not
    // matter. LEDs that the answer does not mention get no key.
    expect(readPortLeds(body, true, false)).toEqual({
      Pin4Leds: { 0: 'failure' },
      Pin2Leds: { 1: 'connected_blink' },
    });
    expect(getLEDState({ pins: [{}, {}] }, { pinName: '2' }, ok(body), true, 1)).toBe('led-gnfl');
    expect(getLEDState({ pins: [{}] }, { pinName: '4' }, { status: 500 }, false, 0)).toBe('led-default');
    // A body without portLed yields empty tables instead of throwing.
    expect(readPortLeds({ other: 1 }, true, false)).toEqual({ Pin4Leds: {}, Pin2Leds: {} });
  });
});
