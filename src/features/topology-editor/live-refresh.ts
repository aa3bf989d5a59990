// The live status of the diagram's nodes: every 1500 ms the masters are asked whether they
// answer, their web servers which device sits at which port, and the nodes are coloured by what
// that gives (0 none yet, 1 connected, 2 warning, 3 not reachable, 4 another device at the port).
import type { DiagramNodeData } from '../../../common/aml';
import type { LogEntry } from '../../../common/api/logs';
import type { ApiResult } from '../../services/api-client';
import {
  getEventCollection,
  startMasterUpdate,
  type RequestingUser,
} from '../../services/device-communication/master-information-requests';
import {
  requestMasterPortFile,
  updateLogFromWebservers,
} from '../../services/device-communication/master-requests';
import type { AppDispatch, AppState, AppThunk } from '../../store/app-state';
import { addNotification, type NotificationEntry } from '../notifications';
import { updateScanData, type ProjectDevice, type ProjectDevicesState } from '../project-devices';
import { setTabCommunicationStatus } from '../tabs-content';

export const LIVE_REFRESH_INTERVAL_MS = 1500;
/** The port number the master itself is compared under. */
const MASTER_PORT = 100;
const EMPTY_PORT = '(none)';

/** The names of the master web-server files that list the devices at the ports, in probing order. */
export const PORT_FILES = ['ports.jsn', 'dprop.jsn', 'hw8_devices_ident'] as const;
export type PortFile = (typeof PORT_FILES)[number];

export interface PortEntry {
  productId?: string;
  ProductId?: string;
  isHw8?: boolean;
}
/** What a master's web server says of its ports, indexed by port number; "offline" when it said nothing. */
export type PortsInfo = PortEntry[] | 'offline';

/** One entry of the newer web server's device identification. */
export interface IdentEntry {
  portNumber?: number | string;
  productId?: string;
}

const masterWithAddress = (projectDevices: ProjectDevicesState, ip: string) =>
  Object.values(projectDevices).find(
    (device) => device.dbData?.category === 'master' && device.scanData?.ipAddress === ip,
  );

/**
 * The newer web server's identification list as a port list of the master's port count, indexed
 * by port number like the older servers' lists (entry 0 stands for the master itself): the
 * identification counts its ports from 1, and the device at port p is read from entry p.
 */
export function convertToPortsJSN(
  identification: IdentEntry[],
  projectDevices: ProjectDevicesState,
  ip: string,
): PortEntry[] {
  const master = masterWithAddress(projectDevices, ip);
  const ports = (master?.scanData as Record<string, unknown> | undefined)?.ports;
  const defaults = master?.dbData?.defaultPorts;
  const count =
    ports && typeof ports === 'object'
      ? Object.keys(ports).length
      : defaults && typeof defaults === 'object'
        ? Object.keys(defaults).length
        : 8;
  return Array.from({ length: count + 1 }, (_, port) => ({
    ProductId:
      port === 0 ? '' : (identification.find((entry) => Number(entry.portNumber) === port)?.productId ?? ''),
    isHw8: true,
  }));
}

const productOf = (entry: PortEntry | undefined) => entry?.productId ?? entry?.ProductId;

/**
 * The state of the device at a port: 3 without a device (an empty "(none)" entry included), 1
 * with the project's product, 4 with another one (its product id given).
 */
export function getPortState(
  portsInfo: PortsInfo,
  portNumber: number,
  dbData: ProjectDevice['dbData'],
  projectDevices: ProjectDevicesState,
  ip: string,
): { portState: number; mismatchProductId?: string } {
  if (portsInfo === 'offline') return { portState: 3 };
  const masterType = masterWithAddress(projectDevices, ip)?.dbData?.deviceTypeId ?? 'profinet';
  const occupied = portsInfo.filter((entry) => productOf(entry) !== EMPTY_PORT).length;
  let index = portNumber;
  if (masterType === 'ethernetip' && !portsInfo[index]?.isHw8) {
    if (index >= occupied) index -= occupied - 1;
    if (occupied === 4) index = portNumber / 2;
  }
  // an odd port with four occupied entries, or an index past the list, addresses no entry
  const product = Number.isInteger(index) ? productOf(portsInfo[index]) : undefined;
  if (!product || product === EMPTY_PORT) return { portState: 3 };
  if (product === dbData?.productId) return { portState: 1 };
  return { portState: 4, mismatchProductId: product };
}

