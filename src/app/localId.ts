let lastLocalId = 0;

/**
 * The next local identifier of the running app ("1", "2", …). Order lines, payment items and cancel
 * rows all draw from this one counter, so an id never names two things at once.
 */
export function nextLocalId(): string {
  lastLocalId += 1;
  return String(lastLocalId);
}
