/// <reference types="node" />
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Server } from 'socket.io';
import { showModal } from '../../../../features/modal';
import { pointWindowAt } from '../../../../test-support/test-server';
import { renderInStore } from '../../../../test-support/store';
import { defaultStoreState } from '../../../../store/default-store-state';
import { listView } from '../../../../features/topology-project';
import { ModalBootstrap } from '../../../Modal/ModalBootstrap';
import { DevicesScanManager } from './DevicesScanManager';
import { loopbackInterface, scannedMaster } from '../../../../test-support/scan-records';

// An in-process event channel and REST server on loopback: the scan answers after it has reported
// its master over the channel to the connection named by `clientTag`.
const lo = {
  ...loopbackInterface('127.0.0.254'),
  networkRanges: [{ first: '127.0.0.10', last: '127.0.0.13' }],
};
const master = scannedMaster('127.0.0.11', {
  dbData: { key: 'm11', translatedDeviceName: 'NXM KT-310', deviceId: 1, vendorId: 2, deviceTypeId: 't' },
  devices: [],
});

let io: Server;
let base = '';
/**
 * Read at each connection attempt, so a test sets it before it opens the dialog.
 */
let refuse = false;
/**
 * The parsed body of each request that reaches answer, with its path, in the order the bodies were
 * read.
 */
const bodies: Record<string, unknown>[] = [];

/**
 * The chunks are joined before decoding, so a character split between two chunks stays whole. An
 * empty body reads as an empty object.
 */
async function readBody(request: IncomingMessage) {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown>;
}

async function answer(request: IncomingMessage, response: ServerResponse) {
  // These requests belong to the Socket.IO server attached to the same HTTP server, and a second
  // answer from here would collide with its own.
  if (request.url?.startsWith('/socket.io')) return;
  const body = await readBody(request);
  bodies.push({ path: request.url, ...body });
  // With credentials a browser does not accept "*" as the allowed origin, so the request's own
  // origin is sent back.
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Allow-Credentials', 'true');
  response.setHeader('Content-Type', 'application/json');
  if (request.url === '/v2/network-scan/scanNetwork') {
    // The tag is the socket id handed out on connection. An unknown tag finds no socket: the emits
    // are then skipped, but the request is still answered.
    const socket = io.of('/').sockets.get(String(body.clientTag));
    // The master goes out twice, first over the channel and then in the answer, and the end event
    // follows last. The list must still show it once.
    socket?.emit('network-scan-udp', { message: master });
    response.end(JSON.stringify({ lo: { '127.0.0.11': master } }));
    socket?.emit('network-scan-udp', { message: { text: 'Scan finished', hasFinished: true } });
    return;
  }
  if (request.url === '/v2/ping/ip_range') {
    response.end(
      JSON.stringify({
        devices: { '127.0.0.11': { MAC: 'aa', state: 'up' }, '127.0.0.20': { MAC: 'bb', state: 'up' } },
      }),
    );
    return;
  }
  response.end(JSON.stringify({}));
}

beforeAll(async () => {
  const server = createServer((request, response) => void answer(request, response));
  io = new Server(server, { cors: { origin: true, credentials: true } });
  // An error passed to next rejects the connection, so the handler below does not run and no id is
  // sent.
  io.use((_socket, next) => (refuse ? next(new Error('not signed in')) : next()));
  io.on('connection', (socket) => socket.emit('getSessid', socket.id));
  // Port 0 lets the system choose a free port. It is known only once the server listens, which is
  // why base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Closing the Socket.IO server also closes the HTTP server it is attached to.
afterAll(() => new Promise<void>((resolve) => void io.close(() => resolve())));
// The bodies array is emptied in place because answer keeps pushing to the same one.
afterEach(() => {
  document.body.replaceChildren();
  bodies.length = 0;
  refuse = false;
});

function openDialog() {
  pointWindowAt(base);
  const present = {
    dbData: { key: 'old', category: 'generic_ip_device' },
    scanData: { ipAddress: '127.0.0.99' },
  };
  // The default state is shared between tests, so a copy takes the device that is added below.
  const start = structuredClone(defaultStoreState.topologyProject);
  const structure = start.communicationStructures[start.currentCommunicationStructure];
  structure.physicalDevice = [{ '@': { id: 'old' } } as never];
  const view = renderInStore(<ModalBootstrap />, {
    topologyProject: start,
    projectDevices: { old: present } as never,
  });
  act(() => {
    view.store.dispatch(
      showModal({ body: <DevicesScanManager interfaces={[lo]} protocolsToDisplay={['ICMP', 'UDP']} /> }),
    );
  });
  return view;
}

describe('the devices step of the live scan dialog', () => {
  it('scans with the connection id, lists the master once, and adds it in front of the structure', async () => {
    const { store } = openDialog();
    // The button reads "New scan" only once the scan is no longer active, so this waits for its
    // end.
    await waitFor(() => expect(screen.getByText('New scan')).toBeTruthy(), { timeout: 4000 });
    const scanBody = bodies.find((b) => b.path === '/v2/network-scan/scanNetwork')!;
    expect(typeof scanBody.clientTag).toBe('string');
    expect(scanBody.interfaces).toHaveLength(1);
    // the master answered the ping too: one row for it, one for the other host
    const rows = document.querySelectorAll('.scan-devices-list-item-row');
    expect([...rows].map((r) => r.getAttribute('data-ip'))).toEqual(['127.0.0.20', '127.0.0.11']);
    expect(document.querySelector('.devices-scan-modal')).toBeTruthy();
    const add = screen.getByRole('button', { name: 'Add to topology' });
    expect((add as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(document.querySelector('[data-ip="127.0.0.11"] .scan-add-to-topology-checkbox input')!);
    await waitFor(() => expect((add as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(add);
    const state = store.getState();
    const structure =
      state.topologyProject.communicationStructures[state.topologyProject.currentCommunicationStructure];
    const ids = listView(structure.physicalDevice).map((d) => d['@'].id);
    expect(ids.at(-1)).toBe('old');
    expect(ids).toHaveLength(2);
    expect(Object.keys(state.projectDevices).sort()).toEqual(['m11', 'old']);
    expect(state.modal.visibility).toBe(false);
  });

  it('ends as failed, and stays closable, when the channel gives no connection id', async () => {
    refuse = true;
    const { store } = openDialog();
    await waitFor(() => expect(screen.getByText('An error occurred')).toBeTruthy(), { timeout: 4000 });
    // The scan request needs the connection's id as its tag, so without an id it is not sent at
    // all.
    expect(bodies.some((b) => b.path === '/v2/network-scan/scanNetwork')).toBe(false);
    expect(screen.getByText('New scan')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(store.getState().modal.visibility).toBe(false);
  });
});
