// The dialogs of the window by name. The store names a dialog and gives its plain props; the
// hosts find it here.
import { ActivityLog } from '../ActivityLog';
import { CompareDevices } from '../CompareDevices';
import { DeviceFilterForm } from '../DeviceCatalogFilter';
import { IoddNotFound } from '../DiagramContextMenu/IoddNotFound';
import { DeviceImportForm } from '../DeviceImport';
import { ConfirmDeviceSettings, ImportTopologyForm } from '../Forms/ImportTopologyForm';
import { LicenceText } from '../LicenseList';
import { ModalAbout, OpenSourceLicences } from '../ModalAbout';
import { ModalAdmin, PasswordRules } from '../ModalAdmin';
import { IoCheckProcessData, ModalIOCHeck } from '../ModalIOCHeck';
import { PdHint } from '../ModalIOCHeck/ProcessDataCheck';
import { ModalLogin } from '../ModalLogin';
import { ModalPasteSettings } from '../ModalPasteSettings';
import { ModalSave } from '../ModalSave';
import { ModalSettings } from '../ModalSettings';
import { ModalStoreParameterSet, ParameterSetDeleteConfirm } from '../ModalStoreParameterSet';
import { NetworkConfigurator } from '../NetworkConfigurator';
import { NewProject } from '../NewProject';
import { ParameterSetFileImport } from '../ParameterSetFileImport';
import { WriteWithPLC } from '../ParameterWidgets/ParameterButtons';
import { ProcessDataHint } from '../ProcessDataInfo';
import { ReleaseNotes } from '../ReleaseNotes';
import { SaveAllParameters } from '../SaveAllParameters';
import { SaveBeforeClosePrompt } from '../SaveBeforeClosePrompt';
import { ScanWindow } from '../Scan';
import { ScanProgress } from '../Scanner/ScanProgress/ScanProgress';
import { IolSwitchConfirm } from '../Scanner/ScanResult/IolSwitchConfirm';
import { ModalDeleteUser } from '../UserManagement/Components/ModalDeleteUser';
import { PlcIgnoreConfirm } from '../UserManagement/Components/PlcIgnoreConfirm';
import { UserManagement } from '../UserManagement';
import { WebviewElement } from '../WebviewElement';
import { DialogText } from './DialogText';

export const WINDOW_DIALOGS = {
  ActivityLog,
  CompareDevices,
  ConfirmDeviceSettings,
  DeviceFilterForm,
  DeviceImportForm,
  DialogText,
  ImportTopologyForm,
  IoCheckProcessData,
  IoCheckProcessDataHint: PdHint,
  IoddNotFound,
  IolSwitchConfirm,
  LicenceText,
  ModalAbout,
  ModalAdmin,
  ModalDeleteUser,
  ModalIOCHeck,
  ModalLogin,
  ModalPasteSettings,
  ModalSave,
  ModalSettings,
  ModalStoreParameterSet,
  NetworkConfigurator,
  NewProject,
  OpenSourceLicences,
  ParameterSetDeleteConfirm,
  ParameterSetFileImport,
  PasswordRules,
  PlcIgnoreConfirm,
  ProcessDataHint,
  ReleaseNotes,
  SaveAllParameters,
  SaveBeforeClosePrompt,
  ScanProgress,
  ScanWindow,
  UserManagement,
  WebviewElement,
  WriteWithPLC,
};
