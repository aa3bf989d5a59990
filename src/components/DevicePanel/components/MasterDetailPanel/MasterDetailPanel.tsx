// The details of a master in the device panel: its web interface, its process data and its port
// configuration, as tabs.
import { useEffect, useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import type { ProjectDevice } from '../../../../features/project-devices';
import { readMasterWebInterface } from '../../../../features/device-exchange';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { WebviewElement } from '../../../WebviewElement';
import { MasterPortConfig } from './MasterPortConfig';
import { MasterProcessData } from './MasterProcessData';
import './MasterDetailPanel.scss';

/**
 * The names also serve as translation keys, as in MasterDetails.processData, so renaming one means
 * renaming its text.
 */
export type MasterTab = 'webinterface' | 'processData' | 'configuration';
/**
 * The order here is the order of the tabs on screen.
 */
const ALL_TABS: readonly MasterTab[] = ['webinterface', 'processData', 'configuration'];

/** The tabs a master offers: none but the web interface for a generic IP device, no configuration for "User". */
export function allowedMasterTabs(category: unknown, role: unknown): MasterTab[] {
  if (category === 'generic_ip_device') return ['webinterface'];
  // Only the exact value "User" loses the configuration. Any other role, also a missing one, gets
  // a fresh copy of the full list.
  if (role === 'User') return ['webinterface', 'processData'];
  return [...ALL_TABS];
}

export interface MasterDetailPanelProps {
  device: ProjectDevice;
  /**
   * Selects the master's entry in the communication state, from which its process data input is
   * read.
   */
  deviceId: string;
}

export function MasterDetailPanel({ device, deviceId }: MasterDetailPanelProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.activeView.user?.role);
  // Stands at '0' until input data for this device has arrived.
  const pdIn = useAppSelector((state) => state.communication[deviceId]?.inputData) ?? '0';
  // Computed once when the panel mounts; a later change of role or category does not alter the
  // tabs.
  const [allowedTabs] = useState(() => allowedMasterTabs(device.dbData.category, role));
  const [activeTab, setActiveTab] = useState<MasterTab>('webinterface');
  // Set by the process data tab through its callback. While it is true the tab buttons are
  // disabled, so the user cannot leave a running update.
  const [processDataActive, setProcessDataActive] = useState(false);
  const category = device.dbData.category;
  const ip = device.scanData.ipAddress;
  // null means the address is still being read; the content then stays empty instead of loading a
  // wrong page.
  const [webAddress, setWebAddress] = useState<string | null>(null);
  // A new address first clears the old page. The flag belongs to one run of the effect, so a late
  // answer for the previous address is dropped and cannot overwrite the newer one.
  useEffect(() => {
    setWebAddress(null);
    if (!ip) return;
    let current = true;
    void dispatch(readMasterWebInterface(ip)).then((address) => current && setWebAddress(address));
    return () => {
      current = false;
    };
  }, [ip, dispatch]);

  const content = () => {
    if (activeTab === 'processData')
      return <MasterProcessData master={device} pdIn={pdIn} setProcessDataActive={setProcessDataActive} />;
    if (activeTab === 'configuration') return <MasterPortConfig master={device} />;
    // Without an address, or for another category, the content falls through to the text that no
    // web server is available.
    if ((category === 'master' || category === 'generic_ip_device') && ip) {
      if (webAddress === null) return null;
      return <WebviewElement src={webAddress} style={{ display: 'inline-flex', width: 1170, height: 660 }} />;
    }
    return <p>{t('MasterDetails.no_web_server')}</p>;
  };

  return (
    <div className="devicepanelBody">
      <div className="devicepanelBodyTable">
        <div className="devicepanelBodyTableTabSelectionPanel" role="tablist">
          {allowedTabs.map((tab) => {
            const button = (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={tab === activeTab}
                disabled={processDataActive}
                className={tab === activeTab ? 'deviceTab masterTab active' : 'deviceTab masterTab'}
                onClick={() => setActiveTab(tab)}
              >
                <span className="tabStyle">{t(`MasterDetails.${tab}`)}</span>
              </button>
            );
            // A disabled button fires no mouse events, so the span around it carries the tooltip.
            // The key is repeated because the trigger is then the list's outer element.
            return processDataActive ? (
              <OverlayTrigger
                key={tab}
                placement="bottom"
                overlay={
                  <Tooltip id={`masterTab_${tab}`}>{t('MasterDetails.processDataUpdateActive')}</Tooltip>
                }
              >
                <span>{button}</span>
              </OverlayTrigger>
            ) : (
              button
            );
          })}
        </div>
        <div className="devicepanelBodyTableTabContent">{content()}</div>
      </div>
    </div>
  );
}
