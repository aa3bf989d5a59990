/*
 * Renders one block per master with its lock, connection state and status counts, and lists the
 * devices of a block while it is open. The masters are grouped once on mount and kept in local
 * state together with their open flags, whereas the tab contents are read from the store on every
 * render. A line therefore combines a scan status from mount time with the current parameter
 * values. Double clicks and the close button leave the view through dispatches to the active view
 * state, where the remembered view decides the target of closing.
 */
import { useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import { changeActiveView, changeDeviceView, setLastView } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import { DevicePicture } from '../DevicePicture';
import { getNodePicture, getOwnNodePicture } from '../TopologyDiagram';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { DeviceStatusLegend } from './DeviceStatusLegend';
import { applicationTag, getDeviceStatusParameter, prepareDevices, statusCounts } from './overview-data';
import { CONNECTION_STATUS, DEVICE_STATUS, StatusPicture } from './status-pictures';
import './TopologyOverview.scss';

/**
 * Milliseconds the pointer must rest on a device picture before its legend shows; hiding has no
 * delay.
 */
const TOOLTIP_DELAY_MS = 200;

/** The overview of the project's masters and the devices at their ports. */
export function TopologyOverview() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // An empty or absent title is replaced by the translated placeholder at the heading.
  const title = useAppSelector((state) => state.topologyProject.title);
  const previousView = useAppSelector((state) => state.activeView.previousActiveView);
  // Stays subscribed, so a Device Status or tag that arrives while the view is open changes the
  // badge, the legend and the tag column at once.
  const tabsContent = useAppSelector((state) => state.tabsContent);
  // Used only by the state initialiser below, which React runs on the first render. prepareDevices
  // clones the record, so the lines hold their own copies and not the store's objects.
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // the masters as they were when the view opened; later changes show when it opens again
  const [masters, setMasters] = useState(() => prepareDevices(projectDevices));

  // Serves masters and devices alike, as both are addressed by their dbData key.
  const openDetails = (key: string) => {
    dispatch(changeDeviceView(key));
    // Records this view as the remembered one. If the overview is shown again with that value
    // still in place, close finds neither edit nor display and goes to display.
    dispatch(setLastView('overview'));
    dispatch(changeActiveView('details'));
  };
  // Returns to the remembered view only if it is edit or display. Going back to overview would
  // leave the user where they are, so that value and deviceList, for example, both lead to
  // display.
  const close = () =>
    dispatch(
      changeActiveView(previousView === 'edit' || previousView === 'display' ? previousView : 'display'),
    );
  // Replaces the one entry with a copy and keeps the others by reference, so React sees a new
  // list. The index is a sufficient handle because the list is never sorted or filtered after
  // mount. Blocks open independently: opening the second leaves the first as it was.
  const toggle = (index: number) =>
    setMasters((list) => list.map((entry, i) => (i === index ? { ...entry, open: !entry.open } : entry)));

  // Shows the connection state of a master in words; device lines show theirs as a badge instead.
  const connectionCell = (status: unknown) => {
    // The type check is needed because the status comes in as unknown. Status 0 is left out on
    // purpose of the condition although the table has a grey entry for it, so an unscanned master
    // shows nothing here. A number outside the table, such as 9, gives undefined and ends in the
    // same null.
    const entry = typeof status === 'number' && status !== 0 ? CONNECTION_STATUS[status] : undefined;
    if (!entry) return null;
    return (
      <div className="deviceListDeviceStatusCell">
        <StatusPicture colour={entry.colour} label={t(entry.text)} /> {t(entry.text)}
      </div>
    );
  };

  // Picks the small picture laid over a device image. The connection comes first, and the device's
  // own reading refines it only when the device is connected.
  const badge = (device: ProjectDevice, deviceStatus: number | null) => {
    const status = device.scanData?.status;
    // Covers a missing scan, a missing status and status 0 in one test: none of them gets a badge.
    if (!status) return null;
    // With status 1 and Device Status 2 the result is yellow; with status 1 and no reading (null)
    // it is the green connected entry. With status 3 the result is red even if an earlier Device
    // Status 0 is still in the tab contents. The comparison with null matters, since a plain truth
    // test would treat Device Status 0, which means ok, as no reading.
    const entry =
      status === 1 && deviceStatus !== null ? DEVICE_STATUS[deviceStatus] : CONNECTION_STATUS[status];
    // A Device Status outside 0 to 4 has no entry, so a connected device then shows no badge and
    // does not fall back to green.
    if (!entry) return null;
    return <StatusPicture colour={entry.colour} className="statusinImage" label={t(entry.text)} />;
  };

  return (
    <div id="deviceList">
      <div className="masterOverview">
        <h2 className="headline typeface-headline-card">{t('view_selector.overview')}</h2>
        <span className="typeface-text">{title || t('sidebar.UnnamedProject')}</span>
      </div>
      <div>
        <div id="topoOverview">
          <div className="masterOverview">
            {masters.map(({ master, devices, open }, index) => {
              // Shadows nothing in the store: both parts belong to the copy made on mount, so
              // name, address and lock stay as they were then.
              const { dbData, scanData } = master;
              // Has three outcomes. True shows the closed lock, false the open one, and anything
              // else, such as undefined before a scan, leaves the lock block out.
              const plc = scanData?.isConnectedToPLC;
              // Counts the devices only, not the master itself. Rows with a count of 0 are
              // filtered out below, so a master without devices has an empty summary; it is shown
              // whether the block is open or closed.
              const counts = statusCounts(devices);
              return (
                <div className="singleMaster" key={dbData.key} data-key={dbData.key}>
                  <div className="masterOverViewHeader">
                    <span className="typeface-headline-card">{String(scanData?.stationName ?? '')}</span>
                    <span className="typeface-text">{String(scanData?.ipAddress ?? '')}</span>
                  </div>
                  <div className="masterOverViewHeader2">
                    <div className="deviceCell">
                      <OverviewPicture
                        className="overViewMasterPicture"
                        device={master}
                        onDoubleClick={() => openDetails(dbData.key)}
                      />
                    </div>
                    <div className="deviceCell typeface-text">
                      {t(String(dbData.translatedDeviceName ?? ''))}
                    </div>
                    <div className="deviceCell">
                      {(plc === true || plc === false) && (
                        <div id="deviceInfoPLC">
                          <i className="material-icons">{plc ? 'lock' : 'lock_open'}</i>
                          <div>{t(plc ? 'devicePanel.plc_status_on' : 'devicePanel.plc_status_off')}</div>
                        </div>
                      )}
                      {connectionCell(scanData?.status)}
                    </div>
                  </div>
                  <div className="overViewDevices">
                    <div className="overViewDevicesHeader">
                      <div className="deviceCell">
                        <div className="overViewDeviceToggle" onClick={() => toggle(index)} role="button">
                          <i className="material-icons">{open ? 'expand_less' : 'expand_more'}</i>
                          {t('common.devices')}
                        </div>
                      </div>
                      <div className="deviceCell" />
                      <div className="overviewconnectionstati">
                        {(
                          [
                            ['connected', counts.connected, 'green', 'device.status.connected'],
                            ['disconnected', counts.disconnected, 'red', 'device.status.disconnected'],
                            ['mismatch', counts.mismatch, 'yellow', 'device.status.mismatch'],
                          ] as const
                        )
                          .filter(([, count]) => count > 0)
                          .map(([name, count, colour, text]) => (
                            <div key={name} data-count={name}>
                              <StatusPicture colour={colour} label={t(text)} /> {t(text)} {count}
                            </div>
                          ))}
                      </div>
                    </div>
                    {open && (
                      <>
                        <div className="overViewDeviceHeader">
                          <div className="deviceCell">{t('device_list.port')}</div>
                          <div className="deviceCell">{t('device_list.name')}</div>
                          <div className="deviceCell">{t('io_link.appl_spec_tag')}</div>
                        </div>
                        <div className="overViewDeviceLines">
                          {devices.map((device) => {
                            // Read once per line and handed to both the legend and the badge, so
                            // the two cannot disagree within a render. The value is null unless an
                            // index 36 entry in state "d" holds a number.
                            const deviceStatus = getDeviceStatusParameter(device.dbData.key, tabsContent);
                            // The double click sits on the whole line, so the picture inside gets
                            // no handler of its own; with both, one double click would bubble and
                            // open the details twice.
                            return (
                              <div
                                className="overViewDevice"
                                key={device.dbData.key}
                                data-key={device.dbData.key}
                                onDoubleClick={() => openDetails(device.dbData.key)}
                              >
                                <div className="deviceCell">
                                  <span>{String(device.scanData?.portNumber ?? '')}</span>
                                  <OverlayTrigger
                                    placement="right"
                                    delay={{ show: TOOLTIP_DELAY_MS, hide: 0 }}
                                    overlay={
                                      <Tooltip
                                        id={`overviewLegend-${device.dbData.key}`}
                                        className="button-tooltip"
                                      >
                                        <DeviceStatusLegend
                                          t={t}
                                          connectionStatus={device.scanData?.status}
                                          deviceStatus={deviceStatus}
                                        />
                                      </Tooltip>
                                    }
                                  >
                                    <span className="deviceImageHolder">
                                      <OverviewPicture className="deviceImage" device={device} />
                                      {badge(device, deviceStatus)}
                                    </span>
                                  </OverlayTrigger>
                                </div>
                                <div className="deviceCell">
                                  {t(String(device.dbData.translatedDeviceName ?? ''))}
                                </div>
                                <div className="deviceCell">{applicationTag(device, tabsContent)}</div>
                              </div>
                            );
                          })}
                        </div>
                      </>
                    )}
                  </div>
                </div>
              );
            })}
          </div>
        </div>
        <div className="deviceListButtonBar">
          <button type="button" id="deviceListExportButton" className="typeface-button" onClick={close}>
            {t('common.close')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The catalogue's picture of the device, or the diagram's own one of its category when there is none. */
function OverviewPicture({
  device,
  className,
  onDoubleClick,
}: {
  device: ProjectDevice;
  className: string;
  /**
   * Given for masters, whose block has no double click handler around the picture, and omitted for
   * device lines.
   */
  onDoubleClick?: () => void;
}) {
  // Both sources are passed together, which leaves the switch to the fallback to DevicePicture.
  return (
    <DevicePicture
      className={className}
      src={getNodePicture(device.dbData as never)}
      fallback={getOwnNodePicture(device.dbData?.category)}
      onDoubleClick={onDoubleClick}
    />
  );
}
