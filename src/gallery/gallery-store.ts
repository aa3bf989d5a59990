import { createAppStore } from '../store/app-store';
import { defaultStoreState } from '../store/default-store-state';

/**
 * The gallery's own store: one master with a device on its port, whose parameter model is
 * loaded, so the overlays can name a refreshed device and offer to load all parameters.
 */
export const galleryStore = createAppStore({
  projectDevices: {
    'master-1': {
      dbData: { key: 'master-1', category: 'master', translatedDeviceName: 'IO-Link master' },
      scanData: { ipAddress: '192.0.2.10', stationName: 'line-3-master' },
    },
    'device-1': {
      dbData: { key: 'device-1', category: 'device', translatedDeviceName: 'Distance sensor' },
      scanData: { ipAddress: '192.0.2.10', masterId: 'master-1', portNumber: '02' },
    },
  },
  tabsContent: { ...defaultStoreState.tabsContent, devices: { 'device-1': { PARAMETER: {} } } },
});
