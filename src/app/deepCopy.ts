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

// Far deeper than any model: only a circular one gets there.
const MAX_TREE_DEPTH = 64;

/**
 * The deep copy of a model in which every record is reached once, as an order's lines are: about
 * twice as fast as `deepCopy`, as nothing is looked up. A record reached twice is copied twice; a
 * circular model is refused with an error.
 */
export function treeCopy<T>(value: T): T {
  return typeof value === 'object' && value !== null ? (treeCopyOf(value, 0) as T) : value;
}

function treeCopyOf(value: object, depth: number): object {
  if (depth > MAX_TREE_DEPTH) throw new Error('treeCopy: the model is circular or too deep');
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      copy[i] = typeof item === 'object' && item !== null ? treeCopyOf(item, depth + 1) : item;
    }
    return copy;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && !isModel(value)) return value;
  const copy = (
    prototype === Object.prototype ? {} : Object.create(prototype as object | null)
  ) as Record<string, unknown>;
  const source = value as Record<string, unknown>;
  // Own fields only: our classes keep their operations on the prototype, not enumerable.
  for (const key in source) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const field = source[key];
    copy[key] = typeof field === 'object' && field !== null ? treeCopyOf(field, depth + 1) : field;
  }
  return copy;
}
