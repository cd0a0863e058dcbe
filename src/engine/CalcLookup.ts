/**
 * The entry a table holds under the key as its own; none for any other key. Keys come from
 * callers, and a key named like a member of every object ("__proto__", "toString" …) is no item.
 */
export function ownEntry<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  key: string,
): T | undefined {
  return table != null && Object.hasOwn(table, key) ? table[key] : undefined;
}
