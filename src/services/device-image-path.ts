import { getGeneralConstants } from './constants';
import { serverAddresses } from './server-addresses';

const GENERIC_IP_DEVICE_PICTURES = new Set(['Generic-Master.png', 'Morvane-Generic-Laptop-pic.png']);
const GENERIC_DEVICE_PICTURE = 'Morvane-Generic-Device-pic.png';

/** Shown where a device has no picture of its own. */
export const PLACEHOLDER_DEVICE_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect x="8" y="12" width="48" height="40" rx="4" ' +
      'fill="#e9ecef" stroke="#6c757d" stroke-width="2"/><circle cx="24" cy="32" r="4" fill="#6c757d"/>' +
      '<circle cx="40" cy="32" r="4" fill="#6c757d"/></svg>',
  );

export interface PictureSource {
  _id?: unknown;
  baseDeviceId?: unknown;
  id?: unknown;
  devicePicture?: unknown;
}

/** The address of a device's picture, stored as an attachment of its catalogue document. */
export function getDeviceImagePath(device: PictureSource): string {
  let documentId = device._id || device.baseDeviceId || device.id;
  const picture = device.devicePicture;
  if (typeof picture === 'string' && GENERIC_IP_DEVICE_PICTURES.has(picture)) {
    documentId = getGeneralConstants().GENERIC_IP_DEVICE_ID;
  } else if (picture === GENERIC_DEVICE_PICTURE) {
    documentId = getGeneralConstants().GENERIC_DEVICE_ID;
  }
  if (!picture || !documentId) return PLACEHOLDER_DEVICE_PICTURE;
  return (
    serverAddresses.URL_API_SERVER +
    serverAddresses.BACKEND_FILES_URL +
    `${encodeURIComponent(String(documentId))}/file/${encodeURIComponent(String(picture))}`
  );
}
