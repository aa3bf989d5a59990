import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutomationMLParser } from '../../../common/aml/index.js';
import { getLogger } from '../logger/logger.js';
import { FileProcessorFactory } from './file-processor-factory.js';
import { XmlProcessor } from './xml-processor.js';

function project(title: string): Buffer {
  const parser = new AutomationMLParser();
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: [],
    linkDataArray: [],
    currentCommunicationStructure: 'l1',
  });
  communicationStructure.name = 'Communication structure 1';
  return Buffer.from(
    parser.jsonToXml(
      { communicationStructure: [communicationStructure] },
      { project: { title, id: 'p1' } },
      {},
    ),
  );
}

function setUp() {
  const xml = new XmlProcessor();
  return { xml, factory: new FileProcessorFactory({ xml }) };
}

describe('FileProcessorFactory', () => {
  it.each([
    ['.png', 'image'],
    ['.jpeg', 'image'],
    ['.svg', 'image'],
    ['.zip', 'archive'],
    ['.xml', 'xml'],
    ['.aml', 'xml'],
    ['.XML', undefined],
    ['xml', undefined],
    ['.json', undefined],
  ])('groups %s as %j', (extension, group) => {
    expect(setUp().factory.getGeneralizedExtension(extension)).toBe(group);
  });

  it.each([
    ['.svg', 'topology', 'Unsupported file type: .svg!'],
    ['.XML', 'topology', 'Unsupported file type: .XML!'],
    ['.zip', 'topology', 'Unsupported file type: .zip!'],
    ['.xml', 'iodd', 'Unsupported mode: iodd}!'],
    ['.aml', 'ioml', 'Unsupported mode: ioml}!'],
  ])('refuses %s in the mode %s', (extension, mode, message) => {
    const { factory } = setUp();
    expect(() => factory.createFileProcessor(extension, mode)).toThrow(message);
    expect(factory.getFileProcessor()).toBeNull();
  });

  it('hands out the XML processor for project documents and remembers it', () => {
    const { factory, xml } = setUp();
    expect(factory.getFileProcessor()).toBeNull();
    expect(factory.createFileProcessor('.xml', 'topology')).toBe(xml);
    expect(factory.getFileProcessor()).toBe(xml);
    expect(xml).toMatchObject({ mode: 'topology', folder: undefined });
  });
});

describe('XmlProcessor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs the file and reads it into the imported topology', async () => {
    const log = vi.spyOn(getLogger(), 'log');
    const { factory } = setUp();
    const processor = factory.createFileProcessor('.aml', 'topology');
    const imported = await processor.processFile(project('Hall A'), 'Hall A.aml');
    expect(imported).toMatchObject({
      title: 'Hall A',
      id: 'p1',
      communicationStructures: { l1: { name: 'Communication structure 1' } },
    });
    expect(log).toHaveBeenCalledWith({
      level: 'Informational',
      origin: 'Import UI',
      originEvent: 'Process file',
      message: 'Start uploading file: Hall A.aml',
    });
  });

  it('rejects a member that is no XML and reads the next one with the same settings', async () => {
    const { factory, xml } = setUp();
    const processor = factory.createFileProcessor('.xml', 'topology', 'folder-1');
    await expect(processor.processFile(Buffer.from('<CAEXFile>'), 'broken.aml')).rejects.toThrow(
      /^Invalid XML: /,
    );
    expect(xml).toMatchObject({ mode: 'topology', folder: 'folder-1' });
    await expect(processor.processFile(project('Next'), 'next.aml')).resolves.toMatchObject({
      title: 'Next',
    });
  });

  it('keeps its settings when a new mode is refused, and refuses to work before it is set up', async () => {
    const xml = new XmlProcessor();
    await expect(xml.processFile(project('x'), 'x.aml')).rejects.toThrow('has not been set up');
    xml.init('topology', 'folder-1');
    expect(() => xml.init('iodd', 'folder-2')).toThrow('Unsupported mode: iodd}!');
    expect(xml).toMatchObject({ mode: 'topology', folder: 'folder-1' });
  });
});
