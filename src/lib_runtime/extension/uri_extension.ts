/** The same address with `key` set to the value's text (an existing value is replaced). */
export function withParam(uri: string | URL, key: string, value: unknown): URL {
  return withParams(uri, { [key]: value });
}

/** The same address with every entry of `params` set; the map wins over the query. */
export function withParams(uri: string | URL, params: Record<string, unknown>): URL {
  const out = new URL(uri);
  // The query API percent-encodes each value, so a value can never add a parameter of its own.
  for (const [key, value] of Object.entries(params)) out.searchParams.set(key, String(value));
  return out;
}
