// The diagram's context menus and dialogs on the test page, with a store of their own. The
// parameter services are stand-ins the tests drive: they say what a copy and a paste give, and
// the write of pasted parameters runs the window's PLC rule before its stand-in device.
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import englishLocale from '../../../assets/i18n/locales/en.json';
import { CustomModal } from '../../components/CustomModal';
import { DiagramMenus } from '../../components/DiagramContextMenu';
import type { TopologyDiagram } from '../../components/TopologyDiagram';
import { copyToClipboard } from '../../features/catalogue';
import { done, guardedWrite } from '../../features/device-exchange';
import type { DeviceSettingsServices } from '../../features/diagram-menus';
import { addTabData } from '../../features/tabs-content';
import { createAppStore } from '../../store/app-store';

/** What the stand-in services were asked, and the code the next paste gives. */
export const serviceCalls: { name: string; key: string }[] = [];
export const pasteOutcome = { code: 0 };

const services: DeviceSettingsServices = {
  copyDevice: (key) => (dispatch, getState) => {
    serviceCalls.push({ name: 'copyDevice', key });
    const device = getState().projectDevices[key];
    if (!device) return;
    const { deviceId, iolinkRevision, productId } = device.dbData;
    dispatch(
      copyToClipboard({
        parameters: getState().tabsContent.devices[key] ?? {},
        deviceId,
        iolinkRevision,
        productId,
        key,
      }),
    );
  },
  pasteDevice: (key) => () => {
    serviceCalls.push({ name: 'pasteDevice', key });
    return pasteOutcome.code;
  },
  // The paste's own writer rule decides, with the PLC lock the server reads of the master; only
  // the device is stood in for, and every edited entry reaches it.
  writeDeviceTabs: (device, tabs) => (dispatch) =>
    dispatch(
      guardedWrite('pastedSettings', device.scanData.ipAddress, {}, async () => {
        serviceCalls.push({ name: 'writeDeviceTabs', key: device.dbData.key });
        for (const [tab, entries] of Object.entries(tabs)) {
          const written = Object.fromEntries(
            Object.entries(entries)
              .filter(([, entry]) => entry.state === 'c')
              .map(([entryKey]) => [entryKey, { state: 'd' as const }]),
          );
          dispatch(addTabData(device.dbData.key, tab, written));
        }
        return done(undefined);
      }),
    ),
};

export function mountMenus(diagram: TopologyDiagram) {
  const store = createAppStore();
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: englishLocale } },
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <DiagramMenus diagram={diagram} services={services} />
        <CustomModal />
      </I18nextProvider>
    </Provider>,
  );
  return store;
}
