// A least-recently-used cache bounded by entry count and total bytes.

export class ByteLru<V extends { byteLength: number }> {
  /**
   * Runs from least to most recently used, the order eviction relies on.
   */
  private map = new Map<string, V>();
  /**
   * Must equal the sum of byteLength over the map.
   */
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string): V | undefined {
    const value = this.map.get(key);
    if (value === undefined) return undefined;
    // Re-insert so Map order tracks recency.
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    // Storing it would push out every other entry and then itself.
    if (value.byteLength > this.maxBytes) return;
    const old = this.map.get(key);
    if (old !== undefined) {
      this.bytes -= old.byteLength;
      this.map.delete(key);
    }
    this.map.set(key, value);
    this.bytes += value.byteLength;
    // With maxBytes 100 and entries of 40 and 50, adding 30 makes 120; dropping the 40 leaves 80
    // and the loop ends.
    while (this.map.size > this.maxEntries || this.bytes > this.maxBytes) {
      const oldest = this.map.keys().next().value as string;
      this.bytes -= this.map.get(oldest)!.byteLength;
      this.map.delete(oldest);
    }
  }

  get size(): number {
    return this.map.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }
}
