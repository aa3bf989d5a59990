import http from 'node:http';
import type { SimulatedMaster } from '../master/simulated-master.js';
import { buildPage, DEFAULT_WEB_PATHS, WEB_FILES, type WebFile } from './pages.js';

/** The HTTP server of one simulated master: its LED, port, identification and event-log files. */
export class MasterWebServer {
  private server: http.Server | null = null;
  private readonly byPath: Map<string, WebFile>;
  address = '';
  port = 0;

  constructor(
    private readonly master: SimulatedMaster,
    paths: Partial<Record<WebFile, string>> = {},
  ) {
    const merged = { ...DEFAULT_WEB_PATHS, ...paths };
    this.byPath = new Map(WEB_FILES.map((file) => [merged[file], file]));
  }

  async listen(address: string, port: number): Promise<number> {
    const server = http.createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, address, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.address = address;
    this.port = (server.address() as { port: number }).port;
    return this.port;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async rebind(address: string): Promise<void> {
    const port = this.port;
    await this.close();
    await this.listen(address, port);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const faults = this.master.faults;
    // A silent master holds the connection without an answer, as a powered-off one would.
    if (faults.silent) return;
    const answer = () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const path = (req.url ?? '/').split('?')[0];
      const file = this.byPath.get(path);
      const page = file ? buildPage(this.master, file) : null;
      if (!page) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': `${page.type}; charset=utf-8`, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : page.body);
    };
    if (faults.latencyMs > 0) setTimeout(answer, faults.latencyMs);
    else answer();
  }
}
