import type { DiagramLinkData, DiagramNodeData, PortDescription } from '../diagram-model.js';
import { versionInfo } from '../../version-info.js';
import type { AmlHeaderData, DevicesNetworkData } from '../types.js';

/** A made-up project for tests and benchmarks: masters with devices on their IO-Link ports. */
export interface SampleProject {
  nodes: DiagramNodeData[];
  links: DiagramLinkData[];
  devicesNetworkData: DevicesNetworkData;
}

export interface SampleProjectOptions {
  masters: number;
  /** IO-Link devices per master (at most 8, one per port); every third one is generic. */
  devicesPerMaster: number;
  /** All IO-Link devices of the project, when fewer than masters × devicesPerMaster. */
  devices?: number;
  /** Adds one generic IP device cabled to the first master's second Ethernet port. */
  genericIpDevice?: boolean;
  /** Key prefix, so that two projects do not share keys. */
  prefix?: string;
}

/** The header data the window writes a project with. */
export function sampleHeader(title: string, id: string, lastModified: string): AmlHeaderData {
  return {
    type: 'topology',
    vendor: { name: 'Morvane', url: 'https://www.example.invalid' },
    writer: {
      name: 'Fieldwright',
      id: 'morvane_id',
      version: versionInfo.appVersion,
      release: versionInfo.appVersion,
    },
    project: { lastModified, title, id, modifiedBy: 'admin' },
  };
}

export function ethernetPort(name: string): PortDescription {
  return {
    port_name: name,
    pin_name: null,
    in: true,
    out: true,
    physics: 'Technology',
    technology: 'Ethernet',
  };
}

function masterPorts(): PortDescription[] {
  const ports: PortDescription[] = [];
  for (let port = 1; port <= 8; port++) {
    ports.push({ port_name: String(port), pin_name: '4', in: true, out: true, physics: 'IOLINK' });
    ports.push({ port_name: String(port), pin_name: '2', in: true, out: false, physics: 'SIO' });
  }
  ports.push(ethernetPort('Ethernet 1'), ethernetPort('Ethernet 2'), {
    port_name: 'X1 Power In',
    pin_name: '2',
    in: true,
    out: false,
    physics: 'Technology',
    technology: 'Power Supply',
  });
  return ports;
}

function link(
  id: string,
  category: string,
  from: string,
  fromPort: string,
  to: string,
  toPort: string,
  length: number,
): DiagramLinkData {
  return {
    from,
    to,
    fromPort,
    toPort,
    category,
    fromPlug: 'M12 male',
    toPlug: 'M12 female',
    length,
    unit: 'm',
    orderCode: `OC-${id}`,
    vendorName: 'Cable & Co',
    productName: 'Cable',
    price: 12.5,
    name: `Connection ${id}`,
    descriptionName: `Connection ${id}`,
    physicalConnectionId: `pc-${id}`,
    logicalConnectionId: category === 'Power' ? undefined : `lc-${id}`,
  };
}

