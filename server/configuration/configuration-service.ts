import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../common/directory-helper.js';

/** The environments a configuration file holds one block for. */
export const ENVIRONMENTS = ['development', 'production', 'test'] as const;
export type EnvironmentName = (typeof ENVIRONMENTS)[number];

/** Syslog level names as the configuration spells them. */
export const DEBUG_LEVELS = [
  'Emergency',
  'Alert',
  'Critical',
  'Error',
  'Warning',
  'Notice',
  'Informational',
  'Debug',
] as const;
export type DebugLevel = (typeof DEBUG_LEVELS)[number];

/** Which database client start-up creates. */
export const DATABASE_CLIENTS = ['embedded', 'server', 'memory'] as const;
export type DatabaseClientKind = (typeof DATABASE_CLIENTS)[number];

export interface DatabaseSettings {
  client: DatabaseClientKind;
  protocol: string;
  host: string;
  port: number;
  db_name: string;
  username: string;
  password: string;
  /** The most MiB of document JSON kept in memory; a built-in budget when not set. */
  documentCacheMiB?: number;
}

export interface ApiServerSettings {
  protocol: 'http' | 'https';
  host: string;
  port: number;
}

export interface MasterWebServerSettings {
  port: number;
  timeoutMs: number;
  maxBytes: number;
  paths: Record<string, string>;
}

/** The masters' UDP protocol: port, time-out per try, retries and discovery windows (ms). */
export interface MasterProtocolSettings {
  port: number;
  timeoutMs: number;
  retries: number;
  broadcastWindowMs: number;
  unicastWindowMs: number;
}

/** SNMP version 1 of the scans: the agents' port, the community, time-out per try and retries. */
export interface SnmpSettings {
  port: number;
  community: string;
  timeoutMs: number;
  retries: number;
}

export interface EnvironmentConfiguration {
  env: EnvironmentName;
  debug_level: DebugLevel;
  database: DatabaseSettings;
  api_server: ApiServerSettings;
  masterWebServer: MasterWebServerSettings;
  masterProtocol: MasterProtocolSettings;
  snmp: SnmpSettings;
  scan: { includeLoopback: boolean };
}

export interface Configuration extends EnvironmentConfiguration {
  /** Languages whose image folders are served. */
  langs: string[];
  /** Port of the development window server, the only origin allowed cross-origin in development. */
  srcPort: number | null;
}

/** A configuration problem that must stop start-up with one clear message. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

export function getDefaultConfigPath(): string {
  return path.join(getInstallDirectory(), 'server', 'configuration', 'config.json');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireRecord(value: unknown, where: string): Record<string, unknown> {
  if (!isRecord(value)) throw new ConfigurationError(`${where} must be an object`);
  return value;
}

function requireString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ConfigurationError(`${where} must be a text`);
  return value;
}

function requirePort(value: unknown, where: string): number {
  const port = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigurationError(`${where} must be a port number from 0 to 65535`);
  }
  return port;
}

function requireCount(value: unknown, min: number, max: number, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ConfigurationError(`${where} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function requireOneOf<T extends string>(value: unknown, allowed: readonly T[], where: string): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new ConfigurationError(`${where} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

function parseEnvironmentBlock(raw: unknown, name: EnvironmentName): EnvironmentConfiguration {
  const block = requireRecord(raw, `"${name}"`);
  const db = requireRecord(block.database, `"${name}.database"`);
  const api = requireRecord(block.api_server, `"${name}.api_server"`);
  const web = isRecord(block.masterWebServer) ? block.masterWebServer : {};
  const scan = isRecord(block.scan) ? block.scan : {};
  const protocol = isRecord(block.masterProtocol) ? block.masterProtocol : {};
  const snmp = isRecord(block.snmp) ? block.snmp : {};
  const paths = isRecord(web.paths) ? web.paths : {};
  return {
    env: name,
    debug_level: requireOneOf(block.debug_level, DEBUG_LEVELS, `"${name}.debug_level"`),
    database: {
      client: requireOneOf(db.client, DATABASE_CLIENTS, `"${name}.database.client"`),
      protocol: requireString(db.protocol ?? '', `"${name}.database.protocol"`),
      host: requireString(db.host ?? '', `"${name}.database.host"`),
      port: requirePort(db.port ?? 0, `"${name}.database.port"`),
      db_name: requireString(db.db_name, `"${name}.database.db_name"`),
      username: requireString(db.username ?? '', `"${name}.database.username"`),
      password: requireString(db.password ?? '', `"${name}.database.password"`),
      ...(db.documentCacheMiB === undefined
        ? {}
        : {
            documentCacheMiB: requireCount(
              db.documentCacheMiB,
              0,
              65536,
              `"${name}.database.documentCacheMiB"`,
            ),
          }),
    },
    api_server: {
      protocol: requireOneOf(api.protocol, ['http', 'https'] as const, `"${name}.api_server.protocol"`),
      host: requireString(api.host, `"${name}.api_server.host"`),
      port: requirePort(api.port, `"${name}.api_server.port"`),
    },
    masterWebServer: {
      port: requirePort(web.port ?? 80, `"${name}.masterWebServer.port"`),
      timeoutMs: typeof web.timeoutMs === 'number' ? web.timeoutMs : 2000,
      maxBytes: typeof web.maxBytes === 'number' ? web.maxBytes : 1024 * 1024,
      paths: Object.fromEntries(
        Object.entries(paths).map(([k, v]) => [k, requireString(v, `"${name}.masterWebServer.paths.${k}"`)]),
      ),
    },
    masterProtocol: {
      port: requirePort(protocol.port ?? 40100, `"${name}.masterProtocol.port"`),
      timeoutMs: requireCount(protocol.timeoutMs ?? 1000, 1, 60_000, `"${name}.masterProtocol.timeoutMs"`),
      retries: requireCount(protocol.retries ?? 2, 0, 10, `"${name}.masterProtocol.retries"`),
      broadcastWindowMs: requireCount(
        protocol.broadcastWindowMs ?? 1500,
        1,
        60_000,
        `"${name}.masterProtocol.broadcastWindowMs"`,
      ),
      unicastWindowMs: requireCount(
        protocol.unicastWindowMs ?? 500,
        1,
        60_000,
        `"${name}.masterProtocol.unicastWindowMs"`,
      ),
    },
    snmp: {
      port: requirePort(snmp.port ?? 161, `"${name}.snmp.port"`),
      community: requireString(snmp.community ?? 'public', `"${name}.snmp.community"`),
      timeoutMs: requireCount(snmp.timeoutMs ?? 3000, 1, 60_000, `"${name}.snmp.timeoutMs"`),
      retries: requireCount(snmp.retries ?? 2, 0, 10, `"${name}.snmp.retries"`),
    },
    scan: { includeLoopback: scan.includeLoopback === true },
  };
}

/**
 * Builds the configuration of one environment from the file's text and the process environment.
 * Environment variables win over the file, so no secret has to sit in the file.
 */
