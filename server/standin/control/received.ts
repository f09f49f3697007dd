// What the stand-in received (analytics events, ad requests, ...), per kind, for tests to read back.

export interface ReceivedView {
  kind: string;
  // every item ever recorded since reset, even those the bounded list has dropped
  count: number;
  items: readonly unknown[];
}

interface Log {
  cap: number;
  count: number;
  items: unknown[];
}

export class ReceivedLog {
  private logs = new Map<string, Log>();

  register(kind: string, cap = 1000): void {
    if (!this.logs.has(kind)) this.logs.set(kind, { cap, count: 0, items: [] });
  }

  record(kind: string, item: unknown): void {
    const log = this.logs.get(kind);
    if (!log) throw new Error(`received kind not registered: ${kind}`);
    log.count += 1;
    log.items.push(item);
    if (log.items.length > log.cap) log.items.shift();
  }

  read(kind: string): ReceivedView | undefined {
    const log = this.logs.get(kind);
    return log && { kind, count: log.count, items: [...log.items] };
  }

  kinds(): string[] {
    return [...this.logs.keys()].sort();
  }

  clear(): void {
    for (const log of this.logs.values()) {
      log.count = 0;
      log.items = [];
    }
  }
}
