import { CONFIG_STATE_PLC_EXCLUSIVE } from '../../../../common/master-protocol/index.js';
import type { MasterSession } from './master-session.js';

/** How long a master's answer about its PLC lock stands for the writes that follow it. */
export const PLC_STATE_TTL_MS = 1000;
const MAX_REMEMBERED = 1024;

/** A write to a master that a PLC holds, by a user who may not write past it. */
export class PlcLockedError extends Error {
  constructor(readonly master: string) {
    super(`a PLC holds the master ${master}`);
    this.name = 'PlcLockedError';
  }
}

/**
 * The server's own check of the PLC lock before every write. The window asks too, but a
 * request may come from anywhere, and the IO check writes outputs without asking. A burst of
 * writes (a whole tab) asks the master once per second, not once per write; the master itself
 * refuses a write it gets while held, so a lock that starts within that second still holds.
 * The server has one guard: the master routes and the network scan share what it learnt.
 */
export class PlcGuard {
  private readonly states = new Map<string, { configState: number; at: number }>();

  constructor(
    private readonly ttlMs = PLC_STATE_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes a configuration-state byte the route read anyway (with the master information). */
  remember(ip: string, configState: number): void {
    if (this.states.size >= MAX_REMEMBERED) this.prune();
    this.states.set(ip, { configState, at: this.now() });
  }

  /**
   * Asks the master now, whatever the guard heard of it, and remembers the answer: the question
   * right before a write, whose answer the write then goes by.
   */
  async askNow(master: MasterSession): Promise<boolean> {
    const configState = (await master.getMasterConfigState()).mcs_byte;
    this.remember(master.ip, configState);
    return (configState & CONFIG_STATE_PLC_EXCLUSIVE) !== 0;
  }

  /** True while an answer heard at `at` still stands; never for one from a clock set back since. */
  private stands(at: number): boolean {
    const age = this.now() - at;
    return age >= 0 && age < this.ttlMs;
  }

  async isHeldByPlc(master: MasterSession): Promise<boolean> {
    const known = this.states.get(master.ip);
    let configState = known && this.stands(known.at) ? known.configState : null;
    if (configState === null) {
      configState = (await master.getMasterConfigState()).mcs_byte;
      this.remember(master.ip, configState);
    }
    return (configState & CONFIG_STATE_PLC_EXCLUSIVE) !== 0;
  }

  /** Refuses the write unless the master is free or the user may write past a PLC. */
  async assertWritable(master: MasterSession, mayIgnorePLC: boolean): Promise<void> {
    if (mayIgnorePLC) return;
    if (await this.isHeldByPlc(master)) throw new PlcLockedError(master.ip);
  }

  private prune(): void {
    for (const [ip, state] of this.states) if (!this.stands(state.at)) this.states.delete(ip);
    if (this.states.size >= MAX_REMEMBERED) this.states.clear();
  }
}
