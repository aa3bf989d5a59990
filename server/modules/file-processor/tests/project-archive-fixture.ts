// Project archives as the window exports them: the AutomationML description written by the
// shared package, the device settings and the pictures, zipped.
import JSZip from 'jszip';
import { AutomationMLParser } from '../../../../common/aml/index.js';
import {
  buildSampleProject,
  sampleHeader,
  type SampleProject,
} from '../../../../common/aml/tests/sample-project.js';

export const PROJECT_TITLE = 'Line 3';
export const DEVICE_SETTINGS_NAME = 'DevcieSetttings.json';
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * One master with three devices on its ports (the third generic) and a generic IP device;
 * `change` may alter the project before it is written.
 */
export function sampleProjectDescription(change: (project: SampleProject) => void = () => {}): string {
  const parser = new AutomationMLParser();
  const project = buildSampleProject({ masters: 1, devicesPerMaster: 3, genericIpDevice: true, prefix: 'p' });
  change(project);
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: project.nodes,
    linkDataArray: project.links,
    displayLayer: {},
    currentCommunicationStructure: 'l1',
  });
  communicationStructure.name = 'Communication structure 1';
  return parser.jsonToXml(
    { communicationStructure: [communicationStructure] },
    sampleHeader(PROJECT_TITLE, 'project-7', '2024-05-01T10:00:00.000Z'),
    project.devicesNetworkData,
  );
}

export const DEVICE_SETTINGS = {
  devices: { 'p-m0-d0': { PARAMETER: {} } },
  masters: { 'p-m0': { ports: {} } },
};

/** A zip of the members given, in that order; text members as UTF-8. */
export async function zipOf(members: Array<[string, string | Buffer]>): Promise<Buffer> {
  const zip = new JSZip();
  for (const [name, content] of members) zip.file(name, content);
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/** The archive of the sample project, with a picture at the top and one inside a folder. */
export function sampleArchive(extra: Array<[string, string | Buffer]> = []): Promise<Buffer> {
  return zipOf([
    [`${PROJECT_TITLE}.aml`, sampleProjectDescription()],
    [DEVICE_SETTINGS_NAME, JSON.stringify(DEVICE_SETTINGS)],
    ['master-pic.png', PNG],
    ['pictures/device-pic.png', PNG],
    ...extra,
  ]);
}
