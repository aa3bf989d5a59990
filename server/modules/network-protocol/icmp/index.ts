export { Pinger, PingUnavailableError, PING_PARALLELISM, PING_TIMEOUT_MS } from './pinger.js';
export type { PingHost, PingerOptions, ProgramRunner, PingRunResult } from './pinger.js';
export { pingCommand, currentPingPlatform, type PingPlatform } from './ping-command.js';
export { isReplyFrom } from './ping-output.js';
