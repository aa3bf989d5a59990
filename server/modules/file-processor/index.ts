export {
  fileProcessorFactory,
  FileProcessorFactory,
  type GeneralizedExtension,
} from './file-processor-factory.js';
export { xmlProcessor, XmlProcessor } from './xml-processor.js';
export { FILE_PROCESSOR_MODES, type FileProcessor } from './file-processor.js';
