export * from './tabs-content-actions';
export { tabsContentReducer } from './tabs-content-reducer';
export * from './tabs-content-state';
export * from './tabs-content-thunks';
export * from './tabs-content-client';
export * from './parameter-model';
export * from './parameter-entry-helpers';
export * from './menu-conditions';
export * from './menu-entries';
export * from './unit-codes';
export * from './comparison-utils';
export * from './standard-translations';
export * from './translation-keys';
export * from './parameter-values';
export { iolStandardTranslations } from './standard-name-fallbacks';
export {
  COMPATIBILITY_CODES,
  PASTE_NOTICE_KEYS,
  clipboardOf,
  compareToClipboard,
  setParameterData,
  type CompatibilityCode,
  type ParameterClipboard,
  type PasteResult,
} from './parameter-clipboard';
export {
  DEFAULT_VALUES,
  PARAMETER_TABS,
  accessRights,
  defaultValues,
  inputTypes,
  isRecord,
  menuSetForRole,
  tabNameOfMenu,
  type DeviceModel,
  type DeviceModels,
  type ElementType,
  type InputType,
} from './parameter-entry';
