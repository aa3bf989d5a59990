// @vitest-environment node
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { AutomationMLParser } from '../../../common/aml';
import { buildSampleProject } from '../../../common/aml/tests/sample-project';
import { caexSchemaErrors } from '../../../common/aml/tests/caex-schema';
import type { ApiResult } from '../../services/api-client';
import type { ProjectDevice } from '../project-devices';
import type { TabsContentState } from '../tabs-content';
import { defaultTopologyProjectState, type CommunicationStructure } from '../topology-project';
import {
  buildProjectArchive,
  DEVICE_SETTINGS_MEMBER,
  getDevicesNetworkData,
  prepareDeviceSettings,
  type DeviceSettingsDocument,
  type PictureRequest,
} from './project-archive';

/**
 * One parser serves both directions: it turns the sample nodes into a structure here, and reads
 * the finished document back in the schema test.
 */
const parser = new AutomationMLParser();

/**
 * Builds the structure from two masters with three devices each. The id, name and rev are spread
 * over the parser's result, so they win over whatever it set; the rev "3-abc" is a marker that the
 * schema test later expects to be absent from the written document.
 */
function sampleStructure(): CommunicationStructure {
  const sample = buildSampleProject({ masters: 2, devicesPerMaster: 3 });
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: sample.nodes,
    linkDataArray: sample.links,
    displayLayer: {},
    currentCommunicationStructure: 'l1',
  });
  return {
    ...communicationStructure,
    id: 'l1',
    name: 'Communication structure 1',
    rev: '3-abc',
  } as unknown as CommunicationStructure;
}

/**
 * The records carry the cases the tests tell apart. k-m0 has both ports ("IO-Link") and ports_
 * ("DI") so that the settings show which one is written, and one command name that must be
 * dropped. The sensor's IOLD command is a plain string instead of a list, hence the cast.
 */
const projectDevices: Record<string, ProjectDevice> = {
  'k-m0': {
    dbData: { key: 'k-m0', category: 'master', iolinkRevision: 'V1.1', vendorId: '888', deviceId: '1234' },
    scanData: {
      ipAddress: '127.0.0.2',
      macAddress: '00:02:01:00:00:00',
      stationName: 'master-0',
      interfaceName: 'lo',
      timestamp: 1700000000000,
      commands: { ICMP: ['sendPing'], UDP: ['getMasterInfo', 'unknownCommand'] },
      ports: { '1': { '4': 'IO-Link' } },
      ports_: { '1': { '4': 'DI' } },
      dsConfigs: { '1': 2 },
    } as ProjectDevice['scanData'],
  },
  // a master without an address has no port modes in the archive
  'k-m1': {
    dbData: { key: 'k-m1', category: 'master', defaultPorts: { '1': { '4': 'IO-Link' } } },
    scanData: {},
  },
  'k-m0-d0': {
    dbData: { key: 'k-m0-d0', category: 'device', productId: 'BCS-0', scannedName: 'Scanned sensor 0' },
    scanData: {
      ipAddress: '127.0.0.2',
      portNumber: '01',
      commands: { IOLD: 'getSensorInfoAtPort' } as never,
    },
  },
};

/**
 * One parameter for each case of the state conversion: "d", "c", "r" and no state at all.
 */
const tabsContent: TabsContentState = {
  communicationStatus: 'READY',
  processDataMode: 'read',
  devices: {
    'k-m0-d0': {
      PARAMETER: {
        synced: { index: 60, value: 1, state: 'd' },
        edited: { index: 61, value: 2, state: 'c' },
        readError: { index: 62, state: 'r' },
        noState: { index: 63 },
      },
    },
  },
};

/**
 * The buffer, not the typed array, is kept because the fetch result is typed as an ArrayBuffer.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer;
/** Answers the master pictures; every device picture and icon fails. */
const fetchImage = (request: PictureRequest): Promise<ApiResult<ArrayBuffer>> =>
  Promise.resolve(
    request.fileName.startsWith('master')
      ? { ok: true, status: 200, statusText: 'OK', data: png }
      : { ok: false, status: 404, error: 'not found' },
  );

/**
 * Only the title varies between builds; the fixed clock keeps the written time predictable.
 * Callers get the build result for its header and the reopened zip for its members.
 */
async function build(title: string) {
  // Only pc-k1 has a connection record, with length 7, so pc-k2 can show what happens to a cable
  // without one.
  const built = await buildProjectArchive({
    project: { ...defaultTopologyProjectState, id: 'project-1', title },
    structure: sampleStructure(),
    tabsContent,
    projectDevices,
    connections: [{ physicalConnectionId: 'pc-k1', length: 7, unit: 'm' }],
    now: new Date('2026-01-02T03:04:05Z'),
    fetchImage,
  });
  // The archive is base64 text, and JSZip would read the string as raw binary without this option.
  const zip = await JSZip.loadAsync(built.archive, { base64: true });
  return { built, zip };
}

