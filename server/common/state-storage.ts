import { randomUUID } from 'node:crypto';

/** The sections of the current project's working state that the server keeps while it runs. */
export const STATE_SECTIONS = [
  'topologyProject',
  'scan',
  'tabsContent',
  'projectDevices',
  'connections',
  'lastUpdate',
] as const;
export type StateSection = (typeof STATE_SECTIONS)[number];

export function isStateSection(name: unknown): name is StateSection {
  return typeof name === 'string' && (STATE_SECTIONS as readonly string[]).includes(name);
}

/** A new, empty project as the window starts it (without imported master port settings). */
export function initialTopologyProject(): Record<string, unknown> {
  return {
    id: randomUUID(),
    status: 'modified',
    title: '',
    currentCommunicationStructure: 'l1',
    communicationStructures: {
      l1: {
        id: 'l1',
        name: 'Communication structure 1',
        rev: null,
        physicalDevice: [],
        physicalTopology: { physicalConnection: [] },
        logicalTopology: { logicalConnection: [] },
        displayLayer: { displayPhysicalDevice: [] },
      },
    },
  };
}

function initialSections(): Record<StateSection, string> {
  return {
    topologyProject: JSON.stringify(initialTopologyProject()),
    scan: '{}',
    tabsContent: '{}',
    projectDevices: '{}',
    connections: '[]',
    lastUpdate: 'null',
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON text of a value; what JSON cannot hold (a function, undefined) is stored as null. */
function jsonOf(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * The in-memory working state of the current project. Sections are kept as JSON text: a value
 * goes in and comes out as a copy, so no caller can change what another one holds, and a
 * section is answered over HTTP as the text it is, without being copied or written out again.
 */
export class StateStorage {
  private sections = initialSections();

  getSection(name: StateSection): unknown {
    return JSON.parse(this.sections[name]);
  }

  /** The section as JSON text. */
  sectionJson(name: StateSection): string {
    return this.sections[name];
  }

  setSection(name: StateSection, value: unknown): void {
    this.sections[name] = jsonOf(value);
  }

  /**
   * Merges the patch's members into an object section (one level deep: each member given
   * replaces the stored one). A section that holds no object takes the patch as it is.
   */
  mergeSection(name: StateSection, patch: Record<string, unknown>): void {
    const current = this.getSection(name);
    this.sections[name] = jsonOf(isPlainObject(current) ? { ...current, ...patch } : patch);
  }

  /** Back to the state of a new server. */
  reset(): void {
    this.sections = initialSections();
  }
}
