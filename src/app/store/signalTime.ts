const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The latest instant a `Date` holds, either side of 1970. */
const MAX_DATE_MS = 8.64e15;
const MINUTE_MS = 60_000;

/** `YYYY-MM-DDTHH:mm:` of a local time, read in UTC from the shifted instant. */
function dateAndMinute(local: Date): string {
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-` +
    `${pad(local.getUTCDate(), 2)}T${pad(local.getUTCHours(), 2)}:` +
    `${pad(local.getUTCMinutes(), 2)}:`
  );
}

/** The offset as written, rounded to a quarter hour as dayjs writes it. */
function zoneText(zoneMinutes: number): string {
  const written = -Math.round(-zoneMinutes / 15) * 15;
  const offset = Math.abs(written);
  return `${written >= 0 ? '+' : '-'}${pad(Math.floor(offset / 60), 2)}:${pad(offset % 60, 2)}`;
}

// A bus burst signals many times a minute: the text up to the seconds is kept for the local
// minute and zone it was written for, so a zone change is seen at the next signal.
let keptMinute = NaN;
let keptZone = NaN;
let keptHead = '';
let keptZoneText = '';

/**
 * The local time to the millisecond with its offset, as `YYYY-MM-DDTHH:mm:ss.SSSZ` writes it.
 * Hermes works out the zone anew for each local field read, so the zone is asked once and the
 * fields are read in UTC from the shifted instant.
 */
export function formatSignalTime(epochMs: number): string {
  const zoneMinutes = -new Date(epochMs).getTimezoneOffset();
  const localMs = epochMs + zoneMinutes * MINUTE_MS;
  if (
    Number.isInteger(epochMs) &&
    Number.isInteger(zoneMinutes) &&
    Math.abs(localMs) <= MAX_DATE_MS - MINUTE_MS
  ) {
    const inMinute = localMs - Math.floor(localMs / MINUTE_MS) * MINUTE_MS;
    const minute = localMs - inMinute;
    if (minute !== keptMinute || zoneMinutes !== keptZone) {
      keptHead = dateAndMinute(new Date(minute));
      keptZoneText = zoneText(zoneMinutes);
      keptMinute = minute;
      keptZone = zoneMinutes;
    }
    const seconds = Math.floor(inMinute / 1000);
    return `${keptHead}${pad(seconds, 2)}.${pad(inMinute - seconds * 1000, 3)}${keptZoneText}`;
  }
  const local = new Date(localMs);
  return (
    `${dateAndMinute(local)}${pad(local.getUTCSeconds(), 2)}.` +
    `${pad(local.getUTCMilliseconds(), 3)}${zoneText(zoneMinutes)}`
  );
}
