// Conditional IODD menus. A menu group may be shown only while a variable holds one of some
// values; inside a group, a reference may carry a second condition that picks its unit, scaling
// and display format by the value of another variable (a unit selector, say).
import type {
  MenuGroupCondition,
  RoleMenuSet,
  VariableCollection,
} from '../../../common/catalog/catalog-documents';
import { isRecord, type DeviceModel, type DeviceModels } from './parameter-entry';
import type { ProjectDevice } from '../project-devices';

/** How an entry is shown, as the menu reference gives it. */
interface Presentation {
  gradient?: string;
  valueOffset?: string;
  displayFormat?: string;
  unitCode?: string;
}

export interface AffectedEntry extends Presentation {
  tab: string;
  /** The entry's stored presentation differs from the one the conditions give. */
  update: boolean;
}

export interface MenuConditionAnswer {
  conditionTrue: boolean;
  affectedTabsConentKeys: Record<string, AffectedEntry>;
  hasCondtion: boolean;
  hasSecondCondition: boolean;
  /** Condition key to the current value of its variable. */
  secConditionState: Record<string, unknown>;
}

interface FiledReference extends Presentation {
  variableId: string;
  entryKey: string;
}

/** Tabs in the order their menus are searched. */
const CONDITION_TABS: ReadonlyArray<readonly [tab: string, menu: string]> = [
  ['IDENTIFICATION', 'IdentificationMenu'],
  ['PARAMETER', 'ParameterMenu'],
  ['DIAGNOSIS', 'DiagnosisMenu'],
  ['OBSERVATION', 'ObservationMenu'],
];

const SUBINDEX_MARK = '::conditionSubindex::';
const PRESENTATION_FIELDS = ['unitCode', 'gradient', 'valueOffset', 'displayFormat'] as const;

function defaultAnswer(): MenuConditionAnswer {
  return {
    conditionTrue: true,
    affectedTabsConentKeys: {},
    hasCondtion: false,
    hasSecondCondition: false,
    secConditionState: {},
  };
}

function conditionMenuSet(device: ProjectDevice, role: unknown): RoleMenuSet {
  const { dbData } = device;
  const menuSet =
    role === 'Administrator' || role === 'Expert'
      ? dbData.specialistRoleMenuSet
      : role === 'User'
        ? dbData.observerRoleMenuSet
        : undefined;
  if (!isRecord(menuSet)) throw new Error(`no menus for the role ${String(role)}`);
  return menuSet;
}

/** The entry key of a variable, or of one of its record items; undefined when it has none. */
export function entryKeyOf(
  variables: VariableCollection,
  variableId: string,
  subindex?: string,
): string | undefined {
  const variable = Object.hasOwn(variables, variableId) ? variables[variableId] : undefined;
  if (!variable) return undefined;
  if (subindex === undefined || subindex === '') return `${variableId}_${variable.translationKey}`;
  const items = variable.type?.elements ?? {};
  const item = Object.hasOwn(items, subindex) ? items[subindex] : undefined;
  return item ? `${variableId}_${item.translationKey}` : undefined;
}

/** The value an entry holds in the last tab of the model that has it. */
function currentValue(model: DeviceModel, entryKey: string): { found: boolean; value?: unknown } {
  let result: { found: boolean; value?: unknown } = { found: false };
  for (const tab of Object.values(model)) {
    if (isRecord(tab) && Object.hasOwn(tab, entryKey)) result = { found: true, value: tab[entryKey]?.value };
  }
  return result;
}

function conditionKeyOf(condition: { variableId: string; subindex?: string }): string {
  return condition.subindex
    ? `${condition.variableId}${SUBINDEX_MARK}${condition.subindex}`
    : condition.variableId;
}

