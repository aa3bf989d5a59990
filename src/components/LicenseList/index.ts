export { LicenceText, LicenseList } from './LicenseList';
