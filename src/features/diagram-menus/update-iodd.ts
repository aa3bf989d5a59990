// "Update IODD" of a device node: the device at its port says who it is, the catalogue is searched
// for its description, and a match turns the node and its project device into that IO-Link
// device; without a match the user is pointed to the public IODD finder.
import type { DiagramNodeData } from '../../../common/aml';
import { apiGet, pathSegment } from '../../services/api-client';
import { masterRoutes } from '../../services/device-communication/routes';
import { defaultFinderLink } from '../../services/settings-defaults';
import type { AppThunk } from '../../store/app-state';
import type { CatalogueListEntry } from '../catalogue';
import { addNotification } from '../notifications';
import {
  updateScanData,
  upgradeGenericToIolinkDevice,
  type DeviceDbData,
  type ProjectDevice,
} from '../project-devices';
import { joinBuiltTabs, setTabCommunicationStatus, type TabsContentState } from '../tabs-content';

/** Who the device is: its ids as decimal texts and its IO-Link revision. */
export interface DeviceIdentity {
  deviceId: string;
  productId: string;
  vendorId: string;
  iolinkRevision: string;
}

/** What the update needs of the device side: project device data and parameter models. */
export interface IoddUpdateServices {
  /** The project device data of a catalogue document, for the device of that key. */
  prepareProjectDevice(catalogueDocument: unknown, deviceKey: string): DeviceDbData | Promise<DeviceDbData>;
  /** The tabs content with the parameter model of the device built. */
  createDevices(
    tabsContent: TabsContentState,
    deviceKey: string,
  ): AppThunk<Promise<Pick<TabsContentState, 'devices'>>>;
}

/** What the update shows: a warning, or the finder prompt when no description was found. */
export interface IoddUpdateDialogs {
  trafficWarning(): void;
  notFound(identity: DeviceIdentity, finderUrl: string): void;
}

/** How long after the upgrade the device's parameter model is built. */
export const MODEL_REBUILD_DELAY_MS = 500;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A hexadecimal id of the device's answer as decimal text; anything else as it is. */
export function hexToDecimalText(value: unknown): string {
  const raw = text(value).trim().replace(/^0x/i, '');
  return /^[0-9a-f]+$/i.test(raw) ? String(Number.parseInt(raw, 16)) : text(value);
}

const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);

/**
 * Which of several fitting catalogue rows is the device's: the node's menu takes the last one,
 * the "Update IODDs" button above the diagram the first.
 */
export type CatalogueRowChoice = 'first' | 'last';

/**
 * The catalogue row of the device: all four ids given, device, vendor and product id equal, the
 * revision contained in the row's; of several such rows the chosen one. Without one, the same
 * without the product id.
 */
export function findCatalogueMatch(
  rows: readonly CatalogueListEntry[],
  identity: DeviceIdentity,
  choice: CatalogueRowChoice = 'last',
): CatalogueListEntry | undefined {
  const complete = (row: CatalogueListEntry) =>
    [row.vendorId, row.deviceId, row.iolinkRevision, row.productId].every((v) => text(v) !== '');
  const fits = (row: CatalogueListEntry, withProduct: boolean) =>
    complete(row) &&
    same(row.deviceId, identity.deviceId) &&
    same(row.vendorId, identity.vendorId) &&
    (!withProduct || same(row.productId, identity.productId)) &&
    text(row.iolinkRevision).includes(identity.iolinkRevision);
  const pick = (test: (row: CatalogueListEntry) => boolean) =>
    choice === 'first' ? rows.find(test) : rows.findLast(test);
  return pick((row) => fits(row, true)) ?? pick((row) => fits(row, false));
}

/** The finder's product-variant search for what is known of the device. */
export function ioddFinderUrl(identity: Partial<DeviceIdentity>, base = defaultFinderLink): string {
  let query = '';
  if (identity.deviceId) query += `deviceId=${encodeURIComponent(identity.deviceId)}`;
  if (identity.productId) query += `&productId=${encodeURIComponent(identity.productId)}`;
  if (identity.iolinkRevision) query += `&ioLinkRev=${encodeURIComponent(identity.iolinkRevision)}`;
  return `${base.replace(/\/$/, '')}/productvariants/search?${query}`;
}

interface DeviceInfoAnswer {
  product_id?: unknown;
  device_id?: unknown;
  vendor_id?: unknown;
  iolink_rev?: unknown;
}

/** What the diagram's node takes of the upgrade. */
export interface IoddDiagram {
  getNodeData(key: string): DiagramNodeData | undefined;
  setNodeData(key: string, changes: Partial<DiagramNodeData>): void;
}

