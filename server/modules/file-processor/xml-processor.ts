import { AutomationMLParser, type ImportedTopology } from '../../../common/aml/index.js';
import { getLogger } from '../logger/logger.js';
import { FILE_PROCESSOR_MODES, unsupportedModeError, type FileProcessor } from './file-processor.js';

type ImportOperation = (content: Uint8Array | string) => Promise<ImportedTopology>;

/** Reads a project's AutomationML document into the imported topology. */
export class XmlProcessor implements FileProcessor {
  mode: string | null = null;
  folder: string | undefined = undefined;
  private importOperation: ImportOperation | null = null;

  init(mode: string, folder?: string): void {
    if (mode !== FILE_PROCESSOR_MODES.TOPOLOGY) throw unsupportedModeError(mode);
    this.mode = mode;
    this.folder = folder;
    this.importOperation = (content) => this.importTopology(content);
  }

  processFile(content: Uint8Array | string, name: string): Promise<ImportedTopology> {
    getLogger().log({
      level: 'Informational',
      origin: 'Import UI',
      originEvent: 'Process file',
      message: `Start uploading file: ${name}`,
    });
    if (!this.importOperation)
      return Promise.reject(new Error('The XML processor has not been set up for an import'));
    return this.importOperation(content);
  }

  importTopology(content: Uint8Array | string): Promise<ImportedTopology> {
    return new AutomationMLParser().xmlToJson(content);
  }
}

/** The server's one XML processor. */
export const xmlProcessor = new XmlProcessor();
