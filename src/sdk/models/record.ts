import type { Identifier } from '../services/request';

export type { Identifier };

type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** What a record is built from: the record's own field names, each optional; an id may arrive null. */
export type RecordInit<T> = { [K in Exclude<DataKeys<T>, 'id'>]?: T[K] } & {
  id?: Identifier | null;
};

/** The failure of a record built from an init record whose id is null. */
export function missingId(recordName: string): Error {
  return new Error(`need id to create the ${recordName}`);
}

/** Fails when the init record holds a null id; a record without any id entry is accepted. */
export function requireId(init: { id?: unknown }, recordName: string): void {
  if (init.id === null) throw missingId(recordName);
}

/**
 * Copies the listed fields, in that order, from the init record. A field the init record lacks is
 * not assigned at all, so it stays absent on the record.
 */
export function copyFields<T extends object>(
  record: T,
  init: RecordInit<T>,
  fields: readonly Exclude<DataKeys<T>, undefined>[],
): void {
  const source = init as Record<PropertyKey, unknown>;
  const target = record as Record<PropertyKey, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const value = source[fields[i]];
    if (value !== undefined) target[fields[i]] = value;
  }
}
