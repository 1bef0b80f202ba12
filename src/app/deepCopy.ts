/**
 * A deep copy of a model: arrays, plain records and class instances (which keep their class, so
 * their operations stay usable). Shared and circular references are copied once and stay shared.
 * Models hold no dates, maps or functions as data; such values are kept as they are.
 */
export function deepCopy<T>(value: T): T {
  return copyOf(value, new Map()) as T;
}

function copyOf(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const done = copies.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    copies.set(value, copy);
    for (let i = 0; i < value.length; i++) copy[i] = copyOf(value[i], copies);
    return copy;
  }
  if (!isModel(value)) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  const copy = Object.create(prototype as object | null) as Record<string, unknown>;
  copies.set(value, copy);
  for (const key of Object.keys(value)) {
    copy[key] = copyOf((value as Record<string, unknown>)[key], copies);
  }
  return copy;
}

/** Our own classes, as opposed to the platform's containers, which models do not hold as data. */
function isModel(value: object): boolean {
  return !(
    value instanceof Date ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof RegExp ||
    value instanceof Promise ||
    value instanceof Error ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}
