import type { Readable } from 'node:stream';

/** A file to process: its bytes, its text, or a stream of its bytes. */
export type FileContent = Uint8Array | string | Readable;

/** What the factory hands out: a processor set up for one kind of import, then fed files. */
export interface FileProcessor {
  /** Sets the processor up for an import mode and a base folder; throws for a mode it cannot serve. */
  init(mode: string, folder?: string): void;
  /** Turns one file into data; the promise rejects when the file cannot be read. */
  processFile(content: FileContent, name: string): Promise<unknown>;
}

export const FILE_PROCESSOR_MODES = { TOPOLOGY: 'topology', IODD: 'iodd', IOML: 'ioml' } as const;

/** The error of a mode a processor does not serve (the closing "}!" is part of the known text). */
export function unsupportedModeError(mode: string): Error {
  return new Error(`Unsupported mode: ${mode}}!`);
}
