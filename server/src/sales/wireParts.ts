/** Small wire forms shared by the catalogue and the sales answers. */

export function groupBy<T, K>(rows: readonly T[], keyOf: (row: T) => K): Map<K, T[]> {
  // A Map keeps insertion order, so groups follow the first appearance of their key and rows keep
  // their order within a group.
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

export interface WireTable {
  id: number;
  name: string;
  position: number;
}

/**
 * Picks out the three fields, so a wider database row does not carry its other columns onto the
 * wire.
 */
export function wireTable({ id, name, position }: WireTable): WireTable {
  return { id, name, position };
}

export interface WireUserSummary {
  id: number;
  first_name: string;
  last_name: string;
}

export function wireUserSummary(row: WireUserSummary | undefined): WireUserSummary | null {
  return row ? { id: row.id, first_name: row.first_name, last_name: row.last_name } : null;
}
