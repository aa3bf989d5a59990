// English texts of the IO-Link standard's own text ids ("STD_..."), which device descriptions
// use for the standard variables without carrying the texts themselves. The event texts live
// in the shared standard events table.
import { getIolStandardEvents } from '../../../../../common/constants/index.js';

const STANDARD_DEFINITION_TEXTS: Record<string, string> = {
  STD_TN_Reserved: 'Reserved',
  STD_TN_V_DirectParameters_1: 'Direct Parameters - Page 1',
  STD_TD_V_DirectParameters_1:
    'Comprises the required parameters defining the communication characteristics and identifiers for device validation.',
  STD_TN_MasterCycleTime: 'Master Cycle Time',
  STD_TD_MasterCycleTime:
    'Communication: Current communication cycle duration used by the master. This value defines the process data cycle.',
  STD_TN_MinCycleTime: 'Min Cycle Time',
  STD_TD_MinCycleTime:
    'Communication: Minimum communication cycle duration supported by the device. This value defines the lowest possible process data cycle.',
  'STD_TN_M-SequenceCapability': 'M-Sequence Capability',
  'STD_TD_M-SequenceCapability':
    'Communication: Information on the structure and the supported features of the communication messages.',
  STD_TN_RevisionID: 'IO-Link Revision ID',
  STD_TD_RevisionID: 'Communication: Identifier for the currently used communication protocol revision.',
  STD_TN_ProcessDataIn: 'Process Data Input Length',
  STD_TD_ProcessDataIn:
    'Communication: Information on width and features of the process input data (Process Data from Device to Master).',
  STD_TN_ProcessDataOut: 'Process Data Output Length',
  STD_TD_ProcessDataOut:
    'Communication: Information on width of the process output data (Process Data from Master to Device).',
  STD_TN_VendorID1: 'Vendor ID 1',
  STD_TD_VendorID1:
    'Identification: Highest octet of the Vendor ID. Combined with the parameter Vendor ID 2, this parameter defines the 16-bit value of the unique Vendor ID as assigned by the IO-Link Community.',
  STD_TN_VendorID2: 'Vendor ID 2',
  STD_TD_VendorID2:
    'Identification: Lowest octet of the Vendor ID. Combined with the parameter Vendor ID 1, this parameter defines the 16-bit value of the unique Vendor ID as assigned by the IO-Link Community.',
  STD_TN_DeviceID1: 'Device ID 1',
  STD_TD_DeviceID1:
    'Identification: Highest octet of the Device ID. Combined with the parameters Device ID 2 and 3, this parameter defines the 24-bit value of the vendor-specific Device ID.',
  STD_TN_DeviceID2: 'Device ID 2',
  STD_TD_DeviceID2:
    'Identification: Middle octet of the Device ID. Combined with the parameters Device ID 1 and 3, this parameter defines the 24-bit value of the vendor-specific Device ID.',
  STD_TN_DeviceID3: 'Device ID 3',
  STD_TD_DeviceID3:
    'Identification: Lowest octet of the Device ID. Combined with the parameters Device ID 1 and 2, this parameter defines the 24-bit value of the vendor-specific Device ID.',
  STD_TN_SystemCommand_Sub16: 'System Command',
  STD_TD_SystemCommand_Sub16:
    'Application: Command interface for devices without ISDU support. Validity and execution of commands are not confirmed.',
  STD_TN_V_DirectParameters_2: 'Direct Parameters - Page 2',
  STD_TD_V_DirectParameters_2: 'A set of parameters for devices without ISDU support.',
  STD_TN_DeviceSpecific_1: 'Device-specific Parameter 1',
  STD_TN_DeviceSpecific_2: 'Device-specific Parameter 2',
  STD_TN_DeviceSpecific_3: 'Device-specific Parameter 3',
  STD_TN_DeviceSpecific_4: 'Device-specific Parameter 4',
  STD_TN_DeviceSpecific_5: 'Device-specific Parameter 5',
  STD_TN_DeviceSpecific_6: 'Device-specific Parameter 6',
  STD_TN_DeviceSpecific_7: 'Device-specific Parameter 7',
  STD_TN_DeviceSpecific_8: 'Device-specific Parameter 8',
  STD_TN_DeviceSpecific_9: 'Device-specific Parameter 9',
  STD_TN_DeviceSpecific_10: 'Device-specific Parameter 10',
  STD_TN_DeviceSpecific_11: 'Device-specific Parameter 11',
  STD_TN_DeviceSpecific_12: 'Device-specific Parameter 12',
  STD_TN_DeviceSpecific_13: 'Device-specific Parameter 13',
  STD_TN_DeviceSpecific_14: 'Device-specific Parameter 14',
  STD_TN_DeviceSpecific_15: 'Device-specific Parameter 15',
  STD_TN_DeviceSpecific_16: 'Device-specific Parameter 16',
  STD_TN_V_SystemCommand: 'System Command',
  STD_TD_V_SystemCommand:
    'Command interface for applications. A positive acknowledge indicates the complete and correct finalization of the requested function.',
  STD_TN_SystemCommand_DeviceReset: 'Device Reset',
  STD_TN_SystemCommand_ApplicationReset: 'Application Reset',
  STD_TN_SystemCommand_RestoreFactorySettings: 'Restore Factory Settings',
  STD_TN_SystemCommand_BackToBox: 'Back-to-box',
  STD_TN_V_DeviceAccessLocks: 'Device Access Locks',
  STD_TD_V_DeviceAccessLocks:
    'The access to the device parameters can be restricted by setting appropriate flags within this parameter.',
  STD_TN_ParameterAccess: 'Parameter Write Access',
  STD_TD_ParameterAccess:
    "This lock prevents the write access to all read/write parameters of the device except for the parameter 'Device Access Locks'.",
  STD_TN_DataStorage: 'Data Storage',
  STD_TD_DataStorage:
    'This lock prevents the write access to the device parameters via the data storage mechanism.',
  STD_TN_LocalParameterization: 'Local Parameterization',
  STD_TD_LocalParameterization:
    'This lock prevents the device settings from being changed via local operating elements on the device.',
  STD_TN_LocalUserInterface: 'Local User Interface',
  STD_TD_LocalUserInterface:
    'This lock prevents the access to the device settings and display via a local user interface. The user interface is disabled.',
  STD_TN_locked: 'Locked',
  STD_TN_unlocked: 'Unlocked',
  STD_TN_V_VendorName: 'Vendor Name',
  STD_TD_V_VendorName: 'The vendor name that is assigned to a Vendor ID.',
  STD_TN_V_VendorText: 'Vendor Text',
  STD_TD_V_VendorText: 'Additional information about the vendor.',
  STD_TN_V_ProductName: 'Product Name',
  STD_TD_V_ProductName: 'Complete product name.',
  STD_TN_V_ProductID: 'Product ID',
  STD_TD_V_ProductID: 'Vendor-specific product or type identification (e.g., item number or model number).',
  STD_TN_V_ProductText: 'Product Text',
  STD_TD_V_ProductText: 'Additional product information for the device.',
  STD_TN_V_SerialNumber: 'Serial Number',
  STD_TD_V_SerialNumber: 'Unique, vendor-specific identifier of the individual device.',
  STD_TN_V_HardwareRevision: 'Hardware Revision',
  STD_TD_V_HardwareRevision:
    'Unique, vendor-specific identifier of the hardware revision of the individual device.',
  STD_TN_V_FirmwareRevision: 'Firmware Revision',
  STD_TD_V_FirmwareRevision:
    'Unique, vendor-specific identifier of the firmware revision of the individual device.',
  STD_TN_V_ApplicationSpecificTag: 'Application-specific Tag',
  STD_TD_V_ApplicationSpecificTag:
    'Possibility to mark a device with user- or application-specific information.',
  STD_TN_V_ErrorCount: 'Error Count',
  STD_TD_V_ErrorCount:
    'Number of errors that occurred in the technology-specific application since power on or restart.',
  STD_TN_V_DeviceStatus: 'Device Status',
  STD_TD_V_DeviceStatus: 'Indicator for the current device condition and diagnosis state.',
  STD_TN_DeviceStatus_OK: 'Device is OK',
  STD_TN_DeviceStatus_MaintenanceRequired: 'Maintenance required',
  STD_TN_DeviceStatus_OutOfSpecification: 'Out of specification',
  STD_TN_DeviceStatus_FunctionalCheck: 'Functional check',
  STD_TN_DeviceStatus_Failure: 'Failure',
  STD_TN_V_DetailedDeviceStatus: 'Detailed Device Status',
  STD_TD_V_DetailedDeviceStatus: 'List of all currently pending events in the device.',
  STD_TN_V_ProcessDataInput: 'PD Input',
  STD_TD_V_ProcessDataInput: 'Last valid process input data of the device.',
  STD_TN_V_ProcessDataOutput: 'PD Output',
  STD_TD_V_ProcessDataOutput: 'Last valid process output data written to the device.',
  STD_TN_V_OffsetTime: 'Offset Time',
  STD_TD_V_OffsetTime:
    "Synchronizes the technology-specific application on the communication cycles with an adjustable offset time. The offset time can be set according to cycle time specifications (parameter 'Min Cycle Time').",
  STD_TN_0x8000: 'Device application error - no details',
  STD_TD_0x8000:
    'Service was denied by the technology-specific application. No detailed root-cause information is available.',
  STD_TN_0x8011: 'Index not available',
  STD_TD_0x8011: 'Read or write access attempt to a non-existing index.',
  STD_TN_0x8012: 'Subindex not available',
  STD_TD_0x8012: 'Read or write access attempt to a non-existing subindex of an existing index.',
  STD_TN_0x8020: 'Service temporarily not available',
  STD_TD_0x8020: 'Parameter not accessible due to the current state of the technology-specific application.',
  STD_TN_0x8021: 'Service temporarily unavailable - local control',
  STD_TD_0x8021:
    'Parameter not accessible. The device is currently in an ongoing, locally controlled operation.',
  STD_TN_0x8022: 'Service temporarily unavailable - device control',
  STD_TD_0x8022:
    'Parameter not accessible. The technology-specific application is currently in a remotely triggered operation.',
  STD_TN_0x8023: 'Access denied',
  STD_TD_0x8023: 'Write access to a read-only parameter or read access to write-only parameter.',
  STD_TN_0x8030: 'Parameter value out of range',
  STD_TD_0x8030: 'Written parameter value is outside of the permitted value range.',
  STD_TN_0x8031: 'Parameter value above limit',
  STD_TD_0x8031: 'Written parameter value is above its specified value range.',
  STD_TN_0x8032: 'Parameter value below limit',
  STD_TD_0x8032: 'Written parameter value is below its specified value range.',
  STD_TN_0x8033: 'Parameter length overrun',
  STD_TD_0x8033: 'Written parameter is longer than specified.',
  STD_TN_0x8034: 'Parameter length underrun',
  STD_TD_0x8034: 'Written parameter is shorter than specified.',
  STD_TN_0x8035: 'Function unavailable',
  STD_TD_0x8035: 'Written command is not supported by the technology-specific application.',
  STD_TN_0x8036: 'Function temporarily unavailable',
  STD_TD_0x8036:
    'Written command is unavailable due to the current state of the technology-specific application.',
  STD_TN_0x8040: 'Invalid parameter set',
  STD_TD_0x8040: 'Written single parameter value collides with other existing parameter settings.',
  STD_TN_0x8041: 'Inconsistent parameter set',
  STD_TD_0x8041:
    'Parameter set inconsistencies at the end of block parameter transfer. Device plausibility check failed.',
  STD_TN_0x8082: 'Application not ready',
  STD_TD_0x8082:
    'Read or write access denied. The technology-specific application is temporarily unavailable.',
};

function eventTexts(): Array<[string, string]> {
  const texts: Array<[string, string]> = [];
  for (const event of Object.values(getIolStandardEvents())) {
    texts.push([event.textId, event.translatedText]);
    if (event.translatedDescription) {
      texts.push([event.textId.replace('STD_TN_', 'STD_TD_'), event.translatedDescription]);
    }
  }
  return texts;
}

/** Standard text id to its English text. */
export const STANDARD_TEXTS_EN: ReadonlyMap<string, string> = new Map([
  ...Object.entries(STANDARD_DEFINITION_TEXTS),
  ...eventTexts(),
]);
