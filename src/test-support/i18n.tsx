import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render } from '@testing-library/react';
import englishLocale from '../../assets/i18n/locales/en.json';

// English texts of the keys the component tests look for, so a test can tell a translated text
// from a key shown as it is.
const en = {
  common: { cancel: 'Cancel', close: 'CLOSE' },
  networkScan: {
    log_button_label: 'ENTER LOG',
    buttonTT: 'Writing of all writable parameters finished.',
    skipDevice: 'Skip Device',
    updateButtonLabel: 'LOAD ALL PARAMETERS FROM DEVICES',
    waiting_for_data_msg: 'Waiting for incoming data.',
    waiting_write_data_msg: 'Writing settings into the device.',
    waiting_write_incoming_data_msg: 'Writing imported settings into the devices. ',
    write_data_finsh_msg: 'All imported settings have been written successfully into the devices',
    write_data_not_finsh_msg: 'Not all imported settings could be written into the device.',
    no_write_data_msg:
      'The displayed parameters in the FWT WILL NOT be consistent with the parameters in the device',
    not_found_devices: 'The following devices were not found in the network',
    PLC_active_msg: 'No writing of settings into the devices are allowed, due to PLC lock.',
  },
  device_info: { cloneState_msg: 'Copying device...', ipAddress: 'IPv4 Address' },
  device_list: { port: 'Port' },
  device_scan: { wait: 'Please wait' },
  ActivityLogs: { error_check: 'Check the ACTIVITY LOG for further details' },
  HoverMessage: {
    topoUpdate: 'Press this button to update the connection status of the devices continuously.',
  },
  test: { locked: 'Locked while a scan runs' },
};

export const testI18n = i18next.createInstance();
void testI18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  showSupportNotice: false,
});
// The window's own English texts too, so screens are checked against the texts users see.
testI18n.addResourceBundle('en', 'translation', englishLocale, true, false);

export function renderTranslated(ui: ReactElement) {
  return render(<I18nextProvider i18n={testI18n}>{ui}</I18nextProvider>);
}
