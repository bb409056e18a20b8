/*
 * Checks that one date yields both the shown text and the zero-padded text to send, including a
 * leap day and the last second of a year.
 */
import { describe, expect, it } from 'vitest'
import { incomeDay } from './incomeDate'

describe('incomeDay', () => {
  it.each([
    [new Date(2021, 2, 5), '2021年3月5日', '2021-03-05'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021年12月31日', '2021-12-31'],
    [new Date(2024, 1, 29, 0, 0, 0), '2024年2月29日', '2024-02-29'],
    [new Date(2025, 9, 10), '2025年10月10日', '2025-10-10'],
  ])('%s → %s and %s', (date, shown, sent) => {
    expect(incomeDay(date)).toEqual({ selectDate: shown, selectDateValue: sent })
  })

  it('takes the calendar day of the phone, not of UTC', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 00:30 on 6 March in Shanghai is still 5 March in UTC.
      expect(incomeDay(new Date('2021-03-05T16:30:00Z'))).toEqual({ selectDate: '2021年3月6日', selectDateValue: '2021-03-06' })
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // zone that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
