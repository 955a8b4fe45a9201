import { BUSY_MESSAGE, Refusal } from './errors';

/**
 * Service calls take turns by client (`clientKey`): each call's own work (a database read, a
 * write) runs on the one thread, so without turns one client with many connections would make
 * everyone else wait behind all of its calls. Waiting calls of each client form a queue of
 * bounded length; clients are served one call at a time in rotation, with the event loop free
 * for other work in between.
 */
export class TakeTurns {
  private busy = false;
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly perClient: number) {}

  /** Resolves when it is this client's turn; refused as busy when the client's queue is full. */
  turn(client: string): Promise<void> {
    if (!this.busy && this.waiting.size === 0) {
      this.busy = true;
      return Promise.resolve();
    }
    const own = this.waiting.get(client) ?? [];
    if (own.length >= this.perClient) {
      return Promise.reject(new Refusal('busy', BUSY_MESSAGE, { retryAfterSeconds: 1 }));
    }
    return new Promise<void>((resolve) => {
      own.push(resolve);
      this.waiting.set(client, own);
    });
  }

  /** Ends the current turn; the next client's call goes on once pending I/O has been read. */
  done(): void {
    setImmediate(() => this.passOn());
  }

  private passOn(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.busy = false;
      return;
    }
    const [client, own] = first.value;
    const next = own.shift() as () => void;
    // The client goes to the back of the rotation.
    this.waiting.delete(client);
    if (own.length > 0) this.waiting.set(client, own);
    next();
  }
}
