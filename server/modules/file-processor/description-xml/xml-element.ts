// A small element tree over the parser's ordered output: description files are read by element
// order (menus mix variable, record item and menu references), which plain objects would lose.

export interface XmlElement {
  /** Local name, namespace prefix removed. */
  name: string;
  /** The element's namespace URI; empty when it has none. */
  namespace: string;
  /** Attributes by local name (`xsi:type` is "type", `xml:lang` is "lang"). */
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text content, joined. */
  text: string;
}

/** The first child of that name, if any. */
export function childElement(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((child) => child.name === name);
}

/** Every child of that name, in document order. */
export function childElements(element: XmlElement | undefined, name: string): XmlElement[] {
  return element ? element.children.filter((child) => child.name === name) : [];
}

/** The child reached through a path of names (first match at each step). */
export function descendant(element: XmlElement | undefined, ...path: string[]): XmlElement | undefined {
  let current = element;
  for (const name of path) current = childElement(current, name);
  return current;
}

/** An attribute's value, or undefined when the element lacks it. */
export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  if (!element || !Object.hasOwn(element.attributes, name)) return undefined;
  return element.attributes[name];
}

/** The `textId` of a child such as `<Name textId="..."/>`. */
export function textIdOf(element: XmlElement | undefined, childName: string): string | undefined {
  return attribute(childElement(element, childName), 'textId');
}

/** An attribute read as a decimal integer; undefined when absent or not a whole number. */
export function integerAttribute(element: XmlElement | undefined, name: string): number | undefined {
  const value = attribute(element, name)?.trim();
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return undefined;
  return Number(value);
}

/** An attribute read as a boolean ("true"/"1" or "false"/"0"); undefined otherwise. */
export function booleanAttribute(element: XmlElement | undefined, name: string): boolean | undefined {
  const value = attribute(element, name)?.trim();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

/** Sets an own property, also for keys such as "__proto__" that a description may use as an id. */
export function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** An own property's value, never one inherited from the prototype. */
export function getOwn<T>(source: Record<string, T> | undefined, key: string): T | undefined {
  return source && Object.hasOwn(source, key) ? source[key] : undefined;
}
