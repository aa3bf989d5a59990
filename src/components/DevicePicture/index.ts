export { DevicePicture, type DevicePictureProps } from './DevicePicture';
