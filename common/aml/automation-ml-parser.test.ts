import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  AutomationMLParser,
  DEFAULT_COORDINATE_SYSTEM,
  INVALID_JSON_ERROR,
  INVALID_STRUCTURE_ERROR,
  INVALID_XML_ERROR,
} from './automation-ml-parser.js';
import type { DiagramLinkData, DiagramNodeData } from './diagram-model.js';
import { buildSampleProject, sampleHeader, type SampleProject } from './tests/sample-project.js';
import type { CommunicationStructure, ImportedTopology } from './types.js';
import { readXml, type XmlRecord } from './xml/xml-reader.js';
import { caexSchemaErrors } from './tests/caex-schema.js';

const parser = new AutomationMLParser();

const TITLE = `Line 3 & O'Brien's cell`;
const header = sampleHeader(TITLE, 'project-1', '2024-05-01T10:00:00.000Z');

function structureOf(nodes: DiagramNodeData[], links: DiagramLinkData[], id: string, name: string) {
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: nodes,
    linkDataArray: links,
    displayLayer: {},
    currentCommunicationStructure: id,
  });
  communicationStructure.name = name;
  return communicationStructure;
}

/** Every document the tests write; each must be valid against the CAEX 2.15 schema. */
const written: string[] = [];
afterAll(async () => {
  for (const text of written) expect(await caexSchemaErrors(text)).toEqual([]);
});

function write(
  structures: CommunicationStructure[],
  networkData: SampleProject['devicesNetworkData'],
  head = header,
): string {
  const text = parser.jsonToXml({ communicationStructure: structuredClone(structures) }, head, networkData);
  written.push(text);
  return text;
}

/** Two structures: masters with devices and generic devices, a generic IP device, a lone device. */
function sampleProject() {
  const first = buildSampleProject({ masters: 2, devicesPerMaster: 3, genericIpDevice: true, prefix: 'a' });
  first.links.push({
    from: 'a-m0',
    to: 'a-m1',
    fromPort: 'a-m0:x1-power-in_2',
    toPort: 'a-m1:x1-power-in_2',
    category: 'Power',
    physicalConnectionId: 'pc-power',
    logicalConnectionId: 'lc-power',
    name: 'Power',
    descriptionName: 'Power',
    links: [{ name: 'colour', value: 'brown' }],
  });
  const second = buildSampleProject({ masters: 1, devicesPerMaster: 2, prefix: 'b' });
  second.nodes.push({
    key: 'b-lone',
    category: 'device',
    name: 'Lone sensor',
    logicalDevice: [{ logicalDeviceId: 'lone-ld' }],
  });
  const l1 = structureOf(first.nodes, first.links, 'l1', 'Communication structure 1');
  const l2 = { ...structureOf(second.nodes, second.links, 'l2', 'Hall B'), background: 'hall-b.png' };
  return {
    nodes: [...first.nodes, ...second.nodes],
    links: [...first.links, ...second.links],
    structures: [l1, l2],
    networkData: { ...first.devicesNetworkData, ...second.devicesNetworkData },
  };
}

function toDiagram(topology: ImportedTopology) {
  return Object.values(topology.communicationStructures).map((structure) =>
    parser.convertCommunicationStructureToDiagramFormat(structuredClone(structure)),
  );
}

/** What a node looks like once it has been written and read back. */
function expectedNode(node: DiagramNodeData) {
  const text = (value: unknown) => (value === undefined ? undefined : String(value));
  const ports = node.ports
    ? node.ports.map((port) => ({
        port_name: port.port_name,
        pin_name: port.pin_name ?? null,
        physics: port.physics,
        technology: port.technology,
        in: port.in,
        out: port.out,
      }))
    : [{ port_name: '0', pin_name: null, physics: 'IOLINK', technology: undefined, in: true, out: true }];
  return {
    key: node.key,
    category: node.category,
    name: node.scannedName ?? node.name,
    vendor: node.vendor,
    vendorId: node.vendorId,
    deviceId: node.deviceId,
    productId: node.productId,
    iolinkRevision: node.iolinkRevision,
    deviceTypeId: node.deviceTypeId,
    deviceDescription: node.deviceDescription,
    descriptionFile: node.descriptionFile,
    baseDeviceId: node.baseDeviceId,
    devicePicture: node.devicePicture,
    deviceIcon: node.deviceIcon,
    location: {
      x: node.location?.x ?? 0,
      y: node.location?.y ?? 0,
      z: node.location?.z ?? 0,
      class: 'Point',
    },
    width: node.width,
    height: node.height,
    ports: ports.map((port) => ({ ...port, port_name: text(port.port_name) })),
    logicalDeviceIds: node.logicalDevice?.map((entry) => entry.logicalDeviceId),
  };
}

