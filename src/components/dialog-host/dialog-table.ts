// The dialogs of the window by name. The store names a dialog and gives its plain props; the
// hosts find it here. Those of the first screen (signing in, the first administrator) are in the
// page from the start; the others load when first shown, with the screens or menus they belong to.
import type { ComponentType } from 'react';
import { lazyScreen } from '../lazy-screen/lazy-screen';
// The stylesheets of the dialogs the banner's menus open are in the page from the start, at the
// place their dialogs had there: other dialogs draw with their classes too.
import '../ModalAbout/ModalAbout.scss';
import { ModalAdmin, PasswordRules } from '../ModalAdmin';
import { ModalLogin } from '../ModalLogin';
import '../ModalSettings/ModalSettings.scss';
import { DialogText } from './DialogText';

/** A dialog whose code loads when it is first shown. */
const later = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyScreen(load);

export const WINDOW_DIALOGS = {
  ActivityLog: later(() => import('../ActivityLog').then((m) => m.ActivityLog)),
  CompareDevices: later(() => import('../CompareDevices').then((m) => m.CompareDevices)),
  ConfirmDeviceSettings: later(() =>
    import('../Forms/ImportTopologyForm').then((m) => m.ConfirmDeviceSettings),
  ),
  DeviceFilterForm: later(() => import('../DeviceCatalogFilter').then((m) => m.DeviceFilterForm)),
  DeviceImportForm: later(() => import('../DeviceImport').then((m) => m.DeviceImportForm)),
  DialogText,
  ImportTopologyForm: later(() => import('../Forms/ImportTopologyForm').then((m) => m.ImportTopologyForm)),
  IoCheckProcessData: later(() => import('../ModalIOCHeck').then((m) => m.IoCheckProcessData)),
  IoddNotFound: later(() => import('../DiagramContextMenu/IoddNotFound').then((m) => m.IoddNotFound)),
  IolSwitchConfirm: later(() =>
    import('../Scanner/ScanResult/IolSwitchConfirm').then((m) => m.IolSwitchConfirm),
  ),
  LicenceText: later(() => import('../LicenseList').then((m) => m.LicenceText)),
  ModalAbout: later(() => import('../ModalAbout').then((m) => m.ModalAbout)),
  ModalAdmin,
  ModalDeleteUser: later(() =>
    import('../UserManagement/Components/ModalDeleteUser').then((m) => m.ModalDeleteUser),
  ),
  ModalIOCHeck: later(() => import('../ModalIOCHeck').then((m) => m.ModalIOCHeck)),
  ModalLogin,
  ModalPasteSettings: later(() => import('../ModalPasteSettings').then((m) => m.ModalPasteSettings)),
  ModalSave: later(() => import('../ModalSave').then((m) => m.ModalSave)),
  ModalSettings: later(() => import('../ModalSettings').then((m) => m.ModalSettings)),
  ModalStoreParameterSet: later(() =>
    import('../ModalStoreParameterSet').then((m) => m.ModalStoreParameterSet),
  ),
  NetworkConfigurator: later(() => import('../NetworkConfigurator').then((m) => m.NetworkConfigurator)),
  NewProject: later(() => import('../NewProject').then((m) => m.NewProject)),
  OpenSourceLicences: later(() => import('../ModalAbout').then((m) => m.OpenSourceLicences)),
  ParameterSetDeleteConfirm: later(() =>
    import('../ModalStoreParameterSet').then((m) => m.ParameterSetDeleteConfirm),
  ),
  ParameterSetFileImport: later(() =>
    import('../ParameterSetFileImport').then((m) => m.ParameterSetFileImport),
  ),
  PasswordRules,
  PlcIgnoreConfirm: later(() =>
    import('../UserManagement/Components/PlcIgnoreConfirm').then((m) => m.PlcIgnoreConfirm),
  ),
  ProcessDataHint: later(() => import('../ProcessDataInfo').then((m) => m.ProcessDataHint)),
  ReleaseNotes: later(() => import('../ReleaseNotes').then((m) => m.ReleaseNotes)),
  SaveAllParameters: later(() => import('../SaveAllParameters').then((m) => m.SaveAllParameters)),
  SaveBeforeClosePrompt: later(() => import('../SaveBeforeClosePrompt').then((m) => m.SaveBeforeClosePrompt)),
  ScanProgress: later(() => import('../Scanner/ScanProgress/ScanProgress').then((m) => m.ScanProgress)),
  ScanWindow: later(() => import('../Scan').then((m) => m.ScanWindow)),
  UserManagement: later(() => import('../UserManagement').then((m) => m.UserManagement)),
  WebviewElement: later(() => import('../WebviewElement').then((m) => m.WebviewElement)),
  WriteWithPLC: later(() => import('../ParameterWidgets/ParameterButtons').then((m) => m.WriteWithPLC)),
};
