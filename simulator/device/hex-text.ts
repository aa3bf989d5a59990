/** Octets written by hand in a plant file or a console command: "0a1f", "0x0a, 0x1f" or "0a 1f". */
export function parseHexText(text: string, where?: string): Uint8Array {
  const clean = text.replace(/0x/gi, '').replace(/[\s,]/g, '');
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(clean)) {
    throw new Error(`${where ? `${where}: ` : ''}"${text}" is not hexadecimal octets`);
  }
  return Uint8Array.from(clean.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}