function actualNode(node: DiagramNodeData): Record<string, unknown> {
  const { ports, logicalDevice, ...rest } = node;
  const picked = Object.fromEntries(
    Object.keys(expectedNode({ key: '' })).map((key) => [key, (rest as Record<string, unknown>)[key]]),
  );
  return {
    ...picked,
    ports: ports?.map((port) => ({
      port_name: port.port_name,
      pin_name: port.pin_name,
      physics: port.physics,
      technology: port.technology,
      in: port.in,
      out: port.out,
    })),
    logicalDeviceIds: logicalDevice?.map((entry) => entry.logicalDeviceId),
  };
}

interface Topology {
  title: string;
  structures: CommunicationStructure[];
  nodes: DiagramNodeData[];
  links: DiagramLinkData[];
  networkData: SampleProject['devicesNetworkData'];
}

interface Layer {
  id?: string;
  name?: string;
  background?: string;
  project: Pick<SampleProject, 'nodes' | 'links'> & Partial<SampleProject>;
}

function topology(title: string, layers: Layer[]): Topology {
  return {
    title,
    structures: layers.map(({ id, name, background, project }) => {
      const structure = structureOf(project.nodes, project.links, id as string, name as string);
      return background === undefined ? structure : { ...structure, background };
    }),
    nodes: layers.flatMap((layer) => layer.project.nodes),
    links: layers.flatMap((layer) => layer.project.links),
    networkData: Object.assign({}, ...layers.map((layer) => layer.project.devicesNetworkData ?? {})),
  };
}

const device = (key: string, extra: Partial<DiagramNodeData> = {}): DiagramNodeData => ({
  key,
  category: 'device',
  name: `Sensor ${key}`,
  vendor: 'Balluff',
  vendorId: '888',
  deviceId: '300',
  deviceDescription: 'TI_Sensor_Descr',
  devicePicture: 'device-pic.png',
  deviceIcon: 'device-icon.png',
  logicalDevice: [{ logicalDeviceId: `${key}-ld` }],
  location: { x: 10, y: 20 },
  width: 60,
  height: 70,
  ...extra,
});

const ioLink = (id: string, from: string, fromPort: string, to: string, toPort: string): DiagramLinkData => ({
  from,
  to,
  fromPort,
  toPort,
  category: 'IO-Link',
  physicalConnectionId: `pc-${id}`,
  logicalConnectionId: `lc-${id}`,
  name: `connection_${id}`,
  descriptionName: `connection__IO-Link__${from}__${to}`,
});

/** The sample project with every text the user can type replaced by `text(n)`. */
function renamed(text: (n: number) => string, prefix: string): SampleProject {
  const project = buildSampleProject({ masters: 1, devicesPerMaster: 3, genericIpDevice: true, prefix });
  project.nodes.forEach((node, n) => {
    node.name = text(n);
    node.scannedName = undefined;
    node.vendor = text(n + 10);
  });
  project.links.forEach((link, n) => {
    link.name = text(n + 20);
    link.descriptionName = text(n + 30);
    link.vendorName = text(n + 40);
    link.orderCode = text(n + 50);
  });
  return project;
}

/** Topologies the window can make, each written, checked against the CAEX schema and read back. */
const TOPOLOGIES: Array<[string, () => Topology]> = [
  [
    'an empty project',
    () =>
      topology('UnnamedProject', [
        { id: 'l1', name: 'Communication structure 1', project: { nodes: [], links: [] } },
      ]),
  ],
  [
    'a master alone',
    () =>
      topology('Master', [
        { id: 'l1', name: 'One', project: buildSampleProject({ masters: 1, devicesPerMaster: 0 }) },
      ]),
  ],
  [
    'devices without a master, one cabled to the other',
    () =>
      topology('Loose devices', [
        {
          id: 'l1',
          name: 'Bench',
          project: {
            nodes: [
              device('d1'),
              device('d2', {
                category: 'generic_device',
                ports: [{ port_name: '1', physics: 'IOLINK', in: true, out: true }],
              }),
              device('d3', { location: undefined }),
            ],
            links: [ioLink('1', 'd2', 'd2:01', 'd1', 'd1:00')],
          },
        },
      ]),
  ],
  [
    'several structures of masters, devices and a generic IP device',
    () => {
      const project = sampleProject();
      return { title: TITLE, ...project };
    },
  ],
  [
    'names, ids and pictures left out',
    () =>
      topology('Unnamed', [
        {
          id: 'l1',
          project: {
            nodes: [
              {
                ...buildSampleProject({ masters: 1, devicesPerMaster: 0, prefix: 'n' }).nodes[0],
                name: undefined,
                deviceDescription: undefined,
              },
              device('n-d1', {
                name: undefined,
                deviceDescription: undefined,
                devicePicture: undefined,
                deviceIcon: undefined,
              }),
              device('n-d2', { name: '', devicePicture: undefined, deviceIcon: undefined }),
            ],
            links: [
              {
                ...ioLink('1', 'n-m0', 'n-m0:01_4', 'n-d1', 'n-d1:00'),
                name: undefined,
                descriptionName: undefined,
              },
              { ...ioLink('2', 'n-m0', 'n-m0:02_4', 'n-d2', 'n-d2:00'), name: undefined },
              { ...ioLink('3', 'n-m0', 'n-m0:03_4', 'n-d1', 'n-d1:00'), descriptionName: '' },
            ],
          },
        },
        { project: { nodes: [device('x-d1', { name: undefined })], links: [] } },
      ]),
  ],
  [
    'texts with the characters of XML markup',
    () =>
      topology(`Line 3 & O'Brien's "<cell>"`, [
        {
          id: 'l1',
          name: `Hall "A" & <B>`,
          background: `plan <1> & 'b'.png`,
          project: renamed((n) => `Sensor <${n}> & "quoted" 'apostrophe' ]]> &amp;`, 'x'),
        },
      ]),
  ],
  [
    'non-ASCII names',
    () =>
      topology('Halle Süd – 第二工厂', [
        {
          id: 'l1',
          name: 'Ébauche ✓',
          project: renamed(
            (n) => ['Датчик давления', '温度センサー', 'Füllstand ø12', 'Ποτενσιόμετρο 🌡'][n % 4],
            'u',
          ),
        },
      ]),
  ],
];

