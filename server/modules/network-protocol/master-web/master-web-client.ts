import http from 'node:http';
import type { MasterWebServerSettings } from '../../../configuration/configuration-service.js';
import type { WebFile } from '../../../../common/master-protocol/index.js';
import { isIpv4 } from '../../../common/ip-range.js';

/** The files the server ever asks a master's web server for, by the names of its settings. */
export type MasterWebFile = WebFile;

/** The LED and port files the window may read through the server. */
export const PORT_STATE_FILES = [
  'index.jsn',
  'ports.jsn',
  'dprop.jsn',
  'hw8_leds',
  'hw8_devices_ident',
] as const;
export type PortStateFile = (typeof PORT_STATE_FILES)[number];

export function isPortStateFile(name: unknown): name is PortStateFile {
  return typeof name === 'string' && (PORT_STATE_FILES as readonly string[]).includes(name);
}

/** A file that did not come: no answer in time, too large, refused, or not there. */
export class MasterWebError extends Error {
  constructor(
    readonly reason: 'timeout' | 'too_large' | 'unreachable' | 'status',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MasterWebError';
  }
}

export interface MasterWebPage {
  contentType: string;
  body: string;
}

export interface FetchOptions {
  /** Milliseconds for the whole exchange; the settings' time-out when not given. */
  timeoutMs?: number;
}

/**
 * Reads files from the masters' web servers over plain HTTP: only the named files at the paths
 * of the settings, on the settings' port, within a time-out and a size cap. Callers check
 * first that the address is a master's.
 */
export class MasterWebClient {
  constructor(private readonly settings: MasterWebServerSettings) {}

  /** The address of a master's own web interface (its home page), on the settings' port. */
  homeAddress(ip: string): string {
    if (!isIpv4(ip)) throw new MasterWebError('unreachable', `"${ip}" is not an IPv4 address`);
    const port = this.settings.port === 80 ? '' : `:${this.settings.port}`;
    return `http://${ip}${port}${this.settings.paths.home ?? '/'}`;
  }

  fetch(ip: string, file: MasterWebFile, options: FetchOptions = {}): Promise<MasterWebPage> {
    const path = this.settings.paths[file];
    if (!isIpv4(ip))
      return Promise.reject(new MasterWebError('unreachable', `"${ip}" is not an IPv4 address`));
    if (!path) return Promise.reject(new MasterWebError('unreachable', `no path is set for "${file}"`));
    const timeoutMs = options.timeoutMs ?? this.settings.timeoutMs;
    const maxBytes = this.settings.maxBytes;
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (error: MasterWebError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.destroy();
        reject(error);
      };
      const request = http.get(
        { host: ip, port: this.settings.port, path, agent: false, headers: { Accept: '*/*' } },
        (response) => {
          if (response.statusCode !== 200) {
            response.resume();
            return fail(
              new MasterWebError(
                'status',
                `${ip} answered ${response.statusCode} for ${file}`,
                response.statusCode,
              ),
            );
          }
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > maxBytes)
              return fail(
                new MasterWebError('too_large', `${file} of ${ip} is larger than ${maxBytes} bytes`),
              );
            chunks.push(chunk);
          });
          response.on('end', () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve({
              contentType: String(response.headers['content-type'] ?? ''),
              body: Buffer.concat(chunks).toString('utf8'),
            });
          });
          response.on('error', (error) => fail(new MasterWebError('unreachable', error.message)));
        },
      );
      request.on('error', (error) => fail(new MasterWebError('unreachable', `${ip}: ${error.message}`)));
      const timer = setTimeout(
        () => fail(new MasterWebError('timeout', `${ip} did not send ${file} within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
  }

  /** A JSON file, parsed; a body that is no JSON fails like a missing file. */
  async fetchJson(ip: string, file: MasterWebFile, options: FetchOptions = {}): Promise<unknown> {
    const page = await this.fetch(ip, file, options);
    try {
      return JSON.parse(page.body);
    } catch {
      throw new MasterWebError('status', `${file} of ${ip} is not JSON`);
    }
  }
}
