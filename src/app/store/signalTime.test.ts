/*
 * Holds formatSignalTime to the text dayjs writes for the same instant, over a fixed list and
 * random ones. The formatter keeps the text of its last minute and zone between calls, so the
 * order of calls matters too, and some tests step through neighbouring minutes for that. Other
 * zones are tried in a child process, which sends both texts back as JSON to be compared here.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { formatSignalTime } from './signalTime';

/**
 * Instant 0 in Bangkok reads 1970-01-01T07:00:00.000+07:00 in this pattern.
 */
const FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';
/**
 * Date.UTC counts months from 0, so 2 is March. The third entry is 23:59:59.999 in Bangkok, the
 * last millisecond of a day.
 */
const INSTANTS = [
  0,
  999,
  Date.UTC(2026, 2, 1, 16, 59, 59, 999),
  Date.UTC(2026, 11, 31, 23, 30, 0, 5),
  // Either side of the spring and autumn clock changes in Europe and America.
  Date.UTC(2026, 2, 29, 0, 59, 59, 999),
  Date.UTC(2026, 2, 29, 1, 0, 0, 0),
  Date.UTC(2026, 9, 25, 0, 30, 0, 0),
  Date.UTC(2026, 10, 1, 6, 30, 0, 0),
  Date.UTC(1999, 11, 31, 23, 59, 59, 1),
];

describe('signal time', () => {
  it('writes each instant as dayjs does in this process zone', () => {
    for (const ms of INSTANTS) expect(formatSignalTime(ms)).toBe(dayjs(ms).format(FORMAT));
  });

  it('writes any instant from 1900 to 2200 as dayjs does', () => {
    const instants = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
    fc.assert(
      fc.property(instants, (ms) => {
        expect(formatSignalTime(ms)).toBe(dayjs(ms).format(FORMAT));
      }),
      { numRuns: 2000 },
    );
  });

  it('writes instants close together, in any order within and across minutes, as dayjs does', () => {
    const start = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
    const steps = fc.array(fc.integer({ min: -90_000, max: 90_000 }), { maxLength: 30 });
    fc.assert(
      fc.property(start, steps, (first, moves) => {
        let ms = first;
        // The leading 0 checks the start itself. Steps of up to 90 seconds either way can stay in
        // the kept minute or leave it, so the kept text is both reused and rewritten.
        for (const move of [0, ...moves]) {
          ms += move;
          expect(formatSignalTime(ms)).toBe(dayjs(ms).format(FORMAT));
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each([0.5, -0.5, 1_700_000_000_000.25, -1_700_000_000_000.75])(
    'writes the fractional instant %p as the whole one a Date holds',
    (ms) => {
      expect(formatSignalTime(ms)).toBe(formatSignalTime(Math.trunc(ms)));
      expect(formatSignalTime(ms)).toBe(dayjs(new Date(ms)).format(FORMAT));
    },
  );

  // Jest keeps the zone it started in (Kathmandu was +05:30 before 1986), so the other zones are tried in a process of their own.
  it('writes each instant as dayjs does in zones with half-hour, quarter-hour and summer offsets', () => {
    const zones = ['UTC', 'Asia/Bangkok', 'America/St_Johns', 'Asia/Kathmandu', 'Europe/Berlin'];
    // The last pass shifts each instant to give the zones one local time: instant 0 becomes
    // -25,200,000 in Bangkok and -19,800,000 in Kathmandu, both midnight on 1 January 1970. A text
    // kept by minute alone would carry the previous zone's offset.
    const script = `
      const dayjs = require('dayjs');
      const { formatSignalTime } = require(${JSON.stringify(join(__dirname, 'signalTime.ts'))});
      const rows = [];
      const write = (zone, ms) => {
        process.env.TZ = zone;
        rows.push([zone, ms, formatSignalTime(ms), dayjs(ms).format(${JSON.stringify(FORMAT)})]);
      };
      for (const zone of ${JSON.stringify(zones)}) {
        for (const ms of ${JSON.stringify(INSTANTS)}) write(zone, ms);
      }
      // The zone changing within a minute: each text is written in the zone of its moment.
      for (const ms of ${JSON.stringify(INSTANTS)}) {
        for (const zone of ${JSON.stringify(zones)}) write(zone, ms + 1);
      }
      // The same local minute in each zone in turn: only the offset differs.
      for (const ms of ${JSON.stringify(INSTANTS)}) {
        for (const zone of ${JSON.stringify(zones)}) {
          process.env.TZ = zone;
          write(zone, ms + new Date(ms).getTimezoneOffset() * 60000);
        }
      }
      process.stdout.write(JSON.stringify(rows));
    `;
    const tsx = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
    const rows = JSON.parse(execFileSync(tsx, ['-e', script], { encoding: 'utf8' })) as [
      string,
      number,
      string,
      string,
    ][];
    expect(rows).toHaveLength(3 * zones.length * INSTANTS.length);
    // Had the zone switch no effect in the child, both texts would still agree and the loop below
    // would pass; the offsets seen rule that out.
    const offsets = new Set(rows.map(([, , text]) => text.slice(-6)));
    expect(offsets).toEqual(
      new Set(['+00:00', '+07:00', '-03:30', '-02:30', '+05:30', '+05:45', '+01:00', '+02:00']),
    );
    for (const [zone, ms, ours, theirs] of rows)
      expect({ zone, ms, text: ours }).toEqual({ zone, ms, text: theirs });
    // Starting a second process is slow on a loaded machine; the wait says nothing of the result.
  }, 60_000);
});
