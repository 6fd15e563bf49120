/**
 * A short-lived cache of serialized answers for the busiest read. Any write to the database
 * empties it, so an answer is never older than the last write the server finished; entries
 * also expire after a few seconds, so time-dependent parts (today's status, link expiry)
 * stay fresh.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { expiresAt: number; json: Buffer }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
    private readonly now: () => number,
  ) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.json;
  }

  set(key: string, json: Buffer): void {
    if (this.entries.size >= this.maxEntries) {
      // the oldest entry goes first (a Map keeps insertion order)
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { expiresAt: this.now() + this.ttlMs, json });
  }

  clear(): void {
    this.entries.clear();
  }
}
