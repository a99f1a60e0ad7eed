/**
 * A sliding window of attempts per key (an account, an address). In memory: a restart forgets it,
 * which for a demo service is fine. A limit of 0 switches the throttle off.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private sincePrune = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > at - this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Whole seconds until one more attempt is allowed under this key; 0 when it is allowed now. */
  wait(key: string): number {
    if (this.limit <= 0) return 0;
    const at = this.now().getTime();
    const list = this.recent(key, at);
    if (list.length < this.limit) return 0;
    const freedAt = (list[list.length - this.limit] ?? at) + this.windowMs;
    return Math.max(1, Math.ceil((freedAt - at) / 1000));
  }

  /** Attempts under this key within the window; 0 when the throttle is off. */
  count(key: string): number {
    if (this.limit <= 0) return 0;
    return this.recent(key, this.now().getTime()).length;
  }

  /** Attempts still allowed under this key now; unlimited when the throttle is off. */
  left(key: string): number {
    return this.limit <= 0 ? Infinity : Math.max(0, this.limit - this.count(key));
  }

  hit(key: string): void {
    if (this.limit <= 0) return;
    const at = this.now().getTime();
    const list = this.recent(key, at);
    list.push(at);
    this.hits.set(key, list);
    // Keys of a spray of addresses would otherwise stay forever.
    if (++this.sincePrune >= 1000) {
      this.sincePrune = 0;
      for (const k of [...this.hits.keys()]) this.recent(k, at);
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/** "через 3 мин." for a wait in seconds, as the refusals say it. */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} с` : `${Math.ceil(seconds / 60)} мин.`;
}