describe('project archive', () => {
  it('holds the settings, the pictures that could be fetched, once each, and the document last', async () => {
    const { zip } = await build('Line 3');
    // Comparing arrays checks the order too, so this proves the document comes last. The pictures
    // answered with 404 are simply absent and do not fail the build.
    expect(Object.keys(zip.files)).toEqual([
      DEVICE_SETTINGS_MEMBER,
      'master-pic.png',
      'master-icon.png',
      'Line 3.aml',
    ]);
    expect(new Uint8Array(await zip.file('master-pic.png')!.async('arraybuffer'))).toEqual(
      new Uint8Array(png),
    );
  });

  it('names an untitled project "UnnamedProject"', async () => {
    const { built, zip } = await build('');
    expect(built.header.project.title).toBe('UnnamedProject');
    // JSZip gives null for a member that does not exist, so this checks the file name as well as
    // the header's title.
    expect(zip.file('UnnamedProject.aml')).not.toBeNull();
  });

  it('writes the settings document with archive states and the port modes of addressed masters', async () => {
    const { zip } = await build('Line 3');
    const settings = JSON.parse(
      await zip.file(DEVICE_SETTINGS_MEMBER)!.async('string'),
    ) as DeviceSettingsDocument;
    const states = Object.fromEntries(
      Object.entries(settings.devices['k-m0-d0'].PARAMETER).map(([key, entry]) => [key, entry.state]),
    );
    // The letter "c" differs between the two sides: a stored "d" is written as "c", while a stored
    // "c" becomes "i", as do "r" and a missing state.
    expect(states).toEqual({ synced: 'c', edited: 'i', readError: 'i', noState: 'i' });
    expect(settings.communicationStatus).toBe('READY');
    // The port mode is "DI", taken from ports_ and not from ports. k-m1 is missing although it has
    // default ports, because it has no address.
    expect(settings.masters).toEqual({ 'k-m0': { ports: { '1': { '4': 'DI' } }, dsConfigs: { '1': 2 } } });
    // the store's own record is left as it was
    expect(tabsContent.devices['k-m0-d0'].PARAMETER.synced.state).toBe('d');
  });

  it('writes a document the CAEX 2.15 schema accepts, with cable data, network data and no revisions', async () => {
    const { zip } = await build('Line 3');
    const text = await zip.file('Line 3.aml')!.async('string');
    expect(await caexSchemaErrors(text)).toEqual([]);
    expect(text).toContain('Morvane');
    // The build's date in ISO form, which adds the milliseconds: 03:04:05Z becomes 03:04:05.000Z.
    expect(text).toContain('2026-01-02T03:04:05.000Z');
    expect(text).not.toContain('3-abc');
    expect(text).not.toContain('catalogue-device-0');
    const read = await parser.xmlToJson(text);
    const structure = Object.values(read.communicationStructures)[0];
    // Wrapping and flattening accepts both a single connection and a list of them. The lengths are
    // compared as text, so the number 7 comes back as "7".
    const cables = Object.fromEntries(
      [structure.physicalTopology?.physicalConnection]
        .flat()
        .map((c) => [c?.['@'].id, c?.attribute?.['@']?.cableLength]),
    );
    // a connection without a store record keeps what it had
    expect(cables).toMatchObject({ 'pc-k1': '7', 'pc-k2': '2' });
    expect(read.devicesNetworkData['k-m0']?.basicData).toMatchObject({
      ipAddress: '127.0.0.2',
      stationName: 'master-0',
    });
  });
});

describe('network data of the project devices', () => {
  it('gives masters their basic data and every known command its fields', () => {
    const data = getDevicesNetworkData(projectDevices);
    // The comparison treats an undefined field like a missing one, so netMask and defaultGateway
    // may be left out altogether. A master without a stored PLC flag reports false.
    expect(data['k-m0'].basicData).toEqual({
      macAddress: '00:02:01:00:00:00',
      ipAddress: '127.0.0.2',
      netMask: undefined,
      defaultGateway: undefined,
      stationName: 'master-0',
      isConnectedToPLC: false,
      interfaceName: 'lo',
    });
    expect(data['k-m0'].ICMP).toEqual({
      sendPing: { ipAddress: '127.0.0.2', macAddress: '00:02:01:00:00:00', timestamp: 1700000000000 },
    });
    // The exact key list shows that unknownCommand was dropped; the partial match on the next line
    // could not.
    expect(Object.keys(data['k-m0'].UDP ?? {})).toEqual(['getMasterInfo']);
    expect(data['k-m0'].UDP).toMatchObject({ getMasterInfo: { protocolRevision: 'V1.1', vendorID: '888' } });
    expect(data['k-m0-d0'].basicData).toBeUndefined();
    // The command stored as a plain string still gets its fields, with the product name taken from
    // scannedName.
    expect(data['k-m0-d0'].IOLD).toMatchObject({
      getSensorInfoAtPort: { productId: 'BCS-0', productName: 'Scanned sensor 0' },
    });
  });

  it('keeps masters without an address out of the settings masters', () => {
    expect(Object.keys(prepareDeviceSettings(tabsContent, projectDevices).masters)).toEqual(['k-m0']);
  });
});
