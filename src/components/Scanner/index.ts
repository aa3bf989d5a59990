export { Scanner } from './Scanner';
export { ScanProgress } from './ScanProgress/ScanProgress';
export { ScanResult } from './ScanResult/ScanResult';
