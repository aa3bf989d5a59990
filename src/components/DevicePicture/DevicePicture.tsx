// A device's picture from the catalogue. Description files are often imported without the
// picture files they name, so a picture the server does not have gives way to a drawing of the
// window's own instead of a broken image.
import { useState, type ImgHTMLAttributes } from 'react';
import { PLACEHOLDER_DEVICE_PICTURE } from '../../services/device-image-path';

export interface DevicePictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The picture's address (`getDeviceImagePath` of the device). */
  src: string;
  /** What is shown when that picture cannot be loaded; the placeholder of a device without picture by default. */
  fallback?: string;
}

export function DevicePicture({
  src,
  fallback = PLACEHOLDER_DEVICE_PICTURE,
  alt = '',
  ...rest
}: DevicePictureProps) {
  // the address that failed: another address (another device) is tried afresh
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? fallback : src;
  return (
    <img
      {...rest}
      src={shown}
      alt={alt}
      onError={() => {
        if (shown !== fallback) setFailed(src);
      }}
    />
  );
}
