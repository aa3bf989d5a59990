import { WEB_FILES, type WebFile } from '../../common/master-protocol/index.js';
import type { SimulatedMaster } from '../master/simulated-master.js';
import { classicLedFields, hw8Led, ledOf } from './led-layout.js';

export { WEB_FILES, type WebFile };

/** Where each file lives; the same defaults as the server's `masterWebServer.paths`. */
export const DEFAULT_WEB_PATHS: Readonly<Record<WebFile, string>> = {
  'index.jsn': '/index.jsn',
  'ports.jsn': '/ports.jsn',
  'dprop.jsn': '/dprop.jsn',
  hw8_leds: '/api/v1/leds',
  hw8_devices_ident: '/api/v1/devices/ident',
  identification: '/api/v1/identification',
  home: '/',
  eventLogOld: '/eventlog.htm',
  eventLogNew: '/api/v1/eventlog',
};

export interface Page {
  type: 'application/json' | 'text/html';
  body: string;
}

const json = (value: unknown): Page => ({ type: 'application/json', body: JSON.stringify(value) });

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function led(master: SimulatedMaster, pin: number) {
  return ledOf(master.pinView(pin));
}

/** The product id at each port, list index = port number; index 0 is the master's own connection. */
function portList(
  master: SimulatedMaster,
): { port: number; productId: string; vendorId?: number; deviceId?: number }[] {
  // Entry 0 is the master's own connection, under its own product id: the live refresh counts the
  // entries that name a product, and reads an EtherNet/IP master's list by that count.
  const list: { port: number; productId: string; vendorId?: number; deviceId?: number }[] = [
    { port: 0, productId: master.spec.productId },
  ];
  for (let port = 1; port <= master.portCount; port++) {
    const device = master.commState(port) === 'operate' ? master.deviceAt(port) : null;
    list.push(
      device
        ? {
            port,
            productId: device.spec.productId,
            vendorId: device.spec.vendorId,
            deviceId: device.spec.deviceId,
          }
        : { port, productId: '(none)' },
    );
  }
  return list;
}

function homePage(master: SimulatedMaster): Page {
  const s = master.spec;
  const rows: [string, string, string][] = [
    ['productId', 'Product', s.productId],
    ['serialNumber', 'Serial number', s.serialNumber ?? ''],
    ['hwRev', 'Hardware revision', s.hardwareRevision],
    ['fwRev', 'Firmware revision', s.firmwareRevision],
    ['ipAddress', 'IP address', master.ip],
    ['macAddress', 'MAC address', master.mac],
  ];
  const body = rows
    .map(([id, label, value]) => `<tr><th>${label}</th><td id="${id}">${escapeHtml(value)}</td></tr>`)
    .join('\n');
  const title = escapeHtml(master.name);
  return {
    type: 'text/html',
    body: `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head>\n<body><h1>${title}</h1>\n<table id="identification">\n${body}\n</table></body></html>\n`,
  };
}

function oldEventLog(master: SimulatedMaster): Page {
  const rows = master.log
    .list()
    .map((e) => {
      const iso = new Date(e.timeStamp).toISOString();
      return `<tr><td>${iso.slice(0, 10)}</td><td>${iso.slice(11, 23)}</td><td>${escapeHtml(e.severity)}</td><td>${escapeHtml(e.message)}</td></tr>`;
    })
    .join('\n');
  return {
    type: 'text/html',
    body: `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>Event log</title></head>\n<body><table id="eventlog">\n<tr><th>Date</th><th>Time</th><th>Severity</th><th>Message</th></tr>\n${rows}\n</table></body></html>\n`,
  };
}

/**
 * The page for one file, or null when this kind of web server has no such file. Older web
 * servers have "index.jsn", one port list and the HTML event log; newer ones the JSON files.
 */
export function buildPage(master: SimulatedMaster, file: WebFile): Page | null {
  const s = master.spec;
  const classic = master.webServerKind === 'classic';
  switch (file) {
    case 'home':
      return homePage(master);
    case 'index.jsn':
      return classic
        ? json({
            ModuleLoca: s.location ?? '',
            ModuleDesc: s.description ?? '',
            productId: s.productId,
            HwVersion: s.hardwareRevision,
            FwVersion: s.firmwareRevision,
            ...classicLedFields(master.portCount, s.pinsPerPort, (pin) => led(master, pin)),
          })
        : null;
    case 'ports.jsn':
      return classic && master.portFile === 'ports.jsn' ? json({ ports: portList(master) }) : null;
    case 'dprop.jsn':
      return classic && master.portFile === 'dprop.jsn' ? json(portList(master)) : null;
    case 'eventLogOld':
      return classic ? oldEventLog(master) : null;
    case 'hw8_leds': {
      if (classic) return null;
      const portLed = [];
      for (let port = 1; port <= master.portCount; port++) {
        portLed.push({ portNumber: port, pinNumber: 4, ...hw8Led(led(master, port)) });
        if (s.pinsPerPort === 2)
          portLed.push({ portNumber: port, pinNumber: 2, ...hw8Led(led(master, port + master.portCount)) });
      }
      return json({ portLed });
    }
    case 'hw8_devices_ident':
      return classic
        ? null
        : json(
            portList(master)
              .filter((p) => p.port > 0 && p.productId !== '(none)')
              .map((p) => ({
                portNumber: p.port,
                productId: p.productId,
                vendorId: p.vendorId,
                deviceId: p.deviceId,
              })),
          );
    case 'identification':
      return classic
        ? null
        : json({
            productId: s.productId,
            serialNumber: s.serialNumber ?? '',
            hardwareRevision: s.hardwareRevision,
            firmwareRevision: s.firmwareRevision,
            location: s.location ?? '',
            description: s.description ?? '',
          });
    case 'eventLogNew':
      return classic
        ? null
        : json({
            events: master.log.list().map((e) => ({
              timestamp: new Date(e.timeStamp).toISOString(),
              severity: e.severity,
              message: e.message,
            })),
          });
  }
}
