/*
 * Pins how instants are written in China's wall-clock time and how China days and quarters turn
 * back into instants. The formatting cases sit on or near China's midnight, where a lost or
 * doubled eight-hour offset changes the date. Expected bounds are UTC text, so the results do not
 * depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import {
  chinaDay,
  chinaDayEnd,
  chinaDayStart,
  chinaMinute,
  chinaQuarterStart,
  chinaSecond,
  chinaStamp,
} from './chinaTime.ts'

describe('China time', () => {
  // 16:00 UTC is midnight in China: the instants either side of it fall on different China days.
  it.each([
    {
      at: '2026-12-24T15:59:59.999Z',
      day: '2026-12-24',
      minute: '2026-12-24 23:59',
      second: '2026-12-24 23:59:59',
      stamp: '20261224235959',
    },
    {
      at: '2026-12-24T16:00:00.000Z',
      day: '2026-12-25',
      minute: '2026-12-25 00:00',
      second: '2026-12-25 00:00:00',
      stamp: '20261225000000',
    },
    {
      at: '2026-12-31T20:07:09.000Z',
      day: '2027-01-01',
      minute: '2027-01-01 04:07',
      second: '2027-01-01 04:07:09',
      stamp: '20270101040709',
    },
  ])('writes $at as $second', ({ at, day, minute, second, stamp }) => {
    // ISO text, a Date and epoch milliseconds take different branches in `wallClock`; all three
    // must write the same digits.
    for (const instant of [at, new Date(at), Date.parse(at)]) {
      expect({
        day: chinaDay(instant),
        minute: chinaMinute(instant),
        second: chinaSecond(instant),
        stamp: chinaStamp(instant),
      }).toEqual({ day, minute, second, stamp })
    }
  })

  it('bounds a China day by its first instant and the next day’s, and refuses a day the calendar lacks', () => {
    expect(chinaDayStart('2026-12-25')?.toISOString()).toBe('2026-12-24T16:00:00.000Z')
    expect(chinaDayEnd('2026-12-25')?.toISOString()).toBe('2026-12-25T16:00:00.000Z')
    // "2026-02-31" fits the pattern, but `Date.UTC` rolls it to 3 March; `chinaDayStart` catches
    // it because the day written back differs. "2026-1-01" already fails the pattern.
    for (const bad of ['2026-02-31', '2026-13-01', '2026-1-01', 'today', '']) {
      expect({ bad, start: chinaDayStart(bad), end: chinaDayEnd(bad) }).toEqual({ bad, start: null, end: null })
    }
  })

  // The last case is 20:00 on 31 December in China: month index 11 rounds down to 9, so the
  // quarter began on 1 October, 16:00 UTC the day before.
  it.each([
    { at: '2026-03-31T15:59:59.999Z', start: '2025-12-31T16:00:00.000Z' },
    { at: '2026-03-31T16:00:00.000Z', start: '2026-03-31T16:00:00.000Z' },
    { at: '2026-12-31T12:00:00.000Z', start: '2026-09-30T16:00:00.000Z' },
  ])('the quarter of $at begins at $start', ({ at, start }) => {
    expect(chinaQuarterStart(at).toISOString()).toBe(start)
  })
})