function evaluate(
  device: ProjectDevice,
  groupName: string,
  deviceKey: string,
  models: DeviceModels,
  role: unknown,
): MenuConditionAnswer {
  const menuSet = conditionMenuSet(device, role);
  const model = Object.hasOwn(models, deviceKey) ? models[deviceKey] : undefined;
  if (!isRecord(model)) throw new Error(`no parameter model for ${deviceKey}`);
  const variables = device.dbData.variableCollection ?? {};
  const answer = defaultAnswer();
  const affected = answer.affectedTabsConentKeys;
  let groupCondition: MenuGroupCondition | undefined;
  // condition key, then condition value, to the references filed under it
  const filed = new Map<string, Map<string, FiledReference[]>>();

  for (const [tab, menuName] of CONDITION_TABS) {
    const items = Object.hasOwn(menuSet, menuName) ? menuSet[menuName] : undefined;
    for (const item of Array.isArray(items) ? items : []) {
      const references = isRecord(item) && Object.hasOwn(item, groupName) ? item[groupName] : undefined;
      if (!Array.isArray(references)) continue;
      const ownCondition = (item as { condition?: MenuGroupCondition }).condition;
      const conditional = references.some(
        (reference) => isRecord(reference) && isRecord(reference.condition),
      );
      if (!ownCondition && !conditional) continue;
      if (ownCondition) {
        groupCondition = ownCondition;
        answer.hasCondtion = true;
      }
      if (conditional) answer.hasSecondCondition = true;
      for (const reference of references) {
        if (!isRecord(reference) || !isRecord(reference.variableId)) continue;
        const [target] = Object.entries(reference.variableId as Record<string, { subindex?: string }>);
        if (!target) continue;
        const [variableId, { subindex } = {}] = target;
        const entryKey = entryKeyOf(variables, variableId, subindex);
        if (!entryKey) continue;
        const shown: Presentation = {
          gradient: reference.gradient as string | undefined,
          valueOffset: reference.offset as string | undefined,
          displayFormat: reference.displayFormat as string | undefined,
          unitCode: reference.unitCode as string | undefined,
        };
        affected[entryKey] = { ...shown, tab, update: false };
        const condition = reference.condition as
          { variableId: string; subindex?: string; value: unknown } | undefined;
        if (!isRecord(condition)) continue;
        const key = conditionKeyOf(condition);
        const byValue = filed.get(key) ?? new Map<string, FiledReference[]>();
        filed.set(key, byValue);
        const list = byValue.get(String(condition.value)) ?? [];
        byValue.set(String(condition.value), list);
        list.push({ ...shown, variableId, entryKey });
      }
    }
  }

  if (groupCondition) {
    const entryKey = entryKeyOf(variables, groupCondition.variableId, groupCondition.subindex);
    const current = entryKey === undefined ? { found: false } : currentValue(model, entryKey);
    if (!current.found) throw new Error(`the condition variable ${groupCondition.variableId} has no entry`);
    if (!groupCondition.values.map(String).includes(String(current.value))) answer.conditionTrue = false;
  }

  if (answer.conditionTrue && answer.hasSecondCondition && filed.size > 0) {
    const replaced = new Set<string>();
    for (const [key, byValue] of filed) {
      const [variableId, subindex] = key.split(SUBINDEX_MARK);
      if (!Object.hasOwn(variables, variableId)) continue;
      const entryKey = entryKeyOf(variables, variableId, subindex);
      const value = entryKey === undefined ? undefined : currentValue(model, entryKey).value;
      answer.secConditionState[key] = value;
      for (const reference of byValue.get(String(value)) ?? []) {
        if (replaced.has(reference.entryKey) || !affected[reference.entryKey]) continue;
        replaced.add(reference.entryKey);
        const { unitCode, valueOffset, gradient, displayFormat } = reference;
        Object.assign(affected[reference.entryKey], { unitCode, valueOffset, gradient, displayFormat });
      }
    }
  }

  if (answer.conditionTrue) {
    for (const [tab, entries] of Object.entries(model)) {
      for (const [entryKey, entry] of Object.entries(isRecord(entries) ? entries : {})) {
        const recorded = Object.hasOwn(affected, entryKey) ? affected[entryKey] : undefined;
        if (!recorded || recorded.tab !== tab) continue;
        // Entries keep the unit's symbol, never its code, so a recorded code always counts.
        recorded.update = PRESENTATION_FIELDS.some(
          (field) =>
            recorded[field] !== undefined && recorded[field] !== (entry as Record<string, unknown>)[field],
        );
      }
    }
  }
  return answer;
}

/**
 * Whether a menu group is to be shown and how the entries it refers to are to be presented, for
 * the role's menus and the current values of the device's model. Never throws: what cannot be
 * evaluated is shown as it is.
 */
export function isMenuRefConditionFullfilled(
  device: ProjectDevice,
  groupName: string,
  deviceKey: string,
  tabsContent: { devices: DeviceModels },
  role: unknown,
): MenuConditionAnswer {
  try {
    return evaluate(device, groupName, deviceKey, tabsContent.devices, role);
  } catch {
    return defaultAnswer();
  }
}

/**
 * The title of a menu group, whose name is its menu's name text id followed by the menu id: the
 * English text of the longest text id the name begins with (of one it only contains, when none
 * begins it); the name itself when it holds none.
 */
export function translateMenuName(groupName: string, device: ProjectDevice): string {
  try {
    const texts = device.dbData.translations?.languages?.en;
    if (!isRecord(texts)) return groupName;
    let prefix: string | undefined;
    let contained: string | undefined;
    for (const key of Object.keys(texts)) {
      if (key === '' || !groupName.includes(key)) continue;
      contained = key;
      if (groupName.startsWith(key) && (prefix === undefined || key.length > prefix.length)) prefix = key;
    }
    const key = prefix ?? contained;
    return key === undefined ? groupName : texts[key];
  } catch {
    return groupName;
  }
}
