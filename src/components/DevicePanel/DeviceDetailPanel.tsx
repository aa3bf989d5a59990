// The detail area of an IO-Link device: the port selector, one tab per parameter tab plus process
// data and raw parameters, and, for a device without a description, the ISDU tab and a way to one.
import { memo, useEffect, useMemo, useState } from 'react';
import Form from 'react-bootstrap/Form';
import { useTranslation } from 'react-i18next';
import type {
  ProcessDataEntry,
  Translations,
  VariableCollection,
} from '../../../common/catalog/catalog-documents';
import { changeDeviceView, setActiveDeviceTab, setSelectedDevices } from '../../features/active-view';
import { processDataReferencesOf } from '../../features/communication';
import type { ProjectDevice } from '../../features/project-devices';
import { openInSystemBrowser } from '../../features/installation';
import { defaultFinderLink } from '../../services/settings-defaults';
import { targetOfDevice } from '../../features/device-exchange';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { GenericTab } from '../GenericTab/GenericTab';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { PendingAnimation } from '../PendingAnimation';
import { ProcessDataInfo } from '../ProcessDataInfo/ProcessDataInfo';
import { buildTabViewModel, type DeviceTabs, type RowGroup } from './tab-view-model';
import { ParameterSearchField, Tabgroup } from './Tabgroup';

/**
 * These ids are also the values of activeDeviceTab in the store and the last part of the
 * io_link.menu translation keys, so a changed id has to be changed in those places too.
 */
export const IDENTIFICATION = 'IDENTIFICATION';
export const PROCESS_DATA = 'PROCESS DATA';
export const GENERIC = 'GENERIC';

/**
 * One entry of the port list. The port number is kept as text because the select element reports
 * its value as text.
 */
interface PortChoice {
  portNumber: string;
  /**
   * The device's key in the projectDevices record, which is what selecting and opening a device
   * are dispatched with.
   */
  deviceId: string;
  productId: string;
  margin: string;
}

/** The IO-Link devices at the same master as the device, by port number. */
export function portsOf(device: ProjectDevice, projectDevices: Record<string, ProjectDevice>): PortChoice[] {
  const { ipAddress, masterId } = device.scanData as { ipAddress?: string; masterId?: string };
  // The device itself is in the result too, as it shares its own address or master id. A device
  // with neither gets an empty list.
  return Object.entries(projectDevices)
    .filter(([, other]) => {
      if (other.dbData.category !== 'device' && other.dbData.category !== 'generic_device') return false;
      const scan = other.scanData as { ipAddress?: string; masterId?: string };
      // Either link is enough. The checks for a filled value matter: without them two devices that
      // both lack an address would count as neighbours, since undefined equals undefined.
      return (!!ipAddress && scan.ipAddress === ipAddress) || (!!masterId && scan.masterId === masterId);
    })
    .map(([key, other]) => ({
      portNumber: String(other.scanData.portNumber ?? ''),
      deviceId: key,
      productId: other.dbData.productId === undefined ? '' : String(other.dbData.productId),
      margin: Number(other.scanData.portNumber) > 9 ? '22px' : '30px',
    }))
    .sort((a, b) => Number(a.portNumber) - Number(b.portNumber));
}

export function DevicePortSelector({ device }: { device: ProjectDevice }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // The list is worked out once, when the selector is mounted, and does not follow later changes
  // of the project. The detail panel gives the selector the device id as its key, so another
  // device gets a fresh list.
  const [ports] = useState(() => portsOf(device, projectDevices));
  // Starts at the device's own port and is then kept locally, so the choice shows at once.
  const [portNumber, setPortNumber] = useState(String(device.scanData.portNumber ?? ''));
  return (
    <label className="devicePortSelector">
      {t('devicePanel.port_label')}
      <Form.Select
        size="sm"
        value={portNumber}
        onChange={(event) => {
          const chosen = event.target.value;
          setPortNumber(chosen);
          // Port numbers need not be unique in the list, as neighbours are found by address or by
          // master id. Each match is dispatched in list order, so the last one is opened last.
          for (const port of ports.filter((entry) => entry.portNumber === chosen)) {
            // The tab is put back first, so the newly opened device does not start on a tab which
            // only the former one has.
            dispatch(setActiveDeviceTab(IDENTIFICATION));
            dispatch(setSelectedDevices([port.deviceId]));
            dispatch(changeDeviceView(port.deviceId));
          }
        }}
      >
        {ports.map((port) => (
          <option key={port.deviceId} value={port.portNumber}>
            {port.portNumber}
            {port.productId ? `\u00a0\u00a0\u00a0${port.productId}` : ''}
          </option>
        ))}
      </Form.Select>
    </label>
  );
}

