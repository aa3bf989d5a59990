// The user-interface menus of an IODD, per role, in the form the parameter screens are built from:
// a menu set maps each tab menu ("IdentificationMenu", ...) to its items; a menu the tab menu
// refers to becomes a group of the tab, named by its name's text id followed by its menu id.
//
// Groups are one level deep. A group shown only for some values of a variable carries them as
// its condition (several references to one menu with one condition variable merge into one
// group). Menus inside a group are laid into the group's own list; where such a menu is
// conditional (a unit switch, say), each of its references carries the condition, and the
// window picks the presentation by the condition variable's value.
import type {
  MenuGroup,
  MenuItem,
  MenuItemCondition,
  RoleMenuSet,
  VariableMenuItem,
} from '../../catalog/catalog-documents.js';
import {
  attribute,
  childElement,
  childElements,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';
import { DescriptionFileError } from '../description-xml/safe-xml.js';
import { accessRightsAttribute } from './iodd-datatypes.js';

const PRESENTATION_ATTRIBUTES = ['unitCode', 'gradient', 'offset', 'displayFormat'] as const;

/**
 * Menus may refer to one menu many times over; laid out in place, a crafted file could grow
 * without bound. Real menu sets hold a few hundred references.
 */
const MAX_REFERENCES_PER_TAB = 20_000;

export class MenuReader {
  private readonly menus: ReadonlyMap<string, XmlElement>;
  /** References a tab may still take. */
  private budget = MAX_REFERENCES_PER_TAB;

  constructor(menuCollection: XmlElement | undefined) {
    this.menus = new Map(
      childElements(menuCollection, 'Menu').map((menu) => [attribute(menu, 'id') ?? '', menu]),
    );
  }

  /** One role's menu set: tab menu name to its items, in the file's order. */
  roleMenuSet(menuSet: XmlElement | undefined): RoleMenuSet {
    const result: RoleMenuSet = {};
    for (const tabMenu of menuSet?.children ?? []) {
      const menu = this.menus.get(attribute(tabMenu, 'menuId') ?? '');
      if (menu) setOwn(result, tabMenu.name, this.tabItems(menu));
    }
    return result;
  }

  private tabItems(menu: XmlElement): MenuItem[] {
    this.budget = MAX_REFERENCES_PER_TAB;
    const items: MenuItem[] = [];
    const conditionalGroups = new Map<string, MenuGroup>();
    for (const child of menu.children) {
      if (child.name !== 'MenuRef') {
        items.push(...references(child));
        continue;
      }
      const target = this.menus.get(attribute(child, 'menuId') ?? '');
      if (!target || target === menu) continue;
      const name = groupName(target);
      const content = this.flatten(target, new Set([menu, target]));
      const condition = childElement(child, 'Condition');
      const group: MenuGroup = {};
      setOwn<MenuGroup[string]>(group, name, content);
      if (!condition) {
        items.push(group);
        continue;
      }
      const variableId = attribute(condition, 'variableId') ?? '';
      const subindex = attribute(condition, 'subindex');
      const value = attribute(condition, 'value') ?? '';
      const key = JSON.stringify([name, variableId, subindex ?? '']);
      const earlier = conditionalGroups.get(key);
      if (earlier?.condition) {
        if (!earlier.condition.values.includes(value)) earlier.condition.values.push(value);
        continue;
      }
      group.condition = { variableId, ...(subindex !== undefined ? { subindex } : {}), values: [value] };
      conditionalGroups.set(key, group);
      items.push(group);
    }
    return items;
  }

  /** A group's references, menus within it laid in place; `visiting` guards against cycles. */
  private flatten(
    menu: XmlElement,
    visiting: Set<XmlElement>,
    condition?: MenuItemCondition,
  ): VariableMenuItem[] {
    const items: VariableMenuItem[] = [];
    for (const child of menu.children) {
      if (child.name !== 'MenuRef') {
        const added = references(child);
        this.budget -= added.length;
        if (this.budget < 0) throw new DescriptionFileError('a menu of the IODD refers to too many entries');
        for (const item of added) {
          if (condition && !item.condition) item.condition = { ...condition };
          items.push(item);
        }
        continue;
      }
      const target = this.menus.get(attribute(child, 'menuId') ?? '');
      if (!target || visiting.has(target)) continue;
      const own = childElement(child, 'Condition');
      const inner: MenuItemCondition | undefined = own
        ? {
            variableId: attribute(own, 'variableId') ?? '',
            subindex: attribute(own, 'subindex') ?? '',
            value: attribute(own, 'value') ?? '',
          }
        : condition;
      items.push(...this.flatten(target, new Set([...visiting, target]), inner));
    }
    return items;
  }
}

function groupName(menu: XmlElement): string {
  return `${textIdOf(menu, 'Name') ?? ''}${attribute(menu, 'id') ?? ''}`;
}

/** A `VariableRef` or `RecordItemRef` as menu items: one per command button it holds. */
function references(element: XmlElement): VariableMenuItem[] {
  if (element.name !== 'VariableRef' && element.name !== 'RecordItemRef') return [];
  const target: Record<string, { subindex?: string }> = {};
  const subindex = element.name === 'RecordItemRef' ? attribute(element, 'subindex') : undefined;
  setOwn(target, attribute(element, 'variableId') ?? '', subindex !== undefined ? { subindex } : {});
  const base: VariableMenuItem = { variableId: target };
  const restriction = accessRightsAttribute(element, 'accessRightRestriction');
  if (restriction) base.accessRightRestriction = restriction;
  for (const name of PRESENTATION_ATTRIBUTES) {
    const value = attribute(element, name);
    if (value !== undefined) base[name] = value;
  }
  const buttons = childElements(element, 'Button');
  if (buttons.length === 0) return [base];
  return buttons.map((button) => ({
    ...base,
    variableId: structuredClone(target),
    displayFormat: 'Button',
    buttonValue: attribute(button, 'buttonValue') ?? '',
  }));
}
