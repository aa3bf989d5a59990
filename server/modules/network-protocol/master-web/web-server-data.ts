import type { MasterWebClient, MasterWebFile } from './master-web-client.js';

/**
 * What a master's own web server tells of it, in the names of the older web servers'
 * "index.jsn": location, description, product and hardware revision.
 */
export interface MasterWebServerData {
  ModuleLoca?: string;
  ModuleDesc?: string;
  productId?: string;
  hardwareRevision?: string;
  HwVersion?: string;
}

/** Which file holds the data, and under which names: older servers first, then newer ones. */
const SOURCES: ReadonlyArray<[MasterWebFile, Record<string, keyof MasterWebServerData>]> = [
  [
    'index.jsn',
    { ModuleLoca: 'ModuleLoca', ModuleDesc: 'ModuleDesc', productId: 'productId', HwVersion: 'HwVersion' },
  ],
  [
    'identification',
    {
      location: 'ModuleLoca',
      description: 'ModuleDesc',
      productId: 'productId',
      hardwareRevision: 'hardwareRevision',
    },
  ],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The web-server data of a master: from the first of its files that has any of it. Null when
 * the master has no web server, or none of its files tells anything.
 */
export async function readWebServerData(
  ip: string,
  web: MasterWebClient,
): Promise<MasterWebServerData | null> {
  for (const [file, names] of SOURCES) {
    let body: unknown;
    try {
      body = await web.fetchJson(ip, file);
    } catch {
      continue; // this kind of web server lacks the file; try the other
    }
    if (!isRecord(body)) continue;
    const data: MasterWebServerData = {};
    for (const [from, to] of Object.entries(names)) {
      const value = body[from];
      if (typeof value === 'string') data[to] = value;
    }
    if (Object.keys(data).length > 0) return data;
  }
  return null;
}
