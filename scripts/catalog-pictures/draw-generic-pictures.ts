// Draws the pictures of the two generic catalogue devices (a laptop for IP hosts, a master module
// for unknown masters, a cylindrical sensor for IO-Link devices) and writes them as PNG files into
// assets/catalog. The pictures are committed; run this again only to change them:
//   npx tsx scripts/catalog-pictures/draw-generic-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

/** A shape: does it cover the point (x, y) of the picture. */
type Cover = (x: number, y: number) => boolean;

interface Layer {
  cover: Cover;
  colour: Rgba;
}

const SIZE = 200;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;

function roundRect(x: number, y: number, w: number, h: number, r: number): Cover {
  return (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function circle(cx: number, cy: number, r: number): Cover {
  return (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

/** A convex polygon, corners in clockwise order on the screen. */
function polygon(points: ReadonlyArray<readonly [number, number]>): Cover {
  return (px, py) =>
    points.every(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      return (bx - ax) * (py - ay) - (by - ay) * (px - ax) >= 0;
    });
}

function render(layers: readonly Layer[]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          for (let i = layers.length - 1; i >= 0; i--) {
            if (!layers[i].cover(px, py)) continue;
            const [r, g, b, a] = layers[i].colour;
            sum[0] += r * a;
            sum[1] += g * a;
            sum[2] += b * a;
            sum[3] += a;
            break;
          }
        }
      }
      const offset = (y * SIZE + x) * 4;
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c++) pixels[offset + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      pixels[offset + 3] = Math.round(alpha);
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture as PNG: one IDAT of unfiltered scan lines. */
function encodePng(pixels: Buffer, width = SIZE, height = SIZE): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const lines = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    pixels.copy(lines, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(lines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DARK: Rgba = [52, 58, 64, 255];
const GREY: Rgba = [134, 142, 150, 255];
const LIGHT: Rgba = [206, 212, 218, 255];
const SCREEN: Rgba = [38, 110, 170, 255];
const SCREEN_LIGHT: Rgba = [92, 160, 214, 255];
const GREEN: Rgba = [64, 192, 87, 255];
const YELLOW: Rgba = [250, 176, 5, 255];
const BRASS: Rgba = [201, 162, 39, 255];

function laptop(): Layer[] {
  return [
    { cover: roundRect(38, 40, 124, 84, 8), colour: DARK },
    { cover: roundRect(46, 48, 108, 68, 3), colour: SCREEN },
    {
      cover: polygon([
        [52, 54],
        [110, 54],
        [52, 96],
      ]),
      colour: SCREEN_LIGHT,
    },
    {
      cover: polygon([
        [30, 128],
        [170, 128],
        [186, 152],
        [14, 152],
      ]),
      colour: GREY,
    },
    { cover: roundRect(14, 150, 172, 8, 4), colour: DARK },
    { cover: roundRect(82, 132, 36, 6, 3), colour: LIGHT },
  ];
}

function master(): Layer[] {
  const layers: Layer[] = [
    { cover: roundRect(40, 16, 120, 168, 10), colour: DARK },
    { cover: roundRect(48, 24, 104, 26, 4), colour: GREY },
    { cover: circle(60, 37, 5), colour: GREEN },
    { cover: circle(76, 37, 5), colour: YELLOW },
  ];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 2; col++) {
      const cx = 76 + col * 48;
      const cy = 74 + row * 30;
      layers.push({ cover: circle(cx, cy, 12), colour: GREY });
      layers.push({ cover: circle(cx, cy, 8), colour: DARK });
      layers.push({ cover: circle(cx - 18, cy - 8, 3), colour: GREEN });
    }
  }
  return layers;
}

function sensor(): Layer[] {
  const layers: Layer[] = [
    { cover: roundRect(92, 150, 16, 44, 6), colour: DARK },
    { cover: roundRect(70, 18, 60, 136, 10), colour: BRASS },
  ];
  for (let y = 40; y < 140; y += 10) {
    layers.push({ cover: roundRect(70, y, 60, 4, 2), colour: [171, 136, 30, 255] });
  }
  layers.push(
    { cover: roundRect(64, 58, 72, 14, 3), colour: GREY },
    { cover: roundRect(64, 112, 72, 14, 3), colour: GREY },
    { cover: roundRect(76, 12, 48, 12, 5), colour: DARK },
    { cover: circle(100, 142, 6), colour: YELLOW },
  );
  return layers;
}

const PICTURES: Record<string, () => Layer[]> = {
  'Morvane-Generic-Laptop-pic.png': laptop,
  'Generic-Master.png': master,
  'Morvane-Generic-Device-pic.png': sensor,
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outputDir = path.join(root, 'assets', 'catalog');
mkdirSync(outputDir, { recursive: true });
for (const [name, draw] of Object.entries(PICTURES)) {
  writeFileSync(path.join(outputDir, name), encodePng(render(draw())));
  console.log(`wrote assets/catalog/${name}`);
}
