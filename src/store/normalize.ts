type Keyed = Record<string, unknown>;

function present<T>(list: readonly (T | null | undefined)[] | unknown, key: string): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => {
    if (entry === null || typeof entry !== 'object') return false;
    const id = (entry as Keyed)[key];
    return id !== undefined && id !== null;
  });
}

/** Key values of the present entries, in list order. */
export function normalizedStateAll<T>(
  list: readonly (T | null | undefined)[] | unknown,
  key = 'id',
): Array<string | number> {
  return present<T>(list, key).map((entry) => (entry as Keyed)[key] as string | number);
}

/** Key value to record; of two entries with the same key the later wins. */
export function normalizedStateById<T>(
  list: readonly (T | null | undefined)[] | unknown,
  key = 'id',
): Record<string, T> {
  const byId: Record<string, T> = {};
  for (const entry of present<T>(list, key)) {
    // defineProperty: a server id "__proto__" must become a member, not the map's prototype.
    Object.defineProperty(byId, String((entry as Keyed)[key]), {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return byId;
}
