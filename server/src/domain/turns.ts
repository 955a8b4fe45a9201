import { RateLimit } from './limits';
import type { Clock } from './time';

/** Refusals within this window decide a client's standing and its budget. */
export const REFUSAL_WINDOW_MS = 10_000;
/** Refusals in the window after which a client's calls wait behind everyone else's. */
const FAILING_AFTER = 3;

export type CallBudget = {
  /** Calls of one client admitted at once (reading their body, waiting or being answered). */
  perClient: number;
  /**
   * Refused calls one client may have in the window; beyond that its calls are refused before
   * their body is read, after a pause, on a connection that is then closed. Infinity lifts it.
   */
  refusalsPerWindow: number;
};

type Lane = Map<string, (() => void)[]>;

/**
 * Service calls take turns by client (`clientKey`): each call's own work (reading its parts,
 * checking its signature, a database read or write) runs on the one thread, so without turns one
 * client with many connections would make everyone else wait behind all of its calls.
 *
 * - A call is admitted before its body is read: a client has at most `perClient` calls admitted;
 *   one more is refused at once, at the cost of its headers only.
 * - Clients are served one call at a time in rotation, with the event loop free for other work in
 *   between. Clients whose calls were refused of late (bad signatures, junk, calls beyond their
 *   share) wait in a second lane that is served only when no other client waits, so junk costs
 *   a well-behaved client at most the one call in progress.
 * - A client over its refusal budget is answered without its body being read, after a pause that
 *   costs nothing but the connection: a flood of refused calls cannot spin the thread.
 */
export class TakeTurns {
  private busy = false;
  private readonly lanes: [clean: Lane, failing: Lane] = [new Map(), new Map()];
  private readonly admitted = new Map<string, number>();
  private readonly refusals: RateLimit;
  private readonly failing: RateLimit;

  constructor(
    private readonly budget: CallBudget,
    now: Clock,
  ) {
    this.refusals = new RateLimit(
      { max: budget.refusalsPerWindow, windowMs: REFUSAL_WINDOW_MS },
      now,
    );
    this.failing = new RateLimit({ max: FAILING_AFTER, windowMs: REFUSAL_WINDOW_MS }, now);
  }

  /**
   * Admits a call before its body is read: 'ok', 'busy' when the client already has its share of
   * calls admitted, or 'over-budget' when it has been refused too often of late.
   */
  admit(client: string): 'ok' | 'busy' | 'over-budget' {
    if (this.refusals.waitMs(client) > 0) return 'over-budget';
    const count = this.admitted.get(client) ?? 0;
    if (count >= this.budget.perClient) return 'busy';
    this.admitted.set(client, count + 1);
    return 'ok';
  }

  /** The admitted call has been answered. */
  release(client: string): void {
    const left = (this.admitted.get(client) ?? 1) - 1;
    if (left <= 0) this.admitted.delete(client);
    else this.admitted.set(client, left);
  }

  /** Counts a refused call of the client against its standing and its budget. */
  refused(client: string): void {
    this.refusals.record(client);
    this.failing.record(client);
  }

  /** Resolves when it is this client's turn. */
  turn(client: string): Promise<void> {
    if (!this.busy && this.lanes[0].size === 0 && this.lanes[1].size === 0) {
      this.busy = true;
      return Promise.resolve();
    }
    const lane = this.lanes[this.failing.waitMs(client) > 0 ? 1 : 0];
    const own = lane.get(client) ?? [];
    return new Promise<void>((resolve) => {
      own.push(resolve);
      lane.set(client, own);
    });
  }

  /** Ends the current turn; the next client's call goes on once pending I/O has been read. */
  done(): void {
    setImmediate(() => this.passOn());
  }

  prune(): void {
    this.refusals.prune();
    this.failing.prune();
  }

  private passOn(): void {
    for (const lane of this.lanes) {
      const first = lane.entries().next();
      if (first.done) continue;
      const [client, own] = first.value;
      const next = own.shift() as () => void;
      // The client goes to the back of the rotation.
      lane.delete(client);
      if (own.length > 0) lane.set(client, own);
      next();
      return;
    }
    this.busy = false;
  }
}