describe('AutomationMLParser round trip', () => {
  it.each(TOPOLOGIES)(
    'writes %s as a valid CAEX 2.15 file and reads it back to the same model',
    async (_name, make) => {
      const project = make();
      const text = write(
        project.structures,
        project.networkData,
        sampleHeader(project.title, 'project-1', '2024-05-01T10:00:00.000Z'),
      );
      expect(await caexSchemaErrors(text)).toEqual([]);

      const imported = await parser.xmlToJson(text);
      expect(imported).toMatchObject({
        title: project.title,
        id: 'project-1',
        additionalFiles: ['AdditionalDeviceInformations.json'],
        warnings: [],
      });
      // A structure without id is given the first free one; one without name is named after its id.
      const ids = new Set(project.structures.map((structure) => structure.id).filter(Boolean));
      const expectedStructures = project.structures.map((structure) => {
        let id = structure.id;
        for (let n = 1; id === undefined; n++) if (!ids.has(`l${n}`)) ids.add((id = `l${n}`));
        return { id, name: structure.name || id, background: structure.background };
      });
      expect(
        Object.entries(imported.communicationStructures).map(([key, { id, name, background }]) => ({
          key,
          id,
          name,
          background,
        })),
      ).toEqual(expectedStructures.map((structure) => ({ key: structure.id, ...structure })));

      const models = toDiagram(imported);
      const nodes = models.flatMap((model) => model.nodeDataArray);
      const byKey = (a: Record<string, unknown>, b: Record<string, unknown>) =>
        String(a.key).localeCompare(String(b.key));
      expect(nodes.map(actualNode).sort(byKey)).toEqual(project.nodes.map(expectedNode).sort(byKey));

      const categoryOf = new Map(project.nodes.map((node) => [node.key, node.category]));
      const links = models.flatMap((model) => model.linkDataArray);
      expect(links).toHaveLength(project.links.length);
      for (const original of project.links) {
        const link = links.find(
          (candidate) => candidate.physicalConnectionId === original.physicalConnectionId,
        );
        // A link without name takes its description name, and the other way round, else its id.
        const named = (...candidates: unknown[]) =>
          candidates.find((value) => value !== undefined && value !== '');
        expect(link).toMatchObject({
          from: original.from,
          to: original.to,
          fromPort: original.fromPort,
          toPort: original.toPort,
          category: original.category,
          logicalConnectionId: original.logicalConnectionId,
          name: named(original.name, original.descriptionName, original.physicalConnectionId),
          descriptionName: named(original.descriptionName, original.name, original.physicalConnectionId),
          fromPlug: original.fromPlug,
          unit: original.unit,
          vendorName: original.vendorName,
          orderCode: original.orderCode,
          length: original.length === undefined ? undefined : String(original.length),
          price: String(original.price ?? 0),
          fromCategory: categoryOf.get(original.from),
          toCategory: categoryOf.get(original.to),
        });
      }
    },
  );

  it('reads the network data back under each role and command, values as text', async () => {
    const project = sampleProject();
    const { devicesNetworkData } = await parser.xmlToJson(write(project.structures, project.networkData));
    expect(devicesNetworkData['a-m0']).toMatchObject({
      basicData: {
        macAddress: '00:02:01:00:00:00',
        ipAddress: '127.0.0.2',
        netMask: '255.0.0.0',
        defaultGateway: '127.0.0.1',
        stationName: 'master-0',
        isConnectedToPLC: true,
        restApiSupport: false,
        interfaceName: 'lo',
      },
      ICMP: {
        sendPing: { ipV4Addr: '127.0.0.2', macAddress: '00:02:01:00:00:01', timestamp: '1700000000000' },
      },
      UDP: { getMasterInfo: { timestamp: '1700000000001', protocolRevision: 'V1.1', vendorID: '888' } },
      SNMP: {
        getMIB2ifEntry: {
          timestamp: '1700000000002',
          port: { 1: { value: '1' }, 2: { value: '2' } },
          ifDescr: { 1: { value: 'eth0' }, 2: { value: 'eth1' } },
          ifOperStatus: { 1: { value: '1' }, 2: { value: '2' } },
        },
      },
    });
    expect(devicesNetworkData['a-m0'].ICMP).not.toHaveProperty('sendPing.ipAddress');
    expect(devicesNetworkData['a-m0-d0']).toEqual({
      IOLD: {
        getSensorInfoAtPort: {
          timestamp: '1700000000003',
          productName: 'Scanned sensor 0',
          vendorID: '888',
          deviceID: '300',
          revisionID: '1.1',
        },
      },
    });
    expect(devicesNetworkData['a-m0-d2']).toEqual({ IOLD: {} });
    expect(devicesNetworkData['a-ip'].basicData).toMatchObject({ ipAddress: '127.0.0.200', netMask: '' });
  });

  it('writes an opened project again without change', async () => {
    const project = sampleProject();
    const first = await parser.xmlToJson(write(project.structures, project.networkData));
    const reopened = toDiagram(first).map((model, i) => {
      const source = Object.values(first.communicationStructures)[i];
      return {
        ...structureOf(model.nodeDataArray, model.linkDataArray, String(source.id), String(source.name)),
        background: source.background,
      };
    });
    const second = await parser.xmlToJson(write(reopened, first.devicesNetworkData));
    expect(toDiagram(second)).toEqual(toDiagram(first));
    expect(second.devicesNetworkData).toEqual(first.devicesNetworkData);
    expect(second.title).toBe(first.title);
  });

  it('writes the same document from a read project, the Ethernet roles of scanned protocols included', async () => {
    const project = sampleProject();
    const written = write(project.structures, project.networkData);
    expect(written).toContain('_UDP"');
    const first = await parser.xmlToJson(written);
    const reopened = toDiagram(first).map((model, i) => {
      const source = Object.values(first.communicationStructures)[i];
      return {
        ...structureOf(model.nodeDataArray, model.linkDataArray, String(source.id), String(source.name)),
        background: source.background,
      };
    });
    expect(write(reopened, first.devicesNetworkData)).toBe(written);
  });

  it('reads an empty structure back with empty lists', async () => {
    const imported = await parser.xmlToJson(write([structureOf([], [], 'l1', 'Empty')], {}));
    expect(imported.communicationStructures.l1).toMatchObject({
      id: 'l1',
      name: 'Empty',
      physicalDevice: [],
      physicalTopology: { physicalConnection: [] },
      logicalTopology: { logicalConnection: [] },
    });
    const model = parser.convertCommunicationStructureToDiagramFormat(imported.communicationStructures.l1);
    expect(model).toEqual({
      class: 'TopologyGraphModel',
      linkFromPortIdProperty: 'fromPort',
      linkToPortIdProperty: 'toPort',
      nodeDataArray: [],
      linkDataArray: [],
    });
  });
});

