export {
  fileProcessorFactory,
  FileProcessorFactory,
  type GeneralizedExtension,
} from './file-processor-factory.js';
export { xmlProcessor, XmlProcessor, type SavedDevice, type SavedStructure } from './xml-processor.js';
export { archiveProcessor, ArchiveProcessor, ARCHIVE_LIMITS } from './archive-processor.js';
export { FILE_PROCESSOR_MODES, type FileContent, type FileProcessor } from './file-processor.js';
