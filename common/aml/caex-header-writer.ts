import type { AmlHeaderData } from './types.js';
import type { XmlElement } from './instance-hierarchy-parser.js';

export const CAEX_SCHEMA_VERSION = '2.15';
export const CAEX_SCHEMA_LOCATION = 'CAEX_ClassModel_V2.15.xsd';
export const XML_SCHEMA_INSTANCE_NAMESPACE = 'http://www.w3.org/2001/XMLSchema-instance';
export const AUTOMATIONML_VERSION = '2.0';
/** The file the archive's device information is said to be in; every document names it. */
export const ADDITIONAL_DEVICE_INFORMATION_FILE = 'AdditionalDeviceInformations.json';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The head of a CAEX document: the root's attributes and the writer's information entries. */
export class CaexHeaderWriter {
  readonly writerName: string;
  readonly writerId: string;
  readonly writerVersion: string;
  readonly writerRelease: string;
  readonly vendorName: string;
  readonly vendorUrl: string;
  readonly lastModified: string;
  readonly projectTitle: string;
  readonly projectId: string;

  constructor(
    vendor?: AmlHeaderData['vendor'],
    writer?: AmlHeaderData['writer'],
    project?: AmlHeaderData['project'],
  ) {
    this.writerName = text(writer?.name);
    this.writerId = text(writer?.id);
    this.writerVersion = text(writer?.version);
    this.writerRelease = text(writer?.release);
    this.vendorName = text(vendor?.name);
    this.vendorUrl = text(vendor?.url);
    this.lastModified = text(project?.lastModified);
    this.projectTitle = text(project?.title);
    this.projectId = text(project?.id);
  }

  /** The `CAEXFile` element's start: its four attributes (the writer escapes the title). */
  generateHeader(): XmlElement {
    return {
      '@': {
        FileName: `${this.projectTitle}.xml`,
        SchemaVersion: CAEX_SCHEMA_VERSION,
        'xsi:noNamespaceSchemaLocation': CAEX_SCHEMA_LOCATION,
        'xmlns:xsi': XML_SCHEMA_INSTANCE_NAMESPACE,
      },
    };
  }

  /** The three `AdditionalInformation` entries that open every document. */
  generateHeaderAdditionalInfo(): XmlElement[] {
    return [
      { '@': { AutomationMLVersion: AUTOMATIONML_VERSION } },
      {
        WriterHeader: {
          WriterName: this.writerName,
          WriterID: this.writerId,
          WriterVendor: this.vendorName,
          WriterVendorURL: this.vendorUrl,
          WriterVersion: this.writerVersion,
          WriterRelease: this.writerRelease,
          LastWritingDateTime: this.lastModified,
          WriterProjectTitle: this.projectTitle,
          WriterProjectID: this.projectId,
        },
      },
      { AdditionalFiles: { AdditionalFile: [ADDITIONAL_DEVICE_INFORMATION_FILE] } },
    ];
  }
}
