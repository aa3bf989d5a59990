// The master and generic description parsers, the classification of description files, and the
// files and examples the format documents ship.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../../../common/directory-helper.js';
import type { CatalogDeviceDocument } from '../../catalog/catalog-documents.js';
import { MorvaneXmlGenericDDParser } from '../generic-description/morvane-xml-generic-dd-parser.js';
import { MorvaneXmlIolmParser } from '../master-description/morvane-xml-iolm-parser.js';
import {
  DEVICE_FIXTURES,
  STANDARD_DEFINITIONS_FILE,
  fixturePath,
  temporaryFolder,
} from '../tests/description-fixtures.js';

const root = getInstallDirectory();
const folder = temporaryFolder();
afterAll(() => folder.remove());

const MASTER_NS = 'urn:morvane:fieldwright:master-description:1';
const GENERIC_NS = 'urn:morvane:fieldwright:generic-description:1';

function master(identity: string, ports: string, rootAttributes = `xmlns="${MASTER_NS}"`): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<MasterDescription ${rootAttributes}>
  <Identity ${identity}>
    <DeviceType id="profinet" name="PROFINET"/>
    <Name textId="TN_Name"/>
  </Identity>
  <Ports>${ports}</Ports>
  <Texts><Language lang="en"><Text id="TN_Name" value="Test master"/></Language></Texts>
