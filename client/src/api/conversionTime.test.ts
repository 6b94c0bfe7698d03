/*
 * Checks `Conversion_time` in both directions: which inputs it can read, which it turns into "",
 * and how a pattern is written out. The expected texts depend on the test time zone, so UTC inputs
 * come out eight hours later, some of them on the next day.
 */
import { describe, expect, it } from 'vitest'
import { Conversion_time } from './conversionTime'

// The tests run in Asia/Shanghai (UTC+8, see vitest.config.ts).
describe('Conversion_time', () => {
  it.each([
    ['ISO text in UTC from the backend', '2021-02-01T01:05:03.000Z', '2021-02-01 09:05:03'],
    ['ISO text crossing midnight', '2021-12-31T15:59:59.000Z', '2021-12-31 23:59:59'],
    ['ISO text with an offset', '2021-03-05T14:07:09+08:00', '2021-03-05 14:07:09'],
    ['a local text', '2021-02-01 09:05:03', '2021-02-01 09:05:03'],
    ['a local text without seconds', '2021-02-01 09:05', '2021-02-01 09:05:00'],
    ['a local text with slashes', '2021/2/1 9:05:03', '2021-02-01 09:05:03'],
    ['a local date only', '2021-02-01', '2021-02-01 00:00:00'],
    ['a Date', new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    ['epoch milliseconds', Date.UTC(2021, 1, 1, 1, 5, 3), '2021-02-01 09:05:03'],
    ['epoch milliseconds as text', String(Date.UTC(2021, 1, 1, 1, 5, 3)), '2021-02-01 09:05:03'],
  ])('reads %s', (_, value, text) => {
    expect(Conversion_time(value)).toBe(text)
  })

  // `Date` would roll 30 February over to 2 March; the month check notices the change and rejects
  // it.
  it.each([null, undefined, '', 'soon', '2021-13-01 00:00:00', '2021-02-30', {}, NaN])('gives "" for %j', (value) => {
    expect(Conversion_time(value)).toBe('')
  })

  // One-digit parts and 45 milliseconds make padding visible: "SSS" still gives "45", not "045".
  const d = new Date(2021, 2, 5, 4, 7, 9, 45) // 5 March 2021, 04:07:09.045
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-03-05 04:07:09'],
    ['yy/M/d h:m:s', '21/3/5 4:7:9'],
    ['y', '1'],
    ['yyy', '021'],
    ['yyyyy', '2021'],
    ['MMM', '03'],
    ['q', '1'],
    ['qq', '01'],
    ['S', '45'],
    ['SSS', '45'],
    ['hh:mm:ss.S', '04:07:09.45'],
    ['dd dd', '05 dd'],
    ['yyyy年MM月dd日', '2021年03月05日'],
  ])('writes %j as %j', (pattern, text) => {
    expect(Conversion_time(d, pattern)).toBe(text)
  })

  // The zero-based month is divided by three: March (2) gives 1, April (3) gives 2.
  it('gives the quarter of each month', () => {
    const quarters = Array.from({ length: 12 }, (_, m) => Conversion_time(new Date(2021, m, 1), 'q'))
    expect(quarters.join('')).toBe('111222333444')
  })
})
