// The lists of file extensions the uploads take: archives for the upload routes, and the files
// the catalogue attaches or finds inside archives.
import { UPLOAD_FILE_EXTENSIONS } from '../../../catalog/attachment-types.js';

const CONSTANTS = Object.freeze({
  validUploadedFileExtensions: Object.freeze(['.zip']),
  validCompressedFileExtensions: UPLOAD_FILE_EXTENSIONS,
  FOR_UPLOAD: 'for_upload',
  FOR_COMPRESSED: 'for_compressed',
} as const);

export const uploadService = Object.freeze({
  getConstants: () => CONSTANTS,

  /** Whether the extension (with its dot, compared exactly) is in the list of the mode. */
  isExtensionValid(extension: string, mode: string): boolean {
    const list =
      mode === CONSTANTS.FOR_COMPRESSED
        ? CONSTANTS.validCompressedFileExtensions
        : CONSTANTS.validUploadedFileExtensions;
    return list.includes(extension);
  },
});