export function buildSampleProject(options: SampleProjectOptions): SampleProject {
  const prefix = options.prefix ?? 'k';
  const nodes: DiagramNodeData[] = [];
  const links: DiagramLinkData[] = [];
  const devicesNetworkData: DevicesNetworkData = {};
  let linkNumber = 0;
  let devicesLeft = options.devices ?? options.masters * options.devicesPerMaster;
  const nextLinkId = () => `${prefix}${++linkNumber}`;

  for (let m = 0; m < options.masters; m++) {
    const masterKey = `${prefix}-m${m}`;
    nodes.push({
      key: masterKey,
      category: 'master',
      name: `Master ${m}`,
      vendor: 'Morvane',
      vendorId: '888',
      deviceId: '1234',
      productId: 'AL1350',
      iolinkRevision: 'V1.1',
      deviceTypeId: 'profinet',
      deviceDescription: 'TI_Master_Descr',
      descriptionFile: 'Morvane-AL1350-IODD1.1.xml',
      baseDeviceId: `catalogue-master-${m % 3}`,
      devicePicture: 'master-pic.png',
      deviceIcon: 'master-icon.png',
      protocols: ['UDP', 'SNMP'],
      ports: masterPorts(),
      logicalDevice: [{ logicalDeviceId: `${masterKey}-ld` }],
      location: { x: 200 * m, y: 40, class: 'Point' },
      width: 178,
      height: 90,
    });
    devicesNetworkData[masterKey] = {
      basicData: {
        macAddress: `00:02:01:00:00:${String(m % 100).padStart(2, '0')}`,
        ipAddress: `127.0.0.${(m % 250) + 2}`,
        netMask: '255.0.0.0',
        defaultGateway: '127.0.0.1',
        stationName: `master-${m}`,
        isConnectedToPLC: m % 2 === 0,
        interfaceName: 'lo',
      },
      ICMP: {
        sendPing: {
          ipAddress: `127.0.0.${(m % 250) + 2}`,
          macAddress: '00:02:01:00:00:01',
          timestamp: 1700000000000,
        },
      },
      UDP: { getMasterInfo: { timestamp: 1700000000001, protocolRevision: 'V1.1', vendorID: 888 } },
      SNMP: {
        getMIB2ifEntry: {
          timestamp: 1700000000002,
          ifDescr: { 1: { value: 'eth0' }, 2: { value: 'eth1' } },
          ifOperStatus: { 1: { value: 1 }, 2: { value: 2 } },
        },
      },
    };
    if (m > 0) {
      const id = nextLinkId();
      links.push(
        link(
          id,
          'Ethernet Copper',
          `${prefix}-m${m - 1}`,
          `${prefix}-m${m - 1}:ethernet-2`,
          masterKey,
          `${masterKey}:ethernet-1`,
          10,
        ),
      );
    }
    const devicesOfMaster = Math.min(options.devicesPerMaster, devicesLeft);
    devicesLeft -= devicesOfMaster;
    for (let d = 0; d < devicesOfMaster; d++) {
      const deviceKey = `${prefix}-m${m}-d${d}`;
      const generic = d % 3 === 2;
      nodes.push({
        key: deviceKey,
        category: generic ? 'generic_device' : 'device',
        name: generic ? 'Generic device' : `Sensor ${d}`,
        scannedName: generic ? undefined : `Scanned sensor ${d}`,
        vendor: generic ? 'N/A' : 'Balluff',
        vendorId: generic ? undefined : '888',
        deviceId: generic ? undefined : String(300 + d),
        productId: generic ? undefined : `BCS-${d}`,
        iolinkRevision: 'V1.1',
        deviceDescription: generic ? 'TI_Generic_Descr' : 'TI_Sensor_Descr',
        descriptionFile: generic ? undefined : `Balluff-BCS-${d}-IODD1.1.xml`,
        baseDeviceId: generic ? 'generic_device_id' : `catalogue-device-${d}`,
        devicePicture: 'device-pic.png',
        deviceIcon: 'device-icon.png',
        logicalDevice: [{ logicalDeviceId: `${deviceKey}-ld` }],
        location: { x: 200 * m + 20 * d, y: 200 },
        width: 60,
        height: 70,
      });
      const id = nextLinkId();
      links.push(
        link(id, 'IO-Link', masterKey, `${masterKey}:0${d + 1}_4`, deviceKey, `${deviceKey}:00`, d + 1),
      );
      if (!generic) {
        devicesNetworkData[deviceKey] = {
          IOLD: {
            getSensorInfoAtPort: {
              timestamp: 1700000000003,
              productName: `Scanned sensor ${d}`,
              vendorID: 888,
              deviceID: 300 + d,
              revisionID: '1.1',
            },
          },
        };
      }
    }
  }

  if (options.genericIpDevice && options.masters > 0) {
    const key = `${prefix}-ip`;
    nodes.push({
      key,
      category: 'generic_ip_device',
      name: 'Generic IP device',
      vendor: 'N/A',
      deviceDescription: 'TI_GenericIp_Descr',
      baseDeviceId: 'generic_ip_device_id',
      protocols: ['ICMP'],
      ports: [ethernetPort('Ethernet 1')],
      logicalDevice: [{ logicalDeviceId: `${key}-ld` }],
      location: { x: 0, y: 400, z: 1 },
      width: 60,
      height: 70,
    });
    links.push(
      link(
        nextLinkId(),
        'Ethernet Copper',
        `${prefix}-m0`,
        `${prefix}-m0:ethernet-2`,
        key,
        `${key}:ethernet-1`,
        25,
      ),
    );
    devicesNetworkData[key] = {
      basicData: { macAddress: '00:02:01:00:00:ff', ipAddress: '127.0.0.200' },
      ICMP: {
        sendPing: { ipAddress: '127.0.0.200', macAddress: '00:02:01:00:00:ff', timestamp: 1700000000004 },
      },
    };
  }
  return { nodes, links, devicesNetworkData };
}
