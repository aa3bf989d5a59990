import { stat } from 'node:fs/promises';
import path from 'node:path';
import { checkWebAddress, OpenTargetError } from '../../../../shell/system/system-open.js';

/** The FAQ documents installed with the application. */
export const FAQ_DOCUMENTS = ['FWT_FAQ_DE.pdf', 'FWT_FAQ_EN.pdf'] as const;
/** The user manual of one language ("FWT_SWHandbuch_EN.pdf"). */
const MANUAL_DOCUMENT = /^FWT_SWHandbuch_[A-Z]{2}\.pdf$/;

export type LinkTarget = { kind: 'document'; path: string } | { kind: 'web'; address: string };

export class LinkRefused extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
    this.name = 'LinkRefused';
  }
}

/** True for the name of a document the application installs. */
export function isDocumentName(value: string): boolean {
  return (FAQ_DOCUMENTS as readonly string[]).includes(value) || MANUAL_DOCUMENT.test(value);
}

/**
 * What a link names: an installed document (only its exact name, so no path and no other file
 * can be asked for), else an http or https address. Anything else is refused.
 */
export async function resolveLink(url: string, docsDirectory: string): Promise<LinkTarget> {
  if (isDocumentName(url)) {
    const file = path.join(docsDirectory, url);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) throw new LinkRefused(404, `the document ${url} is not installed`);
    return { kind: 'document', path: file };
  }
  try {
    return { kind: 'web', address: checkWebAddress(url) };
  } catch (err) {
    if (err instanceof OpenTargetError) throw new LinkRefused(400, 'not a document name or a web address');
    throw err;
  }
}