describe('the written document', () => {
  const project = sampleProject();
  const text = write(project.structures, project.networkData);
  const caex = readXml(text).CAEXFile as XmlRecord;
  const information = caex.AdditionalInformation as XmlRecord[];
  const hierarchies = caex.InstanceHierarchy as XmlRecord[];
  const sections = (hierarchy: XmlRecord) => hierarchy.InternalElement as XmlRecord[];
  const list = (value: unknown) =>
    (Array.isArray(value) ? value : value === undefined ? [] : [value]) as XmlRecord[];
  const attributes = (element: XmlRecord) => element['@'] as Record<string, unknown>;

  it('is a CAEX 2.15 file named after the project, with the title escaped', () => {
    expect(text.startsWith('<?xml version="1.0" encoding="utf-8"?>')).toBe(true);
    expect(text).toContain('FileName="Line 3 &amp; O&apos;Brien&apos;s cell.xml"');
    expect(caex['@']).toEqual({
      FileName: `${TITLE}.xml`,
      SchemaVersion: '2.15',
      'xsi:noNamespaceSchemaLocation': 'CAEX_ClassModel_V2.15.xsd',
      'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
    });
  });

  it('opens with the version, writer header and additional file entries, then one display layer per structure', () => {
    expect(information).toHaveLength(5);
    expect(information[0]).toEqual({ '@': { AutomationMLVersion: '2.0' } });
    expect(information[1]).toEqual({
      WriterHeader: {
        WriterName: 'Fieldwright',
        WriterID: 'morvane_id',
        WriterVendor: 'Morvane',
        WriterVendorURL: 'https://www.example.invalid',
        WriterVersion: '1.58.4',
        WriterRelease: '1.58.4',
        LastWritingDateTime: '2024-05-01T10:00:00.000Z',
        WriterProjectTitle: TITLE,
        WriterProjectID: 'project-1',
      },
    });
    expect(information[2]).toEqual({
      AdditionalFiles: { AdditionalFile: 'AdditionalDeviceInformations.json' },
    });
    expect(information[3]['@']).toEqual({ displayLayer: 'l1', coordSys: DEFAULT_COORDINATE_SYSTEM });
    expect(information[4]['@']).toEqual({
      displayLayer: 'l2',
      coordSys: DEFAULT_COORDINATE_SYSTEM,
      background: 'hall-b.png',
    });
    expect(list(information[3].displayPhysicalDevice).map((entry) => attributes(entry).refID)).toEqual([
      'a-ip',
      'a-m0',
      'a-m0-d0',
      'a-m0-d1',
      'a-m0-d2',
      'a-m1',
      'a-m1-d0',
      'a-m1-d1',
      'a-m1-d2',
    ]);
  });

  it('has one instance hierarchy per structure with its three sections', () => {
    expect(hierarchies.map((hierarchy) => hierarchy['@'])).toEqual([
      { Name: 'Communication structure 1', ID: 'l1' },
      { Name: 'Hall B', ID: 'l2' },
    ]);
    for (const hierarchy of hierarchies) {
      expect(sections(hierarchy).map((section) => attributes(section).Name)).toEqual([
        'Physical Connections',
        'Logical Connections',
        'Physical Devices',
      ]);
    }
  });

  it('writes each connection attribute as a string Attribute and the ends as an InternalLink', () => {
    const [physical, logical] = sections(hierarchies[0]);
    const connections = list(physical.InternalElement);
    expect(connections).toHaveLength(
      (project.structures[0].physicalTopology?.physicalConnection as unknown[]).length,
    );
    const first = connections[0];
    expect(attributes(first)).toEqual({ Name: 'Connection a1' });
    expect(
      list(first.Attribute).map((entry) => [
        attributes(entry).Name,
        attributes(entry).AttributeDataType,
        entry.Value,
      ]),
    ).toEqual([
      ['refLogicalConnection', 'xs:string', 'lc-a1'],
      ['connectionType', 'xs:string', 'IO-Link'],
      ['plugTypeA', 'xs:string', 'M12 male'],
      ['plugTypeB', 'xs:string', 'M12 female'],
      ['cableLength', 'xs:string', '1'],
      ['cableLengthUnit', 'xs:string', 'm'],
      ['orderCode', 'xs:string', 'OC-a1'],
      ['vendorName', 'xs:string', 'Cable & Co'],
      ['productName', 'xs:string', 'Cable'],
      ['price', 'xs:string', '12.5'],
    ]);
    expect(first.InternalLink).toEqual({
      '@': {
        Name: 'Connection a1',
        ID: 'pc-a1',
        RefPartnerSideA: 'a-m0:01_4',
        RefPartnerSideB: 'a-m0-d0:00',
      },
    });
    const logicalLinks = list(logical.InternalElement).map((element) =>
      attributes(element.InternalLink as XmlRecord),
    );
    expect(logicalLinks).toHaveLength(connections.length - 1);
    expect(logicalLinks.some((link) => link.ID === 'lc-power')).toBe(false);
    expect(logicalLinks[0]).toEqual({
      Name: 'Connection a1',
      ID: 'lc-a1',
      RefPartnerSideA: 'a-m0:01_4_log',
      RefPartnerSideB: 'a-m0-d0:00_log',
    });
    expect(text).not.toContain('brown');
  });

  it('nests each device under the master its IO-Link cable leads to, and keeps unattached devices', () => {
    const devices = (hierarchy: XmlRecord): Record<string, unknown>[] =>
      list(sections(hierarchy)[2].InternalElement).map((element) => ({
        ...attributes(element),
        nested: list(element.InternalElement).map((child) => attributes(child).ID),
      }));
    expect(devices(hierarchies[0])).toEqual([
      {
        Name: 'Master 0',
        ID: 'a-m0',
        RefBaseSystemUnitPath: 'IOLinkMaster',
        nested: ['a-m0-d0', 'a-m0-d1', 'a-m0-d2'],
      },
      {
        Name: 'Master 1',
        ID: 'a-m1',
        RefBaseSystemUnitPath: 'IOLinkMaster',
        nested: ['a-m1-d0', 'a-m1-d1', 'a-m1-d2'],
      },
      { Name: 'Generic IP device', ID: 'a-ip', RefBaseSystemUnitPath: 'GenericTCPIPDevice', nested: [] },
    ]);
    expect(devices(hierarchies[1]).map((device) => [device.ID, device.nested])).toEqual([
      ['b-m0', ['b-m0-d0', 'b-m0-d1']],
      ['b-lone', []],
    ]);
  });

  it('adds the network data and the protocols to the logical devices', () => {
    const master = list(sections(hierarchies[0])[2].InternalElement)[0];
    const record = (master.AdditionalInformation as XmlRecord).physicalDevice as XmlRecord;
    const logicalDevice = record.logicalDevice as XmlRecord;
    expect(text).toMatch(/<\/logicalEndPointList>\s*<networkData>[\s\S]*?<\/networkData>\s*<protocols>/);
    expect((logicalDevice.networkData as XmlRecord).ipV4Addr).toBe('127.0.0.2');
    expect((logicalDevice.protocols as XmlRecord).protocol).toEqual([
      'IOLM',
      'IO',
      'Profinet',
      'UDP',
      'SNMP',
      'ICMP',
    ]);
  });
});

