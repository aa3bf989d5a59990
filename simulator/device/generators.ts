import { writeField } from './bits.js';

/** A changing input field: its value follows the clock, so reads need no timer. */
export interface GeneratorSpec {
  kind: 'ramp' | 'sine' | 'square';
  bitOffset: number;
  bitLength: number;
  signed?: boolean;
  min: number;
  max: number;
  periodMs: number;
}

export const GENERATOR_KINDS = ['ramp', 'sine', 'square'] as const;

export function generatorValue(spec: GeneratorSpec, nowMs: number): number {
  const phase = (((nowMs % spec.periodMs) + spec.periodMs) % spec.periodMs) / spec.periodMs;
  const span = spec.max - spec.min;
  switch (spec.kind) {
    case 'ramp':
      return Math.round(spec.min + span * phase);
    case 'sine':
      return Math.round(spec.min + (span * (1 + Math.sin(2 * Math.PI * phase))) / 2);
    case 'square':
      return phase < 0.5 ? spec.min : spec.max;
  }
}

/** The image with every generator's field set to its value at `nowMs`. */
export function applyGenerators(
  image: Uint8Array,
  generators: readonly GeneratorSpec[],
  nowMs: number,
): Uint8Array {
  let out = image;
  for (const g of generators) {
    let bits = BigInt(generatorValue(g, nowMs));
    if (bits < 0n) bits += 1n << BigInt(g.bitLength);
    out = writeField(out, g.bitOffset, g.bitLength, bits);
  }
  return out;
}
