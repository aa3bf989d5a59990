// The parameter model of the device work area: what one parameter entry holds, and the shared
// vocabulary of the parameter code.
import type { AccessRights, RoleMenuSet, ValueRange } from '../../../common/catalog/catalog-documents';
import type { DeviceParameterState } from '../../../common/constants';
import type { DeviceDbData } from '../project-devices';
import type { ConditionalPresentation } from './parameter-values';

/** Texts of one label by language code, and the language to fall back to. */
export interface LanguageTexts {
  primaryLanguage: string;
  [language: string]: string;
}

/** Widget kind of an entry. */
export type ElementType = 'slider' | 'dropdown' | 'button' | 'checkbox' | 'arrayDisplay' | 'textfield';

/** A parameter state letter; null for a simple entry just built. */
export type ParameterState = DeviceParameterState | null;

/**
 * One parameter, or one item of a record parameter, of a device tab. Values read from the device
 * and the server's answers add members; whatever they add is kept.
 */
export interface ParameterEntry {
  arrayType?: string;
  /** Octets of one array element; "" where unknown. */
  arrayTypeLength?: number | '';
  bitLength: number;
  bitOffset: number;
  encoding?: string | null;
  fixedLength?: number | null;
  index: number;
  isProcessData: boolean;
  isDefault: boolean;
  isRecordT: boolean;
  state: ParameterState;
  /** 0 for a whole parameter, the item's key ("1", "2" ...) for a record item. */
  subindex: number | string;
  type: string;
  value: unknown;
  accessRights: AccessRights;
  hasValues: boolean;
  hasRanges: boolean;
  /** As the menu gives it (decimal text), 1 where it gives none. */
  gradient: string | number;
  displayFormat?: string;
  valueOffset?: string;
  ranges?: ValueRange[];
  values?: Record<string, LanguageTexts>;
  elementType: ElementType;
  languages: LanguageTexts;
  /** Unit symbol. */
  unit?: string;
  /** The menu groups the entry stands in; "" stands for the tab itself. */
  menuRefArray: string[] | '';
  menuRefName?: string;
  /** How the entry is shown while one of the conditions of its menu references holds. */
  presentations?: ConditionalPresentation[];
  [member: string]: unknown;
}

/** Tab name to entry key to entry. */
export type DeviceModel = Record<string, Record<string, ParameterEntry>>;

/** Device key to its model: `devices` of the tabs content. */
export type DeviceModels = Record<string, DeviceModel>;

export const inputTypes = Object.freeze({
  SELECT: 'select',
  NUMBER: 'number',
  BUTTON: 'button',
  TEXT: 'text',
  CHECKBOX: 'checkbox',
} as const);

export type InputType = (typeof inputTypes)[keyof typeof inputTypes];

export const accessRights = Object.freeze({
  READ_ONLY: 'ro',
  WRITE_ONLY: 'wo',
  READ_WRITE: 'rw',
} as const);

export const DEFAULT_VALUES = Object.freeze({
  DEFAULT_BITLENGTH: 1,
  DEFAULT_BITOFFSET: 0,
  DEFAULT_SUBINDEX: 0,
} as const);

/** The same defaults under the name the parameter widgets know them by. */
export const defaultValues = DEFAULT_VALUES;

/** IODD menu name to device tab. */
export const PARAMETER_TABS = Object.freeze({
  IdentificationMenu: 'IDENTIFICATION',
  ParameterMenu: 'PARAMETER',
  ObservationMenu: 'OBSERVATION',
  DiagnosisMenu: 'DIAGNOSIS',
} as const);

/** The tab of a menu: its name before "Menu", in upper case. */
export function tabNameOfMenu(menuName: string): string {
  const end = menuName.indexOf('Menu');
  return (end === -1 ? menuName : menuName.slice(0, end)).toUpperCase();
}

const SPECIALIST_ROLES: ReadonlySet<string> = new Set(['Administrator', 'Expert']);

/** Administrators and experts see the specialist menus, every other role the observer menus. */
export function menuSetForRole(dbData: DeviceDbData, role: unknown): RoleMenuSet | undefined {
  return SPECIALIST_ROLES.has(role as string) ? dbData.specialistRoleMenuSet : dbData.observerRoleMenuSet;
}

/** The device's IO-Link revision as the server's text requests name it, else the fallback. */
export function ioLinkRevisionOf(dbData: DeviceDbData, fallback: string): string {
  return dbData.iolinkRevision === undefined || dbData.iolinkRevision === null
    ? fallback
    : String(dbData.iolinkRevision);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
