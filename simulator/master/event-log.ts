/** The log a master's web server shows: newest last, the oldest dropped beyond the limit. */
export interface MasterLogEntry {
  timeStamp: number;
  severity: string;
  message: string;
}

export class MasterEventLog {
  private readonly entries: MasterLogEntry[] = [];

  constructor(
    private readonly now: () => number,
    private readonly limit = 500,
  ) {}

  add(severity: string, message: string): MasterLogEntry {
    const entry = { timeStamp: this.now(), severity, message };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list(): readonly MasterLogEntry[] {
    return this.entries;
  }
}
