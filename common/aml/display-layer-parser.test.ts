import { describe, expect, it } from 'vitest';
import { DIAGRAM_POINT_CLASS } from './diagram-model.js';
import { DisplayLayerParser } from './display-layer-parser.js';

const parser = new DisplayLayerParser();

describe('DisplayLayerParser', () => {
  it('sorts the display records by key and places a node without location at the origin', () => {
    const layer = parser.getDisplayLayer([
      {
        key: 'b',
        location: { x: 5, y: 6 },
        width: 60,
        height: 70,
        devicePicture: 'p.png',
        deviceIcon: 'i.png',
      },
      { key: 'a' },
      { key: 'c', location: { x: 1, y: 2, z: 3 } },
    ]);
    expect(layer.displayPhysicalDevice).toEqual([
      {
        '@': { refID: 'a' },
        displayProperties: { '@': { x: 0, y: 0, z: 0, width: undefined, height: undefined } },
        displayImages: { '@': { picture: undefined, icon: undefined } },
      },
      {
        '@': { refID: 'b' },
        displayProperties: { '@': { x: 5, y: 6, z: 0, width: 60, height: 70 } },
        displayImages: { '@': { picture: 'p.png', icon: 'i.png' } },
      },
      {
        '@': { refID: 'c' },
        displayProperties: { '@': { x: 1, y: 2, z: 3, width: undefined, height: undefined } },
        displayImages: { '@': { picture: undefined, icon: undefined } },
      },
    ]);
  });

  it('turns positions and sizes read back as text into numbers for the diagram', () => {
    const appearance = parser.formatDeviceAppearance({
      '@': { refID: 'a' },
      displayProperties: { '@': { x: '120', y: '-4.5', z: '0', width: '60', height: 'auto' } },
      displayImages: { '@': { picture: 'p.png', icon: 'i.png' } },
    });
    expect(appearance).toEqual({
      refID: 'a',
      location: { x: 120, y: -4.5, z: 0, class: DIAGRAM_POINT_CLASS },
      width: 60,
      height: 'auto',
      devicePicture: 'p.png',
      deviceIcon: 'i.png',
    });
  });

  it('gives no pictures when the display images have no attributes (read back as empty text)', () => {
    const appearance = parser.formatDeviceAppearance({
      '@': { refID: 'a' },
      displayImages: '' as never,
    });
    expect(appearance).not.toHaveProperty('devicePicture');
    expect(appearance.location).toEqual({
      x: undefined,
      y: undefined,
      z: undefined,
      class: DIAGRAM_POINT_CLASS,
    });
  });
});
