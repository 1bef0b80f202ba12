const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The local time to the millisecond with its offset, as `YYYY-MM-DDTHH:mm:ss.SSSZ` writes it.
 * Hermes works out the zone anew for each local field read, so the zone is asked once and the
 * fields are read in UTC from the shifted instant.
 */
export function formatSignalTime(epochMs: number): string {
  const zoneMinutes = -new Date(epochMs).getTimezoneOffset();
  const local = new Date(epochMs + zoneMinutes * 60_000);
  // The offset as written is rounded to a quarter hour, as dayjs writes it.
  const written = -Math.round(-zoneMinutes / 15) * 15;
  const offset = Math.abs(written);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-` +
    `${pad(local.getUTCDate(), 2)}T${pad(local.getUTCHours(), 2)}:` +
    `${pad(local.getUTCMinutes(), 2)}:${pad(local.getUTCSeconds(), 2)}.` +
    `${pad(local.getUTCMilliseconds(), 3)}${written >= 0 ? '+' : '-'}` +
    `${pad(Math.floor(offset / 60), 2)}:${pad(offset % 60, 2)}`
  );
}
