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

function initialSections(): Record<StateSection, unknown> {
  return {
    topologyProject: initialTopologyProject(),
    scan: {},
    tabsContent: {},
    projectDevices: {},
    connections: [],
    lastUpdate: null,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The in-memory working state of the current project. Values go in and come out as deep copies,
 * so no caller can change what another one holds.
 */
export class StateStorage {
  private sections = initialSections();

  getSection(name: StateSection): unknown {
    return structuredClone(this.sections[name]);
  }

  setSection(name: StateSection, value: unknown): void {
    this.sections[name] = structuredClone(value);
  }

  /**
   * Merges the patch's members into an object section (one level deep: each member given
   * replaces the stored one). A section that holds no object takes the patch as it is.
   */
  mergeSection(name: StateSection, patch: Record<string, unknown>): void {
    const current = this.sections[name];
    this.sections[name] = isPlainObject(current)
      ? { ...current, ...structuredClone(patch) }
      : structuredClone(patch);
  }

  /** Back to the state of a new server. */
  reset(): void {
    this.sections = initialSections();
  }
}