</MasterDescription>`;
}

const IDENTITY = 'vendorId="1920" vendorName="Morvane" deviceId="0x0A"';
const IOLINK_PORT =
  '<Port name="1" physics="IOLINK"><Pin name="4" direction="InOut"><Mode>IOLINK</Mode></Pin></Port>';

/** The XML examples of a format document. */
function examples(document: string): string[] {
  const text = readFileSync(path.join(root, 'docs', document), 'utf8');
  return [...text.matchAll(/```xml\n([\s\S]*?)```/g)].map((match) => match[1]);
}

async function masterDocs(content: string): Promise<CatalogDeviceDocument[]> {
  return new MorvaneXmlIolmParser(folder.write('master-IOLM.xml', content)).getDeviceDocs();
}

describe('the simulated masters shipped with the simulator', () => {
  it.each([
    ['Morvane-MV-IOLM4-PN-IOLM.xml', '4097', 'profinet', 4],
    ['Morvane-MV-IOLM8-EIP-IOLM.xml', '4098', 'ethernetip', 8],
    ['Morvane-MV-IOLM16-ECT-IOLM.xml', '4099', 'ethercat', 16],
  ])('%s describes a master of %s ports', async (file, deviceId, deviceTypeId, ports) => {
    const parser = new MorvaneXmlIolmParser(path.join(root, 'simulator', 'plants', 'descriptions', file));
    const [[doc], vendor, type, category] = await Promise.all([
      parser.getDeviceDocs(),
      parser.getVendor(),
      parser.getDeviceTypeDoc(),
      parser.getDeviceCategory(),
    ]);
    expect(doc.category).toBe('master');
    expect(doc.Attribute).toMatchObject({
      deviceId,
      vendorId: '1920',
      deviceTypeId,
      portCount: ports,
      iolinkRevision: 'V1.1',
    });
    expect([vendor._id, type._id, category._id]).toEqual(['1920', deviceTypeId, 'master']);
    const ioLink = doc.InternalElement.filter((element) => element.Attribute.physics === 'IOLINK');
    expect(ioLink.map((element) => element.Attribute.portName)).toEqual(
      Array.from({ length: ports }, (_, i) => String(i + 1)),
    );
    expect(ioLink.every((element) => element.ExternalInterface[0].Name === 'IOLINK')).toBe(true);
    // as many pins per port as the simulated master of that product addresses: the port
    // configuration and the IO check ask the master for every pin the description lists
    const plant = JSON.parse(
      readFileSync(path.join(root, 'simulator', 'plants', 'sample-plant.json'), 'utf8'),
    ) as { masters: { productId: string; pinsPerPort: number }[] };
    const simulated = plant.masters.find((master) => master.productId === doc.Attribute.productId)!;
    const pins = doc.InternalElement.filter((element) => element.Attribute.portName === '1');
    expect(pins).toHaveLength(simulated.pinsPerPort);
    expect(doc.InternalElement).toHaveLength(simulated.pinsPerPort * ports + 4);
    expect(doc.Translations.languages.de[doc.Attribute.deviceName]).toContain('IO-Link-Master');
  });
});

describe('MorvaneXmlIolmParser', () => {
  it('stores one element per pin, ids in decimal and technology ports under their technology', async () => {
    const ports = `${IOLINK_PORT.replace('</Port>', '<Pin name="2" physics="SIO"><Mode>SIO_INPUT</Mode><Mode>SIO_OUTPUT</Mode></Pin></Port>')}
      <Port name="X1 Power In" physics="Technology" technology="Power Supply" direction="In" platform="M12"/>`;
    const [doc] = await masterDocs(master(IDENTITY, ports));
    expect(doc.Attribute).toMatchObject({
      deviceId: '10',
      vendorId: '1920',
      portCount: 1,
      devicePicture: '',
    });
    expect(doc.Attribute).not.toHaveProperty('productId');
    expect(doc.Name).toBe('Test master');
    expect(doc.InternalElement).toEqual([
      {
        Name: 'Port',
        Attribute: { portName: '1', pinName: '4', Direction: 'InOut', physics: 'IOLINK', id: '1' },
        ExternalInterface: [{ Name: 'IOLINK' }],
      },
      {
        Name: 'Port',
        Attribute: { portName: '1', pinName: '2', Direction: 'InOut', physics: 'SIO', id: '1' },
        ExternalInterface: [{ Name: 'SIO_INPUT' }, { Name: 'SIO_OUTPUT' }],
      },
      {
        Name: 'Power Supply',
        Attribute: {
          portName: 'X1 Power In',
          pinName: '',
          Direction: 'In',
          physics: 'Technology',
          technology: 'Power Supply',
          platform: 'M12',
          id: 'X1 Power In',
        },
        ExternalInterface: [],
      },
    ]);
  });

  it.each([
    ['no identity', '<MasterDescription xmlns="urn:morvane:fieldwright:master-description:1"/>'],
    ['another namespace', master(IDENTITY, IOLINK_PORT, 'xmlns="urn:other"')],
    ['a vendor id that is no number', master('vendorId="Morvane" vendorName="M" deviceId="1"', IOLINK_PORT)],
    ['no device id', master('vendorId="1" vendorName="M"', IOLINK_PORT)],
    ['an unknown IO-Link revision', master(`${IDENTITY} iolinkRevision="V2.0"`, IOLINK_PORT)],
    ['an unknown physics', master(IDENTITY, '<Port name="1" physics="CAN"/>')],
    [
      'a technology port without technology',
      master(IDENTITY, '<Port name="X1" physics="Technology" direction="In"/>'),
    ],
    [
      'an unknown direction',
      master(IDENTITY, '<Port name="X1" physics="Technology" technology="Ethernet" direction="Up"/>'),
    ],
    ['an unknown pin mode', master(IDENTITY, IOLINK_PORT.replace('IOLINK</Mode>', 'ANALOG</Mode>'))],
    ['a port described twice', master(IDENTITY, IOLINK_PORT + IOLINK_PORT)],
    [
      'a pin named twice',
      master(IDENTITY, IOLINK_PORT.replace('</Port>', '<Pin name="4" direction="In"/></Port>')),
    ],
    ['a DOCTYPE', `<!DOCTYPE MasterDescription>${master(IDENTITY, IOLINK_PORT)}`],
  ])('refuses a description with %s', async (_name, content) => {
    const parser = new MorvaneXmlIolmParser(folder.write('faulty-IOLM.xml', content));
    await expect(parser.getDeviceDocs()).rejects.toThrow();
    await expect(parser.getVendor()).rejects.toThrow();
  });
});

describe('MorvaneXmlGenericDDParser', () => {
  const generic = (category: string, deviceType = '') => `<?xml version="1.0" encoding="utf-8"?>