/** What the refresh needs of the diagram. */
export interface LiveDiagram {
  getNodeKeys(): string[];
  getNodeData(key: string): DiagramNodeData | undefined;
  updateNodes(updates: { key: string; changes: Partial<DiagramNodeData> }[]): void;
}

export interface LiveRefreshServices {
  masterStatus(
    ip: string,
    user: RequestingUser | null,
  ): Promise<ApiResult<Record<string, { status: number; isConnectedToPLC: boolean | null }>>>;
  portFile(ip: string, file: string): Promise<ApiResult<unknown>>;
  copyWebServerLogs(projectDevices: ProjectDevicesState): Promise<unknown>;
  eventPage(user: RequestingUser | null): Promise<ApiResult<{ container: LogEntry[] }>>;
  /** The text of an IO-Link event of the log, or null when a part of it is unknown (Part of the device work area). */
  describeEvent?: (entry: LogEntry, projectDevices: ProjectDevicesState) => string | null;
  now(): Date;
}

export const defaultLiveRefreshServices: LiveRefreshServices = {
  masterStatus: (ip, user) => startMasterUpdate({ ip }, user),
  portFile: requestMasterPortFile,
  copyWebServerLogs: (projectDevices) => updateLogFromWebservers(projectDevices),
  eventPage: (user) => getEventCollection(0, user),
  now: () => new Date(),
};

/** The notifications seen so far, kept for the window's lifetime so that each event is raised once. */
const knownEventNotifications: NotificationEntry[] = [];

/** What a status change gives back: whether to apply it and the values to apply. */
export interface StatusComparison {
  shouldUpdte: boolean;
  status: number;
  isConnectedToPLC: boolean | null;
}

/**
 * The refresh of one editor. `start` and `stop` switch it; while it runs the tabs' device lock
 * is "PENDING". A tick during a pass is dropped; a pass that fails still frees the next tick.
 */
export class LiveRefresh {
  running = false;
  private busy = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly webserverAddresses = new Map<string, PortFile>();

  constructor(
    private readonly dispatch: AppDispatch,
    private readonly getState: () => AppState,
    private readonly diagram: LiveDiagram,
    private readonly services: LiveRefreshServices = defaultLiveRefreshServices,
    private readonly onChange: (state: { running: boolean; currentIp: string }) => void = () => {},
  ) {}

  private currentIp = '';
  private setCurrentIp(ip: string) {
    this.currentIp = ip;
    this.onChange({ running: this.running, currentIp: ip });
  }

  static hasAddresses(projectDevices: ProjectDevicesState): boolean {
    return Object.values(projectDevices).some((device) => Boolean(device.scanData?.ipAddress));
  }

  async start(intervalMs = LIVE_REFRESH_INTERVAL_MS): Promise<void> {
    if (this.running || !LiveRefresh.hasAddresses(this.getState().projectDevices)) return;
    this.running = true;
    this.dispatch(setTabCommunicationStatus('PENDING'));
    this.onChange({ running: true, currentIp: '' });
    await this.getWebserverAddresses();
    this.busy = false;
    if (!this.running) return;
    this.timer = setInterval(() => void this.tick(), intervalMs);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.currentIp = '';
    this.dispatch(setTabCommunicationStatus('READY'));
    this.onChange({ running: false, currentIp: '' });
  }

  private notify(notification: NotificationEntry) {
    this.dispatch(addNotification(notification));
  }

  private timeText(): string {
    const now = this.services.now();
    return `${now.toLocaleDateString()}, ${now.toLocaleTimeString()}`;
  }

  /** The masters' status, and for each answering master the file its web server lists its ports in. */
  async getWebserverAddresses(): Promise<void> {
    const devices = this.getState().projectDevices;
    for (const key of Object.keys(devices).sort()) {
      if (!this.running) return;
      const device = this.getState().projectDevices[key];
      const ip = device?.scanData?.ipAddress;
      if (device?.dbData?.category !== 'master' || !ip) continue;
      this.setCurrentIp(ip);
      const answer = await this.services.masterStatus(ip, this.getState().activeView.user);
      if (!answer.ok) continue;
      const { status, isConnectedToPLC } = answer.data[ip] ?? { status: 3, isConnectedToPLC: null };
      const result = await this.compareSatus(key, status, isConnectedToPLC, ip, MASTER_PORT, undefined, true);
      if (result.shouldUpdte) this.applyToNode(key, result, true);
      if (status === 1) await this.getSingleWebserverAdress(ip);
    }
  }

