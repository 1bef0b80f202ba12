// Lists of records turned into lookups by one of their fields, as the store keeps master data.

type KeyName<T> = { [K in keyof T]: T[K] extends string | number ? K : never }[keyof T];

// A field read from the service must not reach an object's prototype.
function put<V>(target: Record<string, V>, name: string, value: V): void {
  if (name === '__proto__')
    Object.defineProperty(target, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else target[name] = value;
}

/** Each record under its field's value; of two records with the same value the later one wins. */
export function keyBy<T, K extends KeyName<T>>(list: readonly T[], key: K): Record<string, T> {
  const records: Record<string, T> = {};
  for (const item of list) put(records, String(item[key]), item);
  return records;
}

/** The records under each value of their field, in the list's order. */
export function groupBy<T, K extends KeyName<T>>(list: readonly T[], key: K): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const item of list) {
    const name = String(item[key]);
    const group = Object.prototype.hasOwnProperty.call(groups, name) ? groups[name] : undefined;
    if (group) group.push(item);
    else put(groups, name, [item]);
  }
  return groups;
}
