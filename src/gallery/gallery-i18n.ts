import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

// The English texts of the keys the gallery's widgets show; the window itself loads its
// translations from the server.
const en = {
  common: { cancel: 'Cancel', close: 'CLOSE' },
  networkScan: {
    log_button_label: 'ENTER LOG',
    buttonTT:
      'Writing of all writable parameters finished. Press this button to update all parameters including the read-only parameters',
    updateButtonLabel: 'LOAD ALL PARAMETERS FROM DEVICES',
    skipDevice: 'Skip Device',
    waiting_for_data_msg: 'Waiting for incoming data.',
    waiting_write_data_msg: 'Writing settings into the device.',
    waiting_write_incoming_data_msg: 'Writing imported settings into the devices. ',
    write_data_finsh_msg: 'All imported settings have been written successfully into the devices',
    write_data_not_finsh_msg:
      'Not all imported settings could be written into the device. The following parameters could not be written',
    no_write_data_msg:
      'The displayed parameters in the FWT WILL NOT be consistent with the parameters in the device',
    not_found_devices:
      'The following devices were not found in the network so imported Parameters were not written',
    PLC_active_msg:
      'No writing of settings into the devices are allowed, due to PLC lock. Devices with following IP addresses are plc locked: ',
    interfaces: {
      invalid_ip: 'Invalid IP address',
      invalid_range:
        'IP address does not fit within expected network range of the interface. IP must match the interface IP to the last octet.',
    },
  },
  device_scan: { wait: 'Please wait' },
  device_info: { ipAddress: 'IPv4 Address', cloneState_msg: 'Copying device...' },
  device_list: { port: 'Port' },
  ActivityLogs: { error_check: 'Check the ACTIVITY LOG for further details' },
  HoverMessage: {
    topoUpdate:
      'Press this button to update the connection status of the devices continuously. The update will be stopped when you leave the MAIN VIEW',
  },
  gallery: { disabled_hint: 'Not available while a scan runs', dialog_title: 'Device settings' },
};

export const galleryI18n = i18next.createInstance();
void galleryI18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  showSupportNotice: false,
});
