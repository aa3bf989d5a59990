import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_DEVICE_PICTURE } from '../../services/device-image-path';
import { DevicePicture } from './DevicePicture';

describe('a device picture', () => {
  it('gives way to the placeholder when the catalogue has no such picture, and tries the next device afresh', () => {
    const { rerender } = render(<DevicePicture src="/v2/files/a/file/missing-pic.png" alt="Sensor" />);
    const picture = screen.getByRole('img', { name: 'Sensor' });
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER_DEVICE_PICTURE);
    // a placeholder that fails too is left as it is
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER_DEVICE_PICTURE);
    rerender(<DevicePicture src="/v2/files/b/file/b-pic.png" alt="Sensor" />);
    expect(picture.getAttribute('src')).toBe('/v2/files/b/file/b-pic.png');
  });

  it('shows the fallback it is given', () => {
    render(<DevicePicture src="/v2/files/a/file/missing-pic.png" fallback="own.svg" alt="Master" />);
    const picture = screen.getByRole('img', { name: 'Master' });
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('own.svg');
  });
});