describe('AutomationMLParser reading', () => {
  const handMade = `<?xml version="1.0" encoding="utf-8"?>
    <CAEXFile FileName="Hand made.xml" SchemaVersion="2.15">
      <AdditionalInformation displayLayer="s1">
        <displayPhysicalDevice refID="m1"><displayProperties x="10" y="20"/></displayPhysicalDevice>
      </AdditionalInformation>
      <InstanceHierarchy Name="Hand made" ID="s1">
        <InternalElement Name="Physical Devices">
          <InternalElement Name="Master" ID="m1" RefBaseSystemUnitPath="IOLinkMaster">
            <AdditionalInformation>
              <physicalDevice name="TI_Master" id="m1" systemUnitType="IOLinkMaster">
                <information><productName>Master</productName></information>
                <physicalEndPointList/>
                <logicalDevice name="TI_Master" id="m1-ld" systemUnitType="IOLinkMaster"/>
              </physicalDevice>
            </AdditionalInformation>
          </InternalElement>
          <InternalElement Name="Not a device"/>
        </InternalElement>
      </InstanceHierarchy>
    </CAEXFile>`;

  it('reads a hand-made file without header, connections, network data or end points', async () => {
    const imported = await parser.xmlToJson(new TextEncoder().encode(handMade));
    expect(imported).toMatchObject({
      title: undefined,
      id: undefined,
      additionalFiles: [],
      devicesNetworkData: { m1: {} },
    });
    const model = parser.convertCommunicationStructureToDiagramFormat(imported.communicationStructures.s1);
    expect(model.linkDataArray).toEqual([]);
    expect(model.nodeDataArray).toEqual([
      expect.objectContaining({
        key: 'm1',
        category: 'master',
        name: 'Master',
        ports: [],
        location: { x: 10, y: 20, z: undefined, class: 'Point' },
        logicalDevice: [{ logicalDeviceId: 'm1-ld', logicalEndPointList: { logicalEndPoint: [] } }],
      }),
    ]);
  });

  it('lists the devices nested in a master before the master itself', async () => {
    const { nodes, links, devicesNetworkData } = buildSampleProject({ masters: 1, devicesPerMaster: 2 });
    const imported = await parser.xmlToJson(
      write([structureOf(nodes, links, 'l1', 'One')], devicesNetworkData),
    );
    const devices = imported.communicationStructures.l1.physicalDevice as { '@': { id: string } }[];
    expect(devices.map((device) => device['@'].id)).toEqual(['k-m0-d0', 'k-m0-d1', 'k-m0']);
  });

  const structureDocument = (hierarchies: string, layers = '') =>
    `<CAEXFile SchemaVersion="2.15"><AdditionalInformation AutomationMLVersion="2.0"/>${layers}${hierarchies}</CAEXFile>`;

  it.each([
    ['text that is no XML', 'no xml at all', /^Invalid XML: /],
    ['a truncated document', handMade.slice(0, 300), /^Invalid XML: /],
    [
      'a document with entity declarations',
      `<!DOCTYPE CAEXFile [<!ENTITY x "${'x'.repeat(100)}"><!ENTITY y "&x;&x;&x;&x;">]><CAEXFile>&y;</CAEXFile>`,
      /DOCTYPE/,
    ],
    ['a document without InstanceHierarchy', structureDocument(''), INVALID_XML_ERROR],
    ['a document of another kind', '<IODevice><ProfileHeader/></IODevice>', INVALID_XML_ERROR],
    [
      'a display layer of no structure',
      structureDocument(
        '<InstanceHierarchy Name="A" ID="s1"/>',
        '<AdditionalInformation displayLayer="s9"/>',
      ),
      'The display layer "s9" names no communication structure',
    ],
  ])('rejects %s with a clear error', async (_name, text, message) => {
    await expect(parser.xmlToJson(text)).rejects.toThrow(message);
  });

  const caexFile = (content: string) =>
    `<?xml version="1.0" encoding="utf-8"?><CAEXFile FileName="Foreign.aml" SchemaVersion="2.15">${content}</CAEXFile>`;
  const deviceRecord = (id: string, unitType: string) =>
    `<AdditionalInformation><physicalDevice name="TI" id="${id}" systemUnitType="${unitType}"/></AdditionalInformation>`;

  it('gives a hierarchy without ID, or with the ID of an earlier one, the first free id', async () => {
    const text = caexFile(
      '<AdditionalInformation displayLayer="l1" coordSys="x"><displayPhysicalDevice refID="b"/></AdditionalInformation>' +
        '<InstanceHierarchy Name="A"/><InstanceHierarchy Name="B" ID="l1"/><InstanceHierarchy Name="C" ID="l1"/>',
    );
    expect(await caexSchemaErrors(text)).toEqual([]);
    const imported = await parser.xmlToJson(text);
    expect(
      Object.entries(imported.communicationStructures).map(([key, structure]) => [key, structure.name]),
    ).toEqual([
      ['l2', 'A'],
      ['l1', 'B'],
      ['l3', 'C'],
    ]);
    expect(imported.communicationStructures.l1.displayLayer).toEqual({
      displayPhysicalDevice: { '@': { refID: 'b' } },
    });
    expect(imported.warnings).toEqual([
      {
        code: 'ID_REPLACED',
        path: 'InstanceHierarchy "C"',
        message: 'InstanceHierarchy "C" has the ID "l1" of an earlier one; it was read as "l3".',
      },
    ]);
  });

  it('reads the project out of a file that holds more, and warns of each element it leaves out', async () => {
    const text = caexFile(`
      <Description>Exported by another tool</Description>
      <ExternalReference Path="Libraries.aml" Alias="libs"/>
      <InstanceHierarchy Name="Plant" ID="p1">
        <InternalElement Name="Physical Devices">
          <InternalElement Name="Master" ID="m1" RefBaseSystemUnitPath="IOLinkMaster">
            ${deviceRecord('m1', 'IOLinkMaster')}
            <InternalElement Name="Sensor" ID="d1">
              ${deviceRecord('d1', 'IOLinkDevice')}
              <InternalElement Name="Probe" ID="d1-probe"/>
            </InternalElement>
          </InternalElement>
          <InternalElement Name="Cabinet">
            <InternalElement Name="Loose sensor" ID="d2">${deviceRecord('d2', 'IOLinkDevice')}</InternalElement>
          </InternalElement>
        </InternalElement>
        <InternalElement Name="Physical Devices"/>
        <InternalElement Name="Process"/>
      </InstanceHierarchy>
      <SystemUnitClassLib Name="Devices"/>`);
    expect(await caexSchemaErrors(text)).toEqual([]);
    const imported = await parser.xmlToJson(text);

    const devices = imported.communicationStructures.p1.physicalDevice as { '@': { id: string } }[];
    expect(devices.map((device) => device['@'].id)).toEqual(['d1', 'm1', 'd2']);
    const sections = 'InstanceHierarchy "Plant" / InternalElement "Physical Devices"';
    expect(imported.warnings.map(({ code, path }) => [code, path])).toEqual([
      ['NOT_READ', 'CAEXFile / ExternalReference'],
      ['NOT_READ', 'CAEXFile / SystemUnitClassLib "Devices"'],
      ['NOT_A_SECTION', 'InstanceHierarchy "Plant" / InternalElement "Physical Devices"'],
      ['NOT_A_SECTION', 'InstanceHierarchy "Plant" / InternalElement "Process"'],
      [
        'NESTED_TOO_DEEP',
        `${sections} / InternalElement "Master" / InternalElement "Sensor" / InternalElement "Probe"`,
      ],
      ['NO_DEVICE_RECORD', `${sections} / InternalElement "Cabinet"`],
    ]);
    expect(imported.warnings[3].message).toBe(
      'InternalElement "Process" in InstanceHierarchy "Plant" was not read: only the sections ' +
        '"Physical Connections", "Logical Connections", "Physical Devices" are.',
    );
  });

  it('names each attribute it does not take, of the hierarchy, sections, connections and devices', async () => {
    const text = caexFile(`
      <InstanceHierarchy Name="Plant" ID="p1" ChangeMode="state">
        <InternalElement Name="Physical Connections">
          <Attribute Name="Cabinet" AttributeDataType="xs:string"><Value>A1</Value></Attribute>
          <InternalElement Name="c1">
            <Attribute Name="cableLength" AttributeDataType="xs:string" Unit="m">
              <DefaultValue>1</DefaultValue><Value>2</Value>
            </Attribute>
            <InternalLink Name="c1" RefPartnerSideA="m1:01_4" RefPartnerSideB="d1:00" ChangeMode="state"/>
          </InternalElement>
        </InternalElement>
        <InternalElement Name="Physical Devices">
          <InternalElement Name="Master" ID="m1" RefBaseSystemUnitPath="IOLinkMaster">
            ${deviceRecord('m1', 'IOLinkMaster')}
            <Attribute Name="Weight" AttributeDataType="xs:double"><Value>1.5</Value></Attribute>
          </InternalElement>
        </InternalElement>
      </InstanceHierarchy>`);
    expect(await caexSchemaErrors(text)).toEqual([]);
    const imported = await parser.xmlToJson(text);

    const connection =
      'InstanceHierarchy "Plant" / InternalElement "Physical Connections" / InternalElement "c1"';
    expect(imported.warnings.map(({ code, path }) => [code, path])).toEqual([
      ['ATTRIBUTE_NOT_READ', 'InstanceHierarchy "Plant" / @ChangeMode'],
      [
        'ATTRIBUTE_NOT_READ',
        'InstanceHierarchy "Plant" / InternalElement "Physical Devices" / InternalElement "Master" / Attribute "Weight"',
      ],
      [
        'ATTRIBUTE_NOT_READ',
        'InstanceHierarchy "Plant" / InternalElement "Physical Connections" / Attribute "Cabinet"',
      ],
      ['ATTRIBUTE_NOT_READ', `${connection} / InternalLink "c1" / @ChangeMode`],
      ['ATTRIBUTE_NOT_READ', `${connection} / Attribute "cableLength" / @Unit`],
      ['NOT_READ', `${connection} / Attribute "cableLength" / DefaultValue`],
    ]);
    expect(imported.warnings[1].message).toBe(
      'Attribute "Weight" of InstanceHierarchy "Plant" / InternalElement "Physical Devices" / InternalElement "Master" was not read.',
    );
    // what is read stays as it was
    expect(imported.communicationStructures.p1.physicalTopology).toMatchObject({
      physicalConnection: [{ attribute: { '@': { cableLength: '2' } } }],
    });
  });

  it('reads an InstanceHierarchy that has attributes only as an empty structure', async () => {
    const imported = await parser.xmlToJson(structureDocument('<InstanceHierarchy Name="A" ID="s1"/>'));
    expect(imported.communicationStructures).toEqual({
      s1: {
        id: 's1',
        name: 'A',
        physicalDevice: [],
        physicalTopology: { physicalConnection: [] },
        logicalTopology: { logicalConnection: [] },
        displayLayer: { displayPhysicalDevice: [] },
      },
    });
  });
});

