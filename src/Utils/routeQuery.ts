/** Route arguments: every value a text, or absent. */
export type RouteArgs = Record<string, string | undefined>;

/** The route with its arguments as a URL query; absent arguments are left out. */
export function routeUrl(route: string, args: RouteArgs = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (value !== undefined) query.append(key, value);
  }
  const text = query.toString();
  return text === '' ? route : `${route}?${text}`;
}

/** The arguments named by `keys` from a URL query; a key not in the query is undefined. */
export function argsFromQuery<K extends string>(
  query: URLSearchParams,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const args: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null) args[key] = value;
  }
  return args;
}