/** The finder's search page for the device's identifiers. */
export function ioddFinderAddress(dbData: ProjectDevice['dbData']): string {
  // Zero counts as known, so an id of 0 still goes into the address.
  const known = (value: unknown) => value !== undefined && value !== null && value !== '';
  // An unknown value drops its whole parameter, name included. Values are encoded: a product id
  // "AB 1" becomes "&productId=AB%201", so blanks and "&" cannot break the query.
  const part = (name: string, value: unknown) =>
    known(value) ? `${name}${encodeURIComponent(String(value))}` : '';
  // One trailing slash of the base address is removed, so the path does not begin with a double
  // slash.
  return (
    `${defaultFinderLink.replace(/\/$/, '')}/productvariants/search?` +
    part('deviceId=', dbData.deviceId) +
    part('&productId=', dbData.productId) +
    part('&ioLinkRev=', dbData.revisionID)
  );
}

/**
 * One tab's groups of parameters. Drawn again only when its rows or its device change: the busy
 * lock and the exchange kind, which the panel around it shows, change with every read and write,
 * and a tab holds some hundred rows.
 */
const DeviceTabContent = memo(function DeviceTabContent({
  tabData,
  tabId,
  device,
  deviceId,
}: {
  /**
   * Compared by identity, as memo does with each prop: a newly built array redraws all rows even
   * if its content is equal. The panel's useMemo keeps the array the same between renders.
   */
  tabData: RowGroup[];
  tabId: string;
  device: ProjectDevice;
  deviceId: string;
}) {
  const { t } = useTranslation();
  // Time of the last parameter update; the line above the groups is left out while it is absent or
  // empty.
  const stamp = (device.scanData as { paraUpdateTimeStamp?: unknown }).paraUpdateTimeStamp;
  return (
    <div className="deviceTabContent">
      {stamp !== undefined && stamp !== null && stamp !== '' && (
        <p className="typeface-text">
          {t('networkScan.last_parameter_update')}
          {String(stamp)}
        </p>
      )}
      <ParameterSearchField id={tabData[0]?.name ?? tabId} />
      {tabData.map((group) => (
        <Tabgroup
          key={group.name}
          rows={group.rows}
          name={group.name}
          tabId={tabId}
          device={device}
          deviceId={deviceId}
        />
      ))}
    </div>
  );
});

/**
 * Endings of the device_info.ioddHowTo translation keys, shown in this order. They also serve as
 * React keys, so each must be unique and needs a text.
 */
const HOW_TO = ['header', 'step1', 'step2', 'step2b', 'step3', 'step4', 'step5', 'step6', 'step7'];

/**
 * Stands in for the tabs when a device has no parameter content. A generic device gets the raw
 * parameter access; a known device without a description gets the finder button and the steps for
 * obtaining one. Both can still switch ports when they hang on a master.
 */
function HelpScreen({ device }: { device: ProjectDevice }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { dbData, scanData } = device;
  // Without an address or a master id portsOf finds nothing, so the selector would be empty and is
  // not shown.
  const attached = !!scanData.ipAddress || !!(scanData as { masterId?: string }).masterId;
  return (
    <div className="genericDeviceBody">
      <div className="genericPanelBodyTableTabContent">
        {dbData.category === 'generic_device' && attached && (
          <div className="genericDeviceSelector">
            <DevicePortSelector device={device} />
          </div>
        )}
        {dbData.category === 'generic_device' && (
          <div className="genericDeviceCard">
            <GenericTab connectionParameters={targetOfDevice(device)} />
          </div>
        )}
      </div>
      {dbData.category === 'device' && (
        <div className="generic-device-details">
          {attached && (
            <div className="deviceSelector">
              <DevicePortSelector device={device} />
            </div>
          )}
          <p>{t('device_info.ioddSearch')}</p>
          <MorvanePictureButton
            title="IODD Finder"
            iconName="language"
            onClick={() => dispatch(openInSystemBrowser(ioddFinderAddress(dbData)))}
          />
          {HOW_TO.map((step) => (
            <p key={step}>{t(`device_info.ioddHowTo.${step}`)}</p>
          ))}
        </div>
      )}
    </div>
  );
}

export interface DeviceDetailPanelProps {
  /**
   * Absent or empty content leads to the help screen instead of the tabs.
   */
  deviceTabContent?: DeviceTabs;
  device: ProjectDevice;
  /**
   * Key of the device's live data in the communication state, and the id the tab model is built
   * with.
   */
  deviceId: string;
}

/**
 * Joins the stored parameters, the live process data and the view state of one device. The active
 * tab exists twice: the local copy decides what is drawn, and the store's copy lets other
 * components, such as the port selector, switch the tab.
 */