describe('AutomationMLParser writing and conversion', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([[{}], [{ communicationStructure: undefined }], [null]])('refuses to write %j', (json) => {
    expect(() => parser.jsonToXml(json as never, header, {})).toThrow(INVALID_JSON_ERROR);
  });

  it.each(['physicalTopology', 'physicalDevice', 'logicalTopology'])(
    'refuses to convert a structure without %s',
    (part) => {
      const structure: Record<string, unknown> = {
        physicalDevice: [],
        physicalTopology: { physicalConnection: [] },
        logicalTopology: { logicalConnection: [] },
      };
      delete structure[part];
      expect(() => parser.convertCommunicationStructureToDiagramFormat(structure)).toThrow(
        INVALID_STRUCTURE_ERROR,
      );
    },
  );

  it('leaves out a connection to a device that is not there and converts the others', async () => {
    const { nodes, links } = buildSampleProject({ masters: 1, devicesPerMaster: 2 });
    links[0].toPort = 'ghost:00';
    const { communicationStructures } = await parser.xmlToJson(
      write([structureOf(nodes, links, 'l1', 'One')], {}),
    );
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const model = parser.convertCommunicationStructureToDiagramFormat(communicationStructures.l1);
    expect(model.linkDataArray.map((link) => link.physicalConnectionId)).toEqual(['pc-k2']);
    expect(console).toHaveBeenCalledWith('Error while parsing the Topology connections:', expect.any(Error));
  });

  it('gives a Power link and a link without logical connection id no logical connection', () => {
    const link = (id: string, category: string, logicalConnectionId?: string): DiagramLinkData => ({
      from: 'a',
      to: 'b',
      fromPort: 'a:01_4',
      toPort: 'b:00',
      category,
      physicalConnectionId: `pc-${id}`,
      logicalConnectionId,
    });
    const { communicationStructure } = parser.parseJson({
      nodeDataArray: [],
      linkDataArray: [link('1', 'IO-Link', 'lc-1'), link('2', 'Power', 'lc-2'), link('3', 'Ethernet Copper')],
      currentCommunicationStructure: 'l7',
    });
    expect(communicationStructure.id).toBe('l7');
    expect(communicationStructure.physicalTopology?.physicalConnection).toHaveLength(3);
    expect(communicationStructure.logicalTopology?.logicalConnection).toEqual([
      {
        '@': {
          id: 'lc-1',
          name: undefined,
          refPartnerSideA: 'a:01_4_log',
          refPartnerSideB: 'b:00_log',
          descriptionName: undefined,
        },
      },
    ]);
    expect(communicationStructure.physicalTopology?.physicalConnection?.[0 as never]).toMatchObject({
      attribute: { '@': { price: 0, connectionType: 'IO-Link' } },
    });
  });
});
