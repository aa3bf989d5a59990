import { describe, expect, it } from 'vitest';
import { getDeviceImagePath, PLACEHOLDER_DEVICE_PICTURE } from './device-image-path';
import { getOSTime } from './os-time';
import { computeServerAddresses, serverAddresses } from './server-addresses';

describe('server addresses', () => {
  it('follow the host and port the window was served from', () => {
    expect(computeServerAddresses('127.0.0.1:50321')).toEqual({
      URL_API_SERVER: 'https://127.0.0.1:50321',
      WS_URL_HOST: 'ws://127.0.0.1:50321',
      WSS_URL_HOST: 'wss://127.0.0.1:50321',
      BACKEND_FILES_URL: '/v2/files/',
    });
    expect(serverAddresses.URL_API_SERVER).toBe(`https://${location.host}`);
  });
});

describe('getDeviceImagePath', () => {
  const files = `${serverAddresses.URL_API_SERVER}/v2/files/`;
  it.each([
    [{ _id: 'doc', baseDeviceId: 'base', id: 'id', devicePicture: 'pic.png' }, `${files}doc/file/pic.png`],
    [{ baseDeviceId: 'base', id: 'id', devicePicture: 'pic.png' }, `${files}base/file/pic.png`],
    [{ id: 'id', devicePicture: 'a b.png' }, `${files}id/file/a%20b.png`],
    [
      { id: 'x', devicePicture: 'Generic-Master.png' },
      `${files}generic_ip_device_id/file/Generic-Master.png`,
    ],
    [
      { devicePicture: 'Morvane-Generic-Device-pic.png' },
      `${files}generic_device_id/file/Morvane-Generic-Device-pic.png`,
    ],
    [{ id: 'id' }, PLACEHOLDER_DEVICE_PICTURE],
    [{ devicePicture: 'pic.png' }, PLACEHOLDER_DEVICE_PICTURE],
  ])('%j gives %s', (device, address) => {
    expect(getDeviceImagePath(device)).toBe(address);
  });
});

describe('getOSTime', () => {
  it('writes local time without zero padding', () => {
    expect(getOSTime(new Date(2022, 6, 9, 8, 5, 3))).toBe('2022-7-9_T_8-5-3');
  });
});