  /** Probes "ports.jsn", "dprop.jsn", then "hw8_devices_ident"; warns when the master has none of them. */
  async getSingleWebserverAdress(ip: string): Promise<void> {
    for (const file of PORT_FILES) {
      const answer = await this.services.portFile(ip, file);
      if (answer.ok && answer.status === 200) {
        this.webserverAddresses.set(ip, file);
        return;
      }
      if (answer.ok || answer.status !== 500) break;
    }
    this.notify({
      type: 'scanUpdate',
      iconType: 'warning',
      message: `Devices connected to Network Block with IP: ${ip} cannot be updated cyclic with the topology UPDATE function`,
    });
  }

  private applyToNode(key: string, result: StatusComparison, withPlc: boolean) {
    const changes: Partial<DiagramNodeData> = { status: result.status };
    if (withPlc && result.isConnectedToPLC !== null) changes.isConnectedToPLC = result.isConnectedToPLC;
    this.diagram.updateNodes([{ key, changes }]);
  }

  /** Compares a polled status with the stored one; stores a change and raises its notification. */
  async compareSatus(
    key: string,
    newStatus: number,
    plc: boolean | null,
    ip: string,
    port: number,
    mismatchId: string | undefined,
    skipProbe: boolean,
  ): Promise<StatusComparison> {
    const result: StatusComparison = { shouldUpdte: false, status: 0, isConnectedToPLC: null };
    const device = this.getState().projectDevices[key];
    const node = this.diagram.getNodeData(key);
    if (!device || !node) return result;
    this.setCurrentIp(ip);
    const stored = device.scanData ?? {};
    const nodeStatus = node.status;
    const category = device.dbData?.category;
    if (category === 'device' || category === 'generic_device') {
      const samePlace = stored.ipAddress === ip && Number(stored.portNumber) === port;
      const changed = (stored.status !== newStatus && samePlace) || nodeStatus !== stored.status;
      if (!changed) return result;
      this.dispatch(updateScanData(key, { ...structuredClone(stored), status: newStatus, ipAddress: ip }));
      const product = String(device.dbData?.productId ?? '');
      const where = `${product} at IP: ${ip} Port: ${port}`;
      const time = this.timeText();
      if (newStatus === 2 || newStatus === 3)
        this.notify({ type: 'scanUpdate', iconType: 'offline', time, message: `${where} is disconnected` });
      else if (newStatus === 4)
        this.notify({
          type: 'scanUpdate',
          iconType: 'warning',
          time,
          message: `${where} device mismatch ${mismatchId ?? ''} is detected`,
        });
      else if (newStatus === 1)
        this.notify({ type: 'scanUpdate', iconType: 'online', time, message: `${where} is connected` });
      return { shouldUpdte: true, status: newStatus, isConnectedToPLC: null };
    }
    const storedPlc = (stored.isConnectedToPLC ?? null) as boolean | null;
    const unchanged =
      stored.status === newStatus &&
      nodeStatus === stored.status &&
      (plc === null ||
        (storedPlc === plc && (node.isConnectedToPLC ?? null) === plc) ||
        stored.ipAddress !== ip);
    if (unchanged) return result;
    if ((stored.status === 3 || stored.status === 2) && newStatus === 1 && !skipProbe)
      await this.getSingleWebserverAdress(ip);
    const fresh = this.getState().projectDevices[key]?.scanData ?? stored;
    const name = String(device.dbData?.translatedDeviceName ?? '');
    const time = this.timeText();
    if (newStatus === 2 || (newStatus === 3 && nodeStatus !== 3))
      this.notify({
        type: 'scanUpdate',
        iconType: 'offline',
        time,
        message: `${name} IP: ${ip} is disconnected`,
      });
    else if (newStatus === 1 && nodeStatus !== 1)
      this.notify({
        type: 'scanUpdate',
        iconType: 'online',
        time,
        message: `${name} IP: ${ip} is connected`,
      });
    this.dispatch(
      updateScanData(key, {
        ...structuredClone(fresh),
        status: newStatus,
        ipAddress: ip,
        isConnectedToPLC: plc,
      }),
    );
    return { shouldUpdte: true, status: newStatus, isConnectedToPLC: plc };
  }