<GenericDeviceDescription xmlns="${GENERIC_NS}" category="${category}">
  <Identity vendorId="7" vendorName="Acme" deviceId="99" productId="P-1">${deviceType}<Name textId="N"/></Identity>
  <Texts primaryLanguage="de"><Language lang="de"><Text id="N" value="Gerät"/></Language></Texts>
</GenericDeviceDescription>`;

  it.each([
    ['generic_ip_device', '', 'industrial_ethernet', 'Industrial Ethernet', 'Generic IP device'],
    ['generic_device', '', 'ioLink', 'IO-Link', 'Generic IO-Link device'],
    [
      'generic_ip_device',
      '<DeviceType id="profinet" name="PROFINET"/>',
      'profinet',
      'PROFINET',
      'Generic IP device',
    ],
  ])('reads a %s description %s', async (category, deviceType, typeId, typeName, categoryName) => {
    const parser = new MorvaneXmlGenericDDParser(
      folder.write('generic-IOLM.xml', generic(category, deviceType)),
    );
    const [[doc], type, categoryDoc] = await Promise.all([
      parser.getDeviceDocs(),
      parser.getDeviceTypeDoc(),
      parser.getDeviceCategory(),
    ]);
    expect(doc).toMatchObject({ category, Name: 'Gerät', InternalElement: [] });
    expect(doc.Attribute).toMatchObject({
      deviceId: '99',
      vendorId: '7',
      productId: 'P-1',
      deviceTypeId: typeId,
      deviceCategoryId: category,
    });
    expect(type).toEqual({ _id: typeId, type: 'device_type', name: typeName });
    expect(categoryDoc).toEqual({ _id: category, type: 'device_category', name: categoryName });
  });

  it('refuses a generic description of another category', async () => {
    const parser = new MorvaneXmlGenericDDParser(folder.write('generic-master-IOLM.xml', generic('master')));
    await expect(parser.getDeviceDocs()).rejects.toThrow(/category/);
  });
});

describe('getDeviceDescriptionType', () => {
  it.each([
    ['an IODD', () => readFileSync(fixturePath(DEVICE_FIXTURES.stego)), 'device'],
    ['a master description', () => master(IDENTITY, IOLINK_PORT), 'master'],
    [
      'a generic IP device',
      () => `<GenericDeviceDescription xmlns="${GENERIC_NS}" category="generic_ip_device"/>`,
      'generic_ip_device',
    ],
    [
      'a generic IO-Link device',
      () => `<GenericDeviceDescription xmlns="${GENERIC_NS}" category="generic_device"/>`,
      'generic_device',
    ],
  ])('classifies %s', async (_name, content, category) => {
    const parser = new MorvaneXmlGenericDDParser(folder.write('classify.xml', content()));
    await expect(parser.getDeviceDescriptionType()).resolves.toBe(category);
  });

  it.each([
    ['the standard definitions', () => readFileSync(STANDARD_DEFINITIONS_FILE)],
    ['an IODD language file', () => '<ExternalTextDocument xmlns="http://www.io-link.com/IODD/2010/10"/>'],
    ['a generic description without category', () => `<GenericDeviceDescription xmlns="${GENERIC_NS}"/>`],
    ['a master description of no namespace', () => '<MasterDescription/>'],
    ['a file that is no XML', () => Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00])],
  ])('refuses %s', async (_name, content) => {
    const parser = new MorvaneXmlGenericDDParser(folder.write('classify.xml', content()));
    await expect(parser.getDeviceDescriptionType()).rejects.toThrow();
  });
});

describe('the examples of the format documents', () => {
  it.each([
    ['master-description-format.md', 'master'],
    ['generic-description-format.md', 'generic_ip_device'],
  ])('%s: its example reads as a %s', async (document, category) => {
    const [example] = examples(document);
    const file = folder.write('example.xml', example);
    const parser =
      category === 'master' ? new MorvaneXmlIolmParser(file) : new MorvaneXmlGenericDDParser(file);
    const [doc] = await parser.getDeviceDocs();
    expect(doc.category).toBe(category);
    await expect(new MorvaneXmlGenericDDParser(file).getDeviceDescriptionType()).resolves.toBe(category);
  });
});
