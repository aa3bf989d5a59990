import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deepFreeze } from '../../common/constants/deep-freeze.js';
import { getInstallDirectory } from '../common/directory-helper.js';
import { ROLES, type Role } from '../common/roles.js';
import { ConfigurationError } from './configuration-service.js';

/** Methods a row may name; "*" stands for every method. */
export const ACL_METHODS = ['get', 'post', 'put', 'patch', 'delete', 'options', '*'] as const;
export type AclMethod = (typeof ACL_METHODS)[number];

/** The file's form: per resource (first path segment), per role, the permitted methods. */
export interface AclDocument {
  roles: Role[];
  resources: Record<string, Partial<Record<Role, AclMethod[]>>>;
}

export interface AccessControlList {
  /** True when `role` may use `method` on `resource`. HEAD counts as GET. */
  allows(role: string, resource: string, method: string): boolean;
  /** The resources the list has rows for. */
  resources(): string[];
  /** The list as the file holds it (frozen: read-only for every caller). */
  toJSON(): Readonly<AclDocument>;
}

export function getDefaultAclPath(): string {
  return path.join(getInstallDirectory(), 'server', 'configuration', 'acl.json');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the list's form; a row that names an unknown role or method stops start-up. */
export function parseAcl(raw: unknown, source = 'acl.json'): AccessControlList {
  if (!isRecord(raw) || !isRecord(raw.resources)) {
    throw new ConfigurationError(`${source} must hold "resources"`);
  }
  const table = new Map<string, Map<string, Set<string>>>();
  for (const [resource, row] of Object.entries(raw.resources)) {
    if (!/^[A-Za-z0-9_-]+$/.test(resource) || !isRecord(row)) {
      throw new ConfigurationError(`${source}: "${resource}" is not a resource row`);
    }
    const byRole = new Map<string, Set<string>>();
    for (const [role, methods] of Object.entries(row)) {
      if (!(ROLES as readonly string[]).includes(role)) {
        throw new ConfigurationError(`${source}: "${resource}" names the unknown role "${role}"`);
      }
      if (!Array.isArray(methods) || !methods.every((m) => (ACL_METHODS as readonly unknown[]).includes(m))) {
        throw new ConfigurationError(
          `${source}: "${resource}.${role}" must list methods of ${ACL_METHODS.join(', ')}`,
        );
      }
      byRole.set(role, new Set(methods as string[]));
    }
    table.set(resource, byRole);
  }
  // Frozen, so the one copy can be answered to every request without a caller changing it.
  const document = deepFreeze(
    structuredClone({ roles: [...ROLES], resources: raw.resources }) as AclDocument,
  );

  return {
    allows(role, resource, method) {
      const methods = table.get(resource)?.get(role);
      if (!methods) return false;
      const m = method.toLowerCase();
      return methods.has('*') || methods.has(m === 'head' ? 'get' : m);
    },
    resources: () => [...table.keys()],
    toJSON: () => document,
  };
}

/** Reads the access-control list of the installation. */
export function loadAcl(file = getDefaultAclPath()): AccessControlList {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new ConfigurationError(
      `cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new ConfigurationError(`${file} is not valid JSON: ${(err as Error).message}`);
  }
  return parseAcl(parsed, file);
}
