import type { Clock } from './time';

/** How long a filing is remembered, so that the same signed body is answered as the first was. */
export const REPLAY_WINDOW_MS = 10 * 60 * 1000;
const MAX_REMEMBERED = 10_000;

/**
 * Replies to recent filings by the fingerprint of their fields. The protocol has no per-request
 * nonce, so a captured body is a valid call for ever; within the window a replay gets the first
 * reply (the same case number) instead of filing the case again.
 */
export class RecentReplies<Reply> {
  private readonly replies = new Map<string, { at: number; reply: Reply }>();

  constructor(private readonly now: Clock) {}

  get(fingerprint: string): Reply | undefined {
    const found = this.replies.get(fingerprint);
    if (!found) return undefined;
    if (this.now() - found.at > REPLAY_WINDOW_MS) {
      this.replies.delete(fingerprint);
      return undefined;
    }
    return found.reply;
  }

  remember(fingerprint: string, reply: Reply): void {
    this.replies.set(fingerprint, { at: this.now(), reply });
    // A Map keeps insertion order: the first entries are the oldest.
    for (const [key, entry] of this.replies) {
      if (this.replies.size <= MAX_REMEMBERED && this.now() - entry.at <= REPLAY_WINDOW_MS) break;
      this.replies.delete(key);
    }
  }
}
