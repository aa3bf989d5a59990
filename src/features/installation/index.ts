export type { LicensePackage } from '../../services/licence-list';
export * from './installation-thunks';
