/**
 * An ordered map whose front is the most recently used entry. Inserting or reading by key
 * moves the entry to the front; testing for a key, walking and removing move nothing. Past
 * `capacity` entries the one at the back drops out.
 */
export class LruMap<K, V> {
  // A Map keeps insertion order: its last entry is our front.
  private readonly map = new Map<K, V>();

  constructor(readonly capacity = 10_000) {}

  get size(): number {
    return this.map.size;
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }

  containsKey(key: K): boolean {
    return this.map.has(key);
  }

  /** Reads the entry and moves it to the front. */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  /** Puts the entry at the front, replacing one of the same key. */
  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) {
      const back = this.map.keys().next();
      if (!back.done) this.map.delete(back.value);
    }
  }

  /** Reads the entry (moving it), computes the new value and puts it at the front; nothing when absent. */
  update(key: K, change: (value: V) => V): void {
    const value = this.get(key);
    if (value === undefined && !this.map.has(key)) return;
    this.set(key, change(value as V));
  }

  remove(key: K): V | undefined {
    const value = this.map.get(key);
    this.map.delete(key);
    return value;
  }

  removeWhere(test: (key: K) => boolean): void {
    for (const key of [...this.map.keys()]) if (test(key)) this.map.delete(key);
  }

  /** Entries from front to back. */
  entries(): [K, V][] {
    return [...this.map.entries()].reverse();
  }

  keys(): K[] {
    return [...this.map.keys()].reverse();
  }

  values(): V[] {
    return [...this.map.values()].reverse();
  }

  get first(): V | undefined {
    let last: V | undefined;
    for (const v of this.map.values()) last = v;
    return last;
  }

  get last(): V | undefined {
    return this.map.values().next().value;
  }

  forEach(visit: (value: V, key: K) => void): void {
    for (const [k, v] of this.entries()) visit(v, k);
  }
}
