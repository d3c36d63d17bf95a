// Counting events per key within a sliding minute, for the per-account limits of the user/
// endpoints (per-address limits are the rate-limit plugin's).
export class WindowCounter {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit
  }

  add(key: string, now: number): void {
    const list = this.recent(key, now)
    list.push(now)
    this.hits.set(key, list)
    // keep memory bounded under a flood of distinct keys
    if (this.hits.size > 100000) this.hits.delete(this.hits.keys().next().value as string)
  }

  clear(key: string): void {
    this.hits.delete(key)
  }
}