export function buildConfiguration(
  fileText: string,
  env: NodeJS.ProcessEnv,
  source = 'config.json',
): Configuration {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch (err) {
    throw new ConfigurationError(`${source} is not valid JSON: ${(err as Error).message}`);
  }
  const root = requireRecord(parsed, source);
  const envName = (env.NODE_ENV ?? '').trim() || 'production';
  if (!ENVIRONMENTS.includes(envName as EnvironmentName)) {
    throw new ConfigurationError(
      `unknown environment NODE_ENV="${envName}" (use ${ENVIRONMENTS.join(', ')})`,
    );
  }
  if (!(envName in root)) throw new ConfigurationError(`${source} has no "${envName}" block`);
  const block = parseEnvironmentBlock(root[envName], envName as EnvironmentName);

  const langs = root.langs ?? [];
  if (!Array.isArray(langs) || !langs.every((l) => typeof l === 'string' && /^[a-z]{2}$/.test(l))) {
    throw new ConfigurationError(`${source}: "langs" must be a list of two-letter language codes`);
  }

  if (env.APP_DB_CLIENT) {
    block.database.client = requireOneOf(env.APP_DB_CLIENT.trim(), DATABASE_CLIENTS, 'APP_DB_CLIENT');
  }
  if (env.APP_DB_HOST) block.database.host = env.APP_DB_HOST;
  if (env.APP_DB_PORT) block.database.port = requirePort(env.APP_DB_PORT, 'APP_DB_PORT');
  if (env.APP_DB_USER !== undefined) block.database.username = env.APP_DB_USER;
  if (env.APP_DB_PASSWORD !== undefined) block.database.password = env.APP_DB_PASSWORD;
  // Where the masters answer, for a plant that is not on the standard ports (a simulated one).
  if (env.APP_MASTER_PROTOCOL_PORT) {
    block.masterProtocol.port = requirePort(env.APP_MASTER_PROTOCOL_PORT, 'APP_MASTER_PROTOCOL_PORT');
  }
  if (env.APP_MASTER_WEB_PORT) {
    block.masterWebServer.port = requirePort(env.APP_MASTER_WEB_PORT, 'APP_MASTER_WEB_PORT');
  }
  if (env.APP_SCAN_INCLUDE_LOOPBACK !== undefined) {
    block.scan.includeLoopback = env.APP_SCAN_INCLUDE_LOOPBACK.trim() === 'true';
  }
  const srcPort = env.SRC_PORT ? requirePort(env.SRC_PORT, 'SRC_PORT') : null;

  return { ...block, langs: langs as string[], srcPort };
}

/** Reads the configuration file; a missing or unreadable file is a configuration error. */
export function loadConfiguration(
  env: NodeJS.ProcessEnv = process.env,
  file = getDefaultConfigPath(),
): Configuration {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new ConfigurationError(
      `cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? (err as Error).message}`,
    );
  }
  return buildConfiguration(text, env, file);
}

let current: Configuration | null = null;

/** The configuration of the running server; loaded on first use. */
export function getConfiguration(): Configuration {
  if (!current) current = loadConfiguration();
  return current;
}

/** Replaces the running configuration (start-up and tests). */
export function setConfiguration(configuration: Configuration): void {
  current = configuration;
}

/** True when the window runs without a screen: no window and no window files. */
export function isScreenless(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.SCREENLESS === 'true';
}