export function updateIodd(
  node: DiagramNodeData,
  diagram: IoddDiagram,
  services: IoddUpdateServices,
  dialogs: IoddUpdateDialogs,
  notFoundText: string,
  choice: CatalogueRowChoice = 'last',
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().tabsContent.communicationStatus !== 'READY') {
      dialogs.trafficWarning();
      return;
    }
    dispatch(setTabCommunicationStatus('PENDING'));
    try {
      const key = node.key;
      const projectDevice = getState().projectDevices[key];
      const scanData = projectDevice?.scanData ?? {};
      const answer = await apiGet<DeviceInfoAnswer>(
        masterRoutes.portDeviceInfo(text(scanData.ipAddress), text(scanData.portNumber)),
      );
      const identity: DeviceIdentity =
        answer.ok && answer.data && typeof answer.data === 'object'
          ? {
              productId: hexToDecimalText(answer.data.product_id),
              deviceId: hexToDecimalText(answer.data.device_id),
              vendorId: hexToDecimalText(answer.data.vendor_id),
              iolinkRevision: text(answer.data.iolink_rev),
            }
          : {
              productId: text(node.productId),
              deviceId: text(node.deviceId),
              vendorId: text(node.vendorId),
              iolinkRevision: text(
                projectDevice?.dbData?.iolinkRevision ?? projectDevice?.dbData?.revisionID,
              ),
            };
      const row = findCatalogueMatch(getState().devices.devicesList, identity, choice);
      if (!row) {
        const device = identity.productId || identity.deviceId;
        dispatch(addNotification({ type: 'Update IODD', message: notFoundText.replace('<device>', device) }));
        dialogs.notFound(identity, ioddFinderUrl(identity));
        return;
      }
      dispatch(setTabCommunicationStatus('READY'));
      const documentAnswer = await apiGet<unknown>(`/v2/catalog-devices/${pathSegment(row.id)}`);
      if (!documentAnswer.ok) {
        console.error('the catalogue description of the device could not be read', documentAnswer.error);
        return;
      }
      const prepared: DeviceDbData = { ...(await services.prepareProjectDevice(documentAnswer.data, key)) };
      prepared.productId = identity.productId;
      if (!prepared.baseDeviceId) prepared.baseDeviceId = row.id;
      const generic = getState().projectDevices[key];
      if (generic) dispatch(upgradeGenericToIolinkDevice(key, generic, prepared));
      const current = diagram.getNodeData(key) ?? node;
      const changes: Partial<DiagramNodeData> = { status: 1 };
      for (const [field, value] of Object.entries(prepared)) {
        if (field !== 'key' && field !== 'id' && field in current) changes[field] = value;
      }
      diagram.setNodeData(key, changes);
      const scan = getState().projectDevices[key]?.scanData ?? scanData;
      dispatch(updateScanData(key, { ...scan, status: 1 }));
      setTimeout(() => {
        void (async () => {
          const content = await dispatch(services.createDevices(getState().tabsContent, key));
          // only the device's own tabs are new: the others stay as they are now
          dispatch(joinBuiltTabs(content.devices, [key], false));
        })().catch((error: unknown) => console.error('the parameter tabs could not be built', error));
      }, MODEL_REBUILD_DELAY_MS);
    } catch (error) {
      console.error('the IODD of the device could not be updated', error);
    } finally {
      if (getState().tabsContent.communicationStatus === 'PENDING')
        dispatch(setTabCommunicationStatus('READY'));
    }
  };
}

/** A device of another product than the project's at its port, or a generic device. */
export const needsIoddUpdate = (device: ProjectDevice | undefined): boolean =>
  (device?.dbData?.category === 'device' && device.scanData?.status === 4) ||
  device?.dbData?.category === 'generic_device';

/** The overlay over each device while its IODD is updated. */
export interface IoddUpdateProgress {
  show(deviceKey: string): void;
  end(): void;
}

/**
 * "Update IODDs" of the selected devices: one after another, each that still needs it when its
 * turn comes (the first catalogue match taken); the overlay ends after the last, also on failure.
 */
export function updateSelectedIodds(
  keys: string[],
  diagram: IoddDiagram,
  services: IoddUpdateServices,
  dialogs: IoddUpdateDialogs,
  notFoundText: string,
  progress?: IoddUpdateProgress,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      for (const key of keys) {
        const node = diagram.getNodeData(key);
        if (!node || !needsIoddUpdate(getState().projectDevices[key])) continue;
        progress?.show(key);
        await dispatch(updateIodd(node, diagram, services, dialogs, notFoundText, 'first'));
      }
    } finally {
      progress?.end();
    }
  };
}
