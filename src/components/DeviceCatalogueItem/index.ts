export { DeviceCatalogueItem } from './DeviceCatalogueItem';
export * from './catalogue-drag-item';
