/** The elements with `separator` between every two. */
export function joinT<T, S>(items: Iterable<T>, separator: S): (T | S)[] {
  const out: (T | S)[] = [];
  for (const item of items) {
    if (out.length > 0) out.push(separator);
    out.push(item);
  }
  return out;
}

export function forEachIndexed<T>(items: Iterable<T>, action: (item: T, index: number) => void): void {
  let i = 0;
  for (const item of items) action(item, i++);
}

export function* mapIndexed<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Generator<R> {
  let i = 0;
  for (const item of items) yield f(item, i++);
}

/** Elements by key; a later element replaces an earlier one of the same key. */
export function toMap<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T> {
  const map = new Map<K, T>();
  for (const item of items) map.set(keyOf(item), item);
  return map;
}
