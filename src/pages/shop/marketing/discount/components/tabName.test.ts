/*
 * Checks the label of a sale's tab against a fixed current time, so no case depends on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { saleTabName } from './tabName'

// Times on the phone's own clock face (the browser tests fix it to Shanghai).
const local = (day: number, hour: number, minute = 0, month = 5) => new Date(2025, month, day, hour, minute).getTime()

describe('saleTabName', () => {
  // Months count from 0: the default 5 is June, and day 31 with month 4 is 31 May, the day before
  // 1 June.
  it.each([
    ['today, in the evening', local(1, 21, 30), local(1, 10), '21:30'],
    ['today, just after midnight', local(1, 0, 5), local(1, 23, 59), '00:05'],
    ['another day of this month', local(3, 8), local(1, 10), '03日08点'],
    ['yesterday', local(31, 23, 0, 4), local(1, 0, 30), '31日23点'],
    ['the same day of another month', local(1, 9, 15, 6), local(1, 10), '01日09点'],
  ])('%s', (_case, start, now, name) => {
    // The cases hold milliseconds, but the start time is taken in seconds.
    expect(saleTabName(start / 1000, now)).toBe(name)
    expect(saleTabName(String(start / 1000), now)).toBe(name)
  })
})
