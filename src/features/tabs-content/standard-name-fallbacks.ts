// Names of IO-Link standard parameters for the languages in which the server may know none
// (it answers "N/A" then).

const ROWS: ReadonlyArray<readonly [key: string, en: string, de: string]> = [
  ['STD_TI_Reserved', 'Reserved', 'Reserviert'],
  ['STD_TI_V_DirectParameters_1', 'Direct Parameters 1', 'Direkte Parameter 1'],
  ['STD_TI_MasterCycleTime', 'Master Cycle Time', 'Master Zykluszeit'],
  ['STD_TI_MinCycleTime', 'Min Cycle Time', 'Minimale Zykluszeit'],
  ['STD_TI_RevisionID', 'IO-Link Version ID', 'IO-Link Versions-ID'],
  ['STD_TI_ProcessDataIn', 'Process Data Input Length', 'Prozessdatenlänge Eingang'],
  ['STD_TI_ProcessDataOut', 'Process Data Output Length', 'Prozessdatenlänge Ausgang'],
  ['STD_TI_VendorID1', 'Vendor ID 1', 'Hersteller-ID 1'],
  ['STD_TI_VendorID2', 'Vendor ID 2', 'Hersteller-ID 2'],
  ['STD_TI_DeviceID1', 'Device ID 1', 'Geräte-ID 1'],
  ['STD_TI_DeviceID2', 'Device ID 2', 'Geräte-ID 2'],
  ['STD_TI_DeviceID3', 'Device ID 3', 'Geräte-ID 3'],
  ['STD_TI_V_DirectParameters_2', 'Direct Parameters 2', 'Direkte Parameter 2'],
  ...Array.from(
    { length: 16 },
    (_, i) =>
      [
        `STD_TI_DeviceSpecific_${i + 1}`,
        `Device Specific Parameter ${i + 1}`,
        `Gerätespezifischer Parameter ${i + 1}`,
      ] as const,
  ),
  ['STD_TI_SystemCommand', 'Standard Command', 'Standardkommando'],
  ['STD_TI_SystemCommand_DeviceReset', 'Device Reset', 'Gerät rücksetzen'],
  ['STD_TI_SystemCommand_ApplicationReset', 'Application Reset', 'Anwendung rücksetzen'],
  [
    'STD_TI_SystemCommand_RestoreFactorySettings',
    'Restore Factory Settings',
    'Auslieferungszustand wiederherstellen',
  ],
  ['STD_TI_V_DeviceAccessLocks', 'Device Access Locks', 'Gerätezugriffssperren'],
  ['STD_TI_ParameterAccessLock', 'Parameter (write) Access Lock', 'Parameter (Schreib-)Zugriffssperre'],
  ['STD_TI_DataStorageLock', 'Data Storage Lock', 'Datenspeicherungssperre'],
  ['STD_TI_LocalParameterizationLock', 'Local Parameterization Lock', 'Lokale Parameterisierungssperre'],
  ['STD_TI_LocalUserInterfaceLock', 'Local User Interface Lock', 'Lokale Benutzerinterface-Sperre'],
  ['STD_TI_V_VendorName', 'Vendor Name', 'Herstellername'],
  ['STD_TI_V_VendorText', 'Vendor Text', 'Herstellertext'],
  ['STD_TI_V_ProductName', 'Product Name', 'Produktname'],
  ['STD_TI_V_ProductID', 'Product ID', 'Produkt-ID'],
  ['STD_TI_V_ProductText', 'Product Text', 'Produkttext'],
  ['STD_TI_V_SerialNumber', 'Serial Number', 'Seriennummer'],
  ['STD_TI_V_HardwareRevision', 'Hardware Version', 'Hardwareversion'],
  ['STD_TI_V_FirmwareRevision', 'Firmware Version', 'Firmwareversion'],
  ['STD_TI_V_ApplicationSpecificTag', 'Application Specific Tag', 'Anwendungsspezifische Markierung'],
  ['STD_TI_V_ErrorCount', 'Error Count', 'Fehlerzähler'],
  ['STD_TI_V_DeviceStatus', 'Device Status', 'Gerätestatus'],
  ['STD_TI_DeviceStatus_OK', 'Device is OK', 'Gerät ist OK'],
  ['STD_TI_DeviceStatus_MaintenanceRequired', 'Maintenance required', 'Wartung erforderlich'],
  ['STD_TI_DeviceStatus_OutOfSpecification', 'Out of specification', 'Außerhalb der Spezifikation'],
  ['STD_TI_DeviceStatus_FunctionalCheck', 'Functional check', 'Funktionsprüfung'],
  ['STD_TI_DeviceStatus_Failure', 'Failure', 'Fehler'],
  ['STD_TI_V_DetailedDeviceStatus', 'Detailed Device Status', 'Ausführlicher Gerätestatus'],
  ['STD_TI_V_ProcessDataInput', 'Process Data Input', 'Prozessdaten Eingang'],
  ['STD_TI_V_ProcessDataOutput', 'Process Data Output', 'Prozessdaten Ausgang'],
  ['STD_TI_V_OffsetTime', 'Offset Time', 'Offsetzeit'],
];

/** Language code ("en", "de") to standard key to name. */
export const iolStandardTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> =
  Object.freeze({
    en: Object.freeze(Object.fromEntries(ROWS.map(([key, en]) => [key, en]))),
    de: Object.freeze(Object.fromEntries(ROWS.map(([key, , de]) => [key, de]))),
  });
