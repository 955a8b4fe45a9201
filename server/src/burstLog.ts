/**
 * Logs a failure once per burst: the first of a kind in full, then only a count, written when
 * that kind has been quiet for a while. A full disk makes every write fail; the log must not
 * grow by a stack trace per request while it lasts.
 */
const MAX_LINE = 300;
const OVERFLOW = 'other failures';

export class BurstLog {
  private readonly bursts = new Map<string, { count: number; timer: NodeJS.Timeout }>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly quietMs = 60_000,
    /** Kinds tracked at once; more share one burst, so no caller's input can grow the log's memory. */
    private readonly maxKinds = 64,
  ) {}

  report(reported: string, reportedLine: string): void {
    let kind = reported.slice(0, MAX_LINE);
    let line =
      reportedLine.length > MAX_LINE ? `${reportedLine.slice(0, MAX_LINE)}…` : reportedLine;
    if (!this.bursts.has(kind) && this.bursts.size >= this.maxKinds) {
      kind = OVERFLOW;
      line = `${OVERFLOW}: more than ${this.maxKinds} kinds at once; further ones are counted here`;
    }
    const burst = this.bursts.get(kind);
    if (burst) {
      burst.count += 1;
      burst.timer.refresh();
      return;
    }
    this.write(line);
    const timer = setTimeout(() => this.end(kind), this.quietMs);
    timer.unref();
    this.bursts.set(kind, { count: 0, timer });
  }

  private end(kind: string): void {
    const burst = this.bursts.get(kind);
    if (!burst) return;
    this.bursts.delete(kind);
    if (burst.count > 0) {
      this.write(`${kind}: ${burst.count} more time(s) until ${new Date().toISOString()}`);
    }
  }

  /** Writes the counts of bursts still open (at shutdown). */
  flush(): void {
    for (const [kind, burst] of [...this.bursts]) {
      clearTimeout(burst.timer);
      this.end(kind);
    }
  }
}
