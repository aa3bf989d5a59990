import path from 'node:path';
import winston from 'winston';
import DailyRotateFile from 'winston-daily-rotate-file';
import type { DebugLevel } from '../../configuration/configuration-service.js';
import { redact } from './redaction.js';
import { ResilientFileTransport, type FileTransport } from './resilient-file-transport.js';

/** The configuration's syslog level names mapped onto winston's syslog levels. */
export const LEVEL_NAMES: Record<DebugLevel, string> = {
  Emergency: 'emerg',
  Alert: 'alert',
  Critical: 'crit',
  Error: 'error',
  Warning: 'warning',
  Notice: 'notice',
  Informational: 'info',
  Debug: 'debug',
};

export type LogLevel = keyof typeof LEVEL_NAMES;

export interface OriginData {
  origin?: string;
  originEvent?: string;
}

export interface LogRecord extends OriginData {
  level: LogLevel;
  message: string;
  error?: unknown;
}

export interface LoggerOptions {
  level: DebugLevel;
  /** Folder of the rotated log files; no files are written when null. */
  directory: string | null;
  /** Also write to the console (development). */
  console: boolean;
  /** How many daily files are kept. */
  maxFiles?: number;
  /** Texts never written, whatever record they appear in (the database password, say). */
  secrets?: string[];
  /** Opens the rotating log file in `directory` (tests give one that fails). */
  openFile?: (directory: string) => FileTransport;
  /** How long after a failing write the file is tried again (ms). */
  fileRetryMs?: number;
}

const FILE_PREFIX = 'fieldwright-';

function errorText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' && message ? message : undefined;
  }
  return undefined;
}

/**
 * The server's one logger. Records are built from origin, event and message, and pass a
 * redaction step before any transport sees them.
 */
export class AppLogger {
  private readonly winston: winston.Logger;
  private readonly fileTransport: ResilientFileTransport | null;
  private currentFile: string | null = null;
  readonly level: DebugLevel;

  constructor(options: LoggerOptions) {
    this.level = options.level;
    const secrets = (options.secrets ?? []).filter((s) => s.length > 0);
    const transports: winston.transport[] = [];
    this.fileTransport = null;
    if (options.directory) {
      const directory = options.directory;
      const openFile =
        options.openFile ??
        (() =>
          new DailyRotateFile({
            dirname: directory,
            filename: `${FILE_PREFIX}%DATE%.log`,
            datePattern: 'YYYY-MM-DD',
            maxFiles: options.maxFiles ?? 14,
            maxSize: '20m',
          }) as FileTransport);
      this.fileTransport = new ResilientFileTransport({
        open: () => openFile(directory),
        retryMs: options.fileRetryMs,
      });
      this.fileTransport.onNewFile((file: string) => {
        this.currentFile = file;
      });
      this.currentFile = path.join(
        options.directory,
        `${FILE_PREFIX}${new Date().toISOString().slice(0, 10)}.log`,
      );
      transports.push(this.fileTransport);
    }
    if (options.console) {
      transports.push(
        new winston.transports.Console({
          format: winston.format.combine(winston.format.colorize(), winston.format.simple()),
        }),
      );
    }
    if (transports.length === 0) transports.push(new winston.transports.Console({ silent: true }));

    this.winston = winston.createLogger({
      levels: winston.config.syslog.levels,
      level: LEVEL_NAMES[options.level],
      format: winston.format.combine(
        winston.format((info) => redact(info, secrets) as winston.Logform.TransformableInfo)(),
        winston.format.timestamp(),
        winston.format.json(),
      ),
      transports,
    });
    // A transport's failure is handled by the transport; it must never end the process.
    this.winston.on('error', () => {});
  }

  /** Writes one record. Never throws. */
  log(record: LogRecord): void {
    try {
      const meta: Record<string, unknown> = {
        origin: record.origin ?? '',
        originEvent: record.originEvent ?? '',
      };
      if (record.error !== undefined) {
        const err = record.error;
        meta.error = err instanceof Error ? { name: err.name, message: err.message, stack: err.stack } : err;
      }
      this.winston.log(LEVEL_NAMES[record.level], record.message, meta);
    } catch {
      // logging must never break the caller
    }
  }

  /** @deprecated use `log` */
  info(originData: OriginData, message: string): void {
    this.log({ level: 'Informational', ...originData, message });
  }

  /** @deprecated use `log` */
  warn(originData: OriginData, text: string): void {
    this.log({ level: 'Warning', ...originData, message: text });
  }

  /** @deprecated use `log`. Writes nothing when the error carries no message. */
  error(originData: OriginData, error: unknown): void {
    const message = errorText(error);
    if (!message) return;
    this.log({ level: 'Error', ...originData, message, error });
  }

  /** @deprecated the path of the current log file, or "" when no file is written. */
  getLogFilePath(): string {
    return this.currentFile ?? '';
  }

  /** Flushes and closes the transports (shutdown). */
  close(): Promise<void> {
    return new Promise((resolve) => {
      this.winston.on('finish', () => resolve());
      this.winston.end();
      setTimeout(resolve, 500).unref();
    });
  }
}

let instance: AppLogger | null = null;

/** Starts the server's logger; later calls replace it (start-up and tests). */
export function initLogger(options: LoggerOptions): AppLogger {
  instance = new AppLogger(options);
  return instance;
}

/** The one logger of the server. Before start-up it is a silent logger, so modules may log early. */
export function getLogger(): AppLogger {
  if (!instance) instance = new AppLogger({ level: 'Warning', directory: null, console: false });
  return instance;
}

/** The level the logger was started with. */
export function getCurrentDebugLevel(): DebugLevel {
  return getLogger().level;
}