  private async portsInfoOf(ip: string, file: PortFile): Promise<PortsInfo> {
    const answer = await this.services.portFile(ip, file);
    if (!answer.ok || answer.status !== 200 || !answer.data) return 'offline';
    const body = answer.data as Record<string, unknown> | unknown[];
    if (file === 'dprop.jsn' && Array.isArray(body)) return body as PortEntry[];
    if (file === 'ports.jsn' && !Array.isArray(body) && Array.isArray(body.ports))
      return body.ports as PortEntry[];
    if (file === 'hw8_devices_ident' && Array.isArray(body))
      return convertToPortsJSN(body as IdentEntry[], this.getState().projectDevices, ip);
    return 'offline';
  }

  /** New IO-Link events of the masters' logs become notifications, each once. */
  async evaulateEventLog(): Promise<void> {
    try {
      const same = (a: NotificationEntry, b: NotificationEntry) =>
        a.time === b.time && a.message === b.message;
      for (const notification of this.getState().notifications.notifications)
        if (!knownEventNotifications.some((known) => same(known, notification)))
          knownEventNotifications.push(notification);
      const describe = this.services.describeEvent;
      if (!describe) return;
      const page = await this.services.eventPage(this.getState().activeView.user);
      if (!page.ok) return;
      for (const entry of page.data.container ?? []) {
        const message = String(entry.message ?? '');
        if (!message.includes('Port') || !message.includes('Event:') || !message.includes('Code:')) continue;
        const text = describe(entry, this.getState().projectDevices);
        if (!text) continue;
        const notification: NotificationEntry = {
          type: 'scanUpdate',
          iconType: 'warning',
          message: text,
          time: String(entry.date ?? ''),
        };
        if (knownEventNotifications.some((known) => same(known, notification))) continue;
        knownEventNotifications.push(notification);
        this.notify(notification);
      }
    } catch {
      // the event log is a bonus of the refresh; it never stops it
    }
  }

  /** One pass over the diagram's nodes. */
  async tick(): Promise<void> {
    if (this.busy || !this.running) return;
    this.busy = true;
    try {
      await this.services.copyWebServerLogs(this.getState().projectDevices);
      await this.evaulateEventLog();
      const portsInfo = new Map<string, PortsInfo>();
      for (const [ip, file] of this.webserverAddresses) {
        if (!this.running) return;
        portsInfo.set(ip, await this.portsInfoOf(ip, file));
      }
      for (const key of this.diagram.getNodeKeys()) {
        if (!this.running) return;
        const device = this.getState().projectDevices[key];
        if (!device) continue;
        const ip = device.scanData?.ipAddress;
        // a device without an address is skipped; the nodes after it are still refreshed
        if (!ip) continue;
        const category = device.dbData?.category;
        const port = Number.parseInt(String(device.scanData?.portNumber ?? ''), 10);
        if ((category === 'device' || category === 'generic_device') && Number.isFinite(port)) {
          const info = portsInfo.get(ip);
          if (info === undefined) continue;
          const { portState, mismatchProductId } = getPortState(
            info,
            port,
            device.dbData,
            this.getState().projectDevices,
            ip,
          );
          const result = await this.compareSatus(key, portState, null, ip, port, mismatchProductId, false);
          if (result.shouldUpdte) this.applyToNode(key, result, false);
        } else if (category === 'master') {
          const answer = await this.services.masterStatus(ip, this.getState().activeView.user);
          if (!this.running) return;
          const reading = answer.ok ? answer.data[ip] : undefined;
          const status = reading?.status ?? 3;
          const result = await this.compareSatus(
            key,
            status,
            reading?.isConnectedToPLC ?? null,
            ip,
            MASTER_PORT,
            undefined,
            false,
          );
          if (result.shouldUpdte) this.applyToNode(key, result, true);
        }
      }
    } catch (error) {
      console.error('A pass of the live status refresh failed', error);
    } finally {
      this.busy = false;
    }
  }
}

/** The live refresh of an editor's diagram, reading the window's state as it goes. */
export function createLiveRefresh(
  diagram: LiveDiagram,
  services?: LiveRefreshServices,
  onChange?: (state: { running: boolean; currentIp: string }) => void,
): AppThunk<LiveRefresh> {
  return (dispatch, getState) => new LiveRefresh(dispatch, getState, diagram, services, onChange);
}
