/**
 * A Web Storage kept in memory, with an optional capacity in UTF-16 code units (keys and values),
 * past which setItem throws QuotaExceededError as browsers do.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(private readonly capacity = Infinity) {}

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    let used = k.length + v.length;
    for (const [otherKey, otherValue] of this.items) if (otherKey !== k) used += otherKey.length + otherValue.length;
    if (used > this.capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(k, v);
  }

  /** Every stored item, for inspection. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  [name: string]: unknown;
}
