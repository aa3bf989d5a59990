// The views through which the catalogue is listed, filtered and looked up. They are
// registered when this module loads and written into the database at start-up.
import { registerDesignDocument, registerMirroredView } from '../db/index.js';
import { CATALOG_DOCUMENT_TYPES } from './catalog-documents.js';

/** The views of the catalogue, "design/view". Every row's `id` is the document's `_id`. */
export const CATALOG_VIEWS = Object.freeze({
  /** One row per catalogue device, keyed by its id; the value is the catalogue list entry. */
  DEVICES: 'catalog_devices/all',
  /**
   * One row per filter attribute of each catalogue device, keyed by [attribute name, value];
   * the value holds the device's revision and all its filter attributes.
   */
  DEVICES_BY_ATTRIBUTE: 'catalog_devices/by_attribute',
  LINKS: 'catalog_links/all',
  CATEGORIES: 'device_categories/all',
  /** Keyed by `Attribute.deviceCategoryId`; the value is the catalogue list entry. */
  DEVICES_BY_CATEGORY: 'device_categories/catalog_devices',
  TYPES: 'device_types/all',
  /** Keyed by `Attribute.deviceTypeId`. */
  DEVICES_BY_TYPE: 'device_types/catalog_devices',
  VENDORS: 'vendors/all',
  /** Keyed by `Attribute.vendorId`. */
  DEVICES_BY_VENDOR: 'vendors/catalog_devices',
} as const);

/** The attributes by which catalogue devices are filtered and looked up, compared as text. */
export const FILTER_ATTRIBUTES = Object.freeze([
  'vendorId',
  'deviceTypeId',
  'deviceCategoryId',
  'deviceId',
  'productId',
  'iolinkRevision',
] as const);

export type FilterAttribute = (typeof FILTER_ATTRIBUTES)[number];

/** What a row of the attribute view holds. */
export interface AttributeRowValue {
  rev: string;
  attributes: Partial<Record<FilterAttribute, string>>;
}

/**
 * The catalogue list entry of a device document, as the source of a function the map functions
 * define. Written in the plain JavaScript every database's view server runs. `name` and
 * `description` are the texts of the device's name and description ids in its primary language
 * (English, then the description's own `Name`, where that has none).
 */
const CATALOG_ROW_FUNCTION = `
  function catalogRow(doc) {
    var attribute = doc.Attribute || {};
    var translations = doc.Translations || {};
    var languages = translations.languages || {};
    function text(id) {
      var tables = [languages[translations.PrimaryLanguage], languages.en];
      for (var i = 0; i < tables.length; i++) {
        var table = tables[i];
        if (table && Object.prototype.hasOwnProperty.call(table, id) && typeof table[id] === 'string') {
          return table[id];
        }
      }
      return '';
    }
    return {
      name: text(attribute.deviceName) || doc.Name || '',
      category: doc.category,
      vendor: attribute.vendor,
      vendorId: attribute.vendorId,
      deviceId: attribute.deviceId,
      productId: attribute.productId,
      iolinkRevision: attribute.iolinkRevision,
      pictures: Object.keys(doc._attachments || {}),
      descriptionFile: attribute.descriptionFile,
      type: attribute.deviceTypeId,
      description: text(attribute.deviceDescription),
      InternalElement: doc.InternalElement || []
    };
  }`;

/** A view over the catalogue devices keyed by `key` (a JavaScript expression over `doc`). */
function deviceView(key: string): { map: string } {
  return {
    map: `function (doc) {${CATALOG_ROW_FUNCTION}
  if (doc.type === '${CATALOG_DOCUMENT_TYPES.DEVICE}') emit(${key}, catalogRow(doc));
}`,
  };
}

/** A view of the named documents of one type: keyed by id, the value their `name`. */
function namedView(type: string): { map: string } {
  return { map: `function (doc) { if (doc.type === '${type}') emit(doc._id, doc.name); }` };
}

/**
 * Filters compare text only, as a selector query would: an attribute that is not a text is
 * neither emitted nor matched.
 */
const ATTRIBUTE_VIEW = {
  map: `function (doc) {
  if (doc.type !== '${CATALOG_DOCUMENT_TYPES.DEVICE}') return;
  var attribute = doc.Attribute || {};
  var names = ${JSON.stringify(FILTER_ATTRIBUTES)};
  var values = {};
  var i;
  for (i = 0; i < names.length; i++) {
    if (typeof attribute[names[i]] === 'string') values[names[i]] = attribute[names[i]];
  }
  for (i = 0; i < names.length; i++) {
    if (typeof attribute[names[i]] === 'string') {
      emit([names[i], attribute[names[i]]], { rev: doc._rev, attributes: values });
    }
  }
}`,
};

registerDesignDocument({
  _id: '_design/catalog_devices',
  views: { all: deviceView('doc._id'), by_attribute: ATTRIBUTE_VIEW },
});
registerDesignDocument({
  _id: '_design/catalog_links',
  views: { all: namedView(CATALOG_DOCUMENT_TYPES.CATALOG_LINK) },
});
registerDesignDocument({
  _id: '_design/device_categories',
  views: {
    all: namedView(CATALOG_DOCUMENT_TYPES.DEVICE_CATEGORY),
    catalog_devices: deviceView('(doc.Attribute || {}).deviceCategoryId'),
  },
});
registerDesignDocument({
  _id: '_design/device_types',
  views: {
    all: namedView(CATALOG_DOCUMENT_TYPES.DEVICE_TYPE),
    catalog_devices: deviceView('(doc.Attribute || {}).deviceTypeId'),
  },
});
registerDesignDocument({
  _id: '_design/vendors',
  views: {
    all: namedView(CATALOG_DOCUMENT_TYPES.VENDOR),
    catalog_devices: deviceView('(doc.Attribute || {}).vendorId'),
  },
});

// The catalogue is listed, filtered and looked up from memory on the embedded database, so that
// no query waits for a view to be brought up to date after an import or behind other writes.
for (const view of [
  CATALOG_VIEWS.LINKS,
  CATALOG_VIEWS.CATEGORIES,
  CATALOG_VIEWS.TYPES,
  CATALOG_VIEWS.VENDORS,
  CATALOG_VIEWS.DEVICES,
  CATALOG_VIEWS.DEVICES_BY_ATTRIBUTE,
  CATALOG_VIEWS.DEVICES_BY_CATEGORY,
  CATALOG_VIEWS.DEVICES_BY_TYPE,
  CATALOG_VIEWS.DEVICES_BY_VENDOR,
]) {
  registerMirroredView(view);
}
