import { archiveProcessor } from './archive-processor.js';
import type { FileProcessor } from './file-processor.js';
import { xmlProcessor } from './xml-processor.js';

export type GeneralizedExtension = 'image' | 'archive' | 'xml';

/** Extension groups, tested in this order; extensions are compared exactly (lower case, with the dot). */
const EXTENSION_GROUPS: readonly (readonly [GeneralizedExtension, readonly string[]])[] = [
  ['image', ['.jpg', '.jpeg', '.png', '.svg', '.gif']],
  ['archive', ['.zip']],
  ['xml', ['.xml', '.aml']],
];

/** Picks the processor for an uploaded file by its extension. */
export class FileProcessorFactory {
  private lastCreated: FileProcessor | null = null;

  constructor(private readonly processors: Partial<Record<GeneralizedExtension, FileProcessor>>) {}

  getGeneralizedExtension(extension: string): GeneralizedExtension | undefined {
    return EXTENSION_GROUPS.find(([, extensions]) => extensions.includes(extension))?.[0];
  }

  /** The processor of the extension's group, set up for the mode and folder; remembered as the last one. */
  createFileProcessor(extension: string, mode: string, folder?: string): FileProcessor {
    const group = this.getGeneralizedExtension(extension);
    const processor = group ? this.processors[group] : undefined;
    if (!processor) throw new Error(`Unsupported file type: ${extension}!`);
    processor.init(mode, folder);
    this.lastCreated = processor;
    return processor;
  }

  getFileProcessor(): FileProcessor | null {
    return this.lastCreated;
  }
}

/**
 * The server's one factory. Images have no processor. The project upload reads its archives
 * itself and hands each AutomationML member to the XML processor; the archive processor unpacks
 * an archive into a folder first.
 */
export const fileProcessorFactory = new FileProcessorFactory({
  xml: xmlProcessor,
  archive: archiveProcessor,
});
