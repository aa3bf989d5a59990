export { DropZone, type DropZoneProps } from './DropZone';
export { Import, type ImportProps } from './Import';
export { DropzonePlaceholder } from './DropzonePlaceholder';
