// The four catalogue operations over one of our own description formats; the subclasses say
// which format the file must be in.
import type {
  CatalogDeviceDocument,
  DescriptionFileParser,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../catalog/catalog-documents.js';
import {
  readDescriptionFile,
  type DescriptionInput,
  type DescriptionSource,
} from '../description-xml/safe-xml.js';
import type { XmlElement } from '../description-xml/xml-element.js';
import { categoryDocument, deviceTypeDocument, vendorDocument } from './catalog-reference-documents.js';
import { ownDescriptionDocument, type OwnDescription } from './own-description.js';

export abstract class OwnDescriptionParser implements DescriptionFileParser {
  private source: Promise<DescriptionSource> | undefined;
  private description: Promise<OwnDescription> | undefined;

  /** `input`: the path of the description file, or its content already in memory. */
  constructor(protected readonly input: DescriptionInput) {}

  /** Reads the file's root element, throwing a DescriptionFileError for anything amiss. */
  protected abstract readDescription(root: XmlElement): OwnDescription;

  /** The file is read once, however many of the operations run. */
  protected readSource(): Promise<DescriptionSource> {
    this.source ??= readDescriptionFile(this.input);
    return this.source;
  }

  protected read(): Promise<OwnDescription> {
    this.description ??= this.readSource().then((source) => this.readDescription(source.root));
    return this.description;
  }

  async getDeviceCategory(): Promise<DeviceCategoryDocument> {
    return categoryDocument((await this.read()).category);
  }

  async getVendor(): Promise<VendorDocument> {
    const { vendorId, vendorName } = await this.read();
    return vendorDocument(vendorId, vendorName);
  }

  async getDeviceTypeDoc(): Promise<DeviceTypeDocument> {
    const { deviceType } = await this.read();
    return deviceTypeDocument(deviceType.id, deviceType.name);
  }

  async getDeviceDocs(): Promise<CatalogDeviceDocument[]> {
    return [ownDescriptionDocument(await this.read())];
  }
}
