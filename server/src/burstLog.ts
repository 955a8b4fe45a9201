/**
 * Logs a failure once per burst: the first of a kind in full, then only a count, written when
 * that kind has been quiet for a while. A full disk makes every write fail; the log must not
 * grow by a stack trace per request while it lasts.
 */
export class BurstLog {
  private readonly bursts = new Map<string, { count: number; timer: NodeJS.Timeout }>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly quietMs = 60_000,
  ) {}

  report(kind: string, line: string): void {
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
