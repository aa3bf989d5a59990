// Which files may be attached to catalogue documents, and the content types they are stored and
// served with. The content type always follows the file's name, never what a request claims.
import path from 'node:path';

/** The extensions of files the catalogue takes, compared exactly (".PNG" is not ".png"). */
export const UPLOAD_FILE_EXTENSIONS: readonly string[] = Object.freeze([
  '.xml',
  '.aml',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
]);

/** SVG pictures (layer backgrounds) can carry script: they are served with a sandbox policy. */
export const SVG_TYPE = 'image/svg+xml';

const STORED_CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.xml', 'application/xml'],
  ['.aml', 'application/xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.bmp', 'image/bmp'],
  ['.svg', SVG_TYPE],
]);

const BINARY = 'application/octet-stream';

/** True when the name ends in one of the accepted extensions. */
export function hasUploadExtension(name: string): boolean {
  return UPLOAD_FILE_EXTENSIONS.includes(path.extname(name));
}

/** The content type an attachment of that name is stored with. */
export function storedContentType(name: string): string {
  return STORED_CONTENT_TYPES.get(path.extname(name).toLowerCase()) ?? BINARY;
}

/**
 * The content type an attachment of that name is served with: a picture type for pictures,
 * binary data for everything else, so that no stored file is ever run as a page or a script.
 */
export function servedContentType(name: string): string {
  const type = storedContentType(name);
  return type.startsWith('image/') ? type : BINARY;
}