export function DeviceDetailPanel({ deviceTabContent, device, deviceId }: DeviceDetailPanelProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.language.currentLanguage.locale) ?? 'en';
  const pending = useAppSelector((state) => state.tabsContent.communicationStatus === 'PENDING');
  // Undefined until there is an entry for this device, hence the fallbacks where it is passed on
  // below.
  const live = useAppSelector((state) => state.communication[deviceId]);
  const exchangeType = useAppSelector((state) => state.activeView.dataExchangeType);
  const storeTab = useAppSelector((state) => state.activeView.activeDeviceTab);
  const [activeTab, setActiveTab] = useState(IDENTIFICATION);
  // Runs on mount and resets the shared tab, which may still hold the choice made for an earlier
  // device.
  useEffect(() => {
    dispatch(setActiveDeviceTab(IDENTIFICATION));
  }, [dispatch]);
  // Copies the store's tab into the local one. If the store held GENERIC on mount, this effect
  // first copies GENERIC; the reset above then changes the store, and the next run brings back
  // IDENTIFICATION.
  useEffect(() => {
    if (storeTab) setActiveTab(storeTab);
  }, [storeTab]);

  // worked out again only when the parameters or the language change, so a tab's rows stay the
  // same while only the busy lock changes
  const model = useMemo(
    () => (deviceTabContent ? buildTabViewModel(deviceId, deviceTabContent, language) : {}),
    [deviceId, deviceTabContent, language],
  );
  // This return has to stay below all hooks, because React needs the same hooks in the same order
  // on every render, with or without content.
  if (!deviceTabContent || Object.keys(deviceTabContent).length === 0) return <HelpScreen device={device} />;
  // The parameter tabs come in the model's order, and the two fixed ones always close the row.
  const tabs = [...Object.keys(model), PROCESS_DATA, GENERIC];
  // Sets both copies, so the tab switches at once and the store agrees with it.
  const choose = (tab: string) => {
    setActiveTab(tab);
    dispatch(setActiveDeviceTab(tab));
  };
  const { dbData, scanData } = device;
  const attached = !!scanData.ipAddress || !!(scanData as { masterId?: string }).masterId;
  // Picks the content by the active tab: the two fixed tabs have components of their own, and any
  // other name is looked up in the model.
  const body = () => {
    // Before any live data has arrived, both lengths are 0 and the values read "not_available".
    if (activeTab === PROCESS_DATA) {
      return (
        <ProcessDataInfo
          processDataCollection={dbData.processDataCollection as Record<string, ProcessDataEntry> | undefined}
          processDataRefCollection={processDataReferencesOf(dbData as never)}
          variableCollection={dbData.variableCollection as VariableCollection | undefined}
          translations={dbData.translations as Translations | undefined}
          ioLinkRevision={dbData.iolinkRevision === undefined ? undefined : String(dbData.iolinkRevision)}
          connectionParameters={targetOfDevice(device)}
          directParameters={
            live?.directParameters ?? { ProcessDataInputLength: 0, ProcessDataOutputLength: 0 }
          }
          pdIn={live?.inputData ?? 'not_available'}
          pdOut={live?.outputData ?? 'not_available'}
          deviceId={deviceId}
          device={device}
          language={language}
          activeTab={activeTab}
        />
      );
    }
    if (activeTab === GENERIC) return <GenericTab connectionParameters={targetOfDevice(device)} />;
    // Not every device has the tab that is asked for. If IDENTIFICATION is active but the model
    // lacks it, the model's first tab is drawn instead.
    const tab = Object.hasOwn(model, activeTab) ? activeTab : Object.keys(model)[0];
    // The key makes React build a new component per tab, so no local state of one tab's rows is
    // carried into another.
    return (
      <DeviceTabContent key={tab} tabData={model[tab]} tabId={tab} device={device} deviceId={deviceId} />
    );
  };
  // The waiting message lies beside the table and does not replace it, so the tabs stay mounted
  // during an exchange. A tab without a translated name shows its id, which is passed to t as the
  // default text.
  return (
    <div className="devicepanelBody">
      {pending && (
        <PendingAnimation
          message={
            exchangeType === 'DOWNLOAD'
              ? 'networkScan.waiting_write_data_msg'
              : 'networkScan.waiting_for_data_msg'
          }
        />
      )}
      <div className="devicepanelBodyTable">
        {attached && (
          <div className="deviceSelector">
            <DevicePortSelector key={deviceId} device={device} />
          </div>
        )}
        <div className="devicepanelBodyTableTabSelectionPanel" role="tablist">
          {tabs.map((tab) => (
            <button
              key={tab}
              role="tab"
              aria-selected={tab === activeTab}
              className={tab === activeTab ? 'deviceTab active' : 'deviceTab'}
              onClick={() => choose(tab)}
            >
              <span className="tabStyle">{t(`io_link.menu.${tab}`, tab)}</span>
            </button>
          ))}
        </div>
        <div className="devicepanelBodyTableTabContent">
          <div>{body()}</div>
        </div>
      </div>
    </div>
  );
}
