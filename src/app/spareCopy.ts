/**
 * A copy of a value made ahead of the change that needs it: a screen that treats its state as a
 * value copies it at every change, and the copy can be made in the idle time after the last one.
 * Only a copy of the very value a change starts from is handed out, and only once.
 */
export class SpareCopy<T> {
  private spare: { of: T; copy: T } | null = null;

  constructor(private readonly copyOf: (value: T) => T) {}

  /** Makes the copy the next `take` of `value` hands out. */
  prepare(value: T): void {
    this.spare = { of: value, copy: this.copyOf(value) };
  }

  /** A copy of `value` that nothing else holds: the one made ahead if it is of `value`. */
  take(value: T): T {
    const spare = this.spare;
    this.spare = null;
    return spare !== null && spare.of === value ? spare.copy : this.copyOf(value);
  }
}
