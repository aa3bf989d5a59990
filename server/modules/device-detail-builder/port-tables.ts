// The port tables live beside the catalogue documents, where the window reads them too.
export * from '../../../common/catalog/port-tables.js';
