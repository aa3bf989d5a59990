// The diagram's own pictures: one per device category for nodes whose catalogue entry has no
// picture, and the pictures of the lock slot. They are inline SVG, so they need no request and
// a picture export of the diagram can embed them as they are.
import type { DiagramNodeData } from '../../../common/aml';
import { getDeviceImagePath, PLACEHOLDER_DEVICE_PICTURE } from '../../services/device-image-path';
import type { LockPicture } from './node-appearance';

const svg = (viewBox: string, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);

/** An IO-Link master: a module with a column of M12 sockets and status LEDs. */
const MASTER_PICTURE = svg(
  '0 0 100 100',
  '<rect x="26" y="4" width="48" height="92" rx="5" fill="#3c4447"/>' +
    '<rect x="30" y="8" width="40" height="10" rx="2" fill="#5f6b70"/>' +
    '<circle cx="36" cy="13" r="2" fill="#3ccf7a"/><circle cx="44" cy="13" r="2" fill="#3ccf7a"/>' +
    '<circle cx="52" cy="13" r="2" fill="#f9a800"/>' +
    [0, 1, 2, 3]
      .map((row) =>
        [40, 60]
          .map(
            (cx) =>
              `<circle cx="${cx}" cy="${30 + row * 18}" r="7" fill="#c9d1d5" stroke="#1f2426" stroke-width="1.5"/>` +
              `<circle cx="${cx}" cy="${30 + row * 18}" r="2.5" fill="#1f2426"/>`,
          )
          .join(''),
      )
      .join(''),
);

/** An IO-Link device: a cylindrical sensor with its M12 connector. */
const DEVICE_PICTURE = svg(
  '0 0 100 100',
  '<rect x="36" y="8" width="28" height="10" rx="2" fill="#8a969b"/>' +
    '<rect x="30" y="18" width="40" height="52" rx="4" fill="#c9d1d5" stroke="#3c4447" stroke-width="2"/>' +
    '<path d="M30 30h40M30 38h40M30 46h40M30 54h40" stroke="#9aa5aa" stroke-width="2"/>' +
    '<rect x="38" y="70" width="24" height="14" fill="#3c4447"/>' +
    '<rect x="44" y="84" width="12" height="10" rx="2" fill="#5f6b70"/>' +
    '<circle cx="50" cy="13" r="2.5" fill="#f9a800"/>',
);

/** An IP host the catalogue does not know: a computer with a network plug. */
const GENERIC_IP_DEVICE_PICTURE = svg(
  '0 0 100 100',
  '<rect x="12" y="16" width="76" height="50" rx="4" fill="#3c4447"/>' +
    '<rect x="18" y="22" width="64" height="38" fill="#7fb7d9"/>' +
    '<path d="M40 66h20l4 12H36z" fill="#5f6b70"/><rect x="28" y="78" width="44" height="6" rx="2" fill="#3c4447"/>' +
    '<rect x="44" y="34" width="12" height="12" fill="#fff" opacity=".8"/>',
);

/** An IO-Link device the catalogue does not know: a block sensor with a question mark. */
const GENERIC_DEVICE_PICTURE = svg(
  '0 0 100 100',
  '<rect x="24" y="14" width="52" height="56" rx="6" fill="#c9d1d5" stroke="#3c4447" stroke-width="2"/>' +
    '<text x="50" y="56" font-family="sans-serif" font-size="38" font-weight="bold" text-anchor="middle" ' +
    'fill="#3c4447">?</text>' +
    '<rect x="42" y="70" width="16" height="12" fill="#3c4447"/><rect x="46" y="82" width="8" height="10" fill="#5f6b70"/>',
);

const CATEGORY_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  master: MASTER_PICTURE,
  device: DEVICE_PICTURE,
  generic_ip_device: GENERIC_IP_DEVICE_PICTURE,
  generic_device: GENERIC_DEVICE_PICTURE,
});

export const LOCK_PICTURES: Readonly<Record<LockPicture, string>> = Object.freeze({
  lock: svg(
    '0 0 25 25',
    '<path d="M7.5 11V8a5 5 0 0 1 10 0v3" fill="none" stroke="#3c4447" stroke-width="2.5"/>' +
      '<rect x="4.5" y="11" width="16" height="12" rx="2" fill="#3c4447"/>' +
      '<circle cx="12.5" cy="16" r="2" fill="#fff"/><rect x="11.5" y="16" width="2" height="4" fill="#fff"/>',
  ),
  alert: svg(
    '0 0 25 25',
    '<circle cx="12.5" cy="12.5" r="11" fill="#CC0000"/>' +
      '<rect x="11" y="5.5" width="3" height="9" rx="1.5" fill="#fff"/><circle cx="12.5" cy="18.5" r="1.8" fill="#fff"/>',
  ),
  mismatch: svg(
    '0 0 25 25',
    '<path d="M12.5 1.5 24 23H1z" fill="#F9A800" stroke="#c98700" stroke-linejoin="round"/>' +
      '<path d="M10 11a2.6 2.6 0 1 1 3.8 2.3c-.9.5-1.3 1-1.3 2.2" fill="none" stroke="#fff" stroke-width="2" ' +
      'stroke-linecap="round"/><circle cx="12.5" cy="19.3" r="1.4" fill="#fff"/>',
  ),
  trans: svg('0 0 1 1', ''),
});

/** The diagram's own picture of a category; unknown categories look like devices. */
export function getOwnNodePicture(category: unknown): string {
  return CATEGORY_PICTURES[String(category)] ?? DEVICE_PICTURE;
}

/** The catalogue's picture of the device where its entry names one, else the diagram's own. */
export function getNodePicture(data: DiagramNodeData): string {
  const path = getDeviceImagePath(data);
  return path === PLACEHOLDER_DEVICE_PICTURE ? getOwnNodePicture(data.category) : path;
}
