/*
 * Checks how credit log rows are worded, first through the state and time functions alone and then
 * through the mounted list. Dates are built from local parts, so the expected texts hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CreditLog } from '@/types'
import { creditLogState, creditLogTime } from './creditLog'
import CreditLogList from './CreditLogList.vue'

describe('creditLogState', () => {
  // The sign is decided first, and zero counts as income. The withdrawal remark must match
  // exactly, so a trailing space makes it an ordinary payment. Only a `frozen` of 1 is unsettled;
  // 2 reads as settled.
  it.each([
    [{ num: -5, remark: '余额提现', frozen: 0 }, '提现扣除', 'default'],
    // For spending the settlement flag plays no part.
    [{ num: '-5.00', remark: '余额提现', frozen: 1 }, '提现扣除', 'default'],
    [{ num: -5, remark: '余额提现 ', frozen: 0 }, '支付成功', 'default'],
    [{ num: '-0.01', remark: '订单支付', frozen: 1 }, '支付成功', 'default'],
    [{ num: 0, remark: '余额提现', frozen: 1 }, '待结算', 'red'],
    [{ num: '10.00', remark: '分销佣金', frozen: '1' }, '待结算', 'red'],
    [{ num: 0, remark: '签到奖励', frozen: 0 }, '已到账', 'grey'],
    [{ num: '+8', remark: '充值', frozen: 2 }, '已到账', 'grey'],
  ])('%j reads %s', (row, text, tone) => {
    expect(creditLogState(row)).toEqual({ text, tone })
  })
})

describe('creditLogTime', () => {
  it.each([
    [new Date(2021, 7, 17, 9, 5, 59), '2021-08-17 09:05'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00'],
    [new Date(2025, 11, 31, 23, 59, 0), '2025-12-31 23:59'],
  ])('%s on the phone clock reads %s', (date, text) => {
    // Seconds are cut off, not rounded: 09:05:59 reads 09:05. The same time as text must read
    // alike.
    expect(creditLogTime(date.getTime() / 1000)).toBe(text)
    expect(creditLogTime(String(date.getTime() / 1000))).toBe(text)
  })
})

describe('CreditLogList', () => {
  it('draws each row with its remark, signed amount, time and state', () => {
    const at = new Date(2025, 5, 1, 14, 30).getTime() / 1000
    const list: CreditLog[] = [
      { remark: '余额提现', num: '-50.00', created_at: at, frozen: 0 },
      { remark: '分销佣金', num: '+12.50', created_at: at, frozen: 1 },
    ]
    const rows = mount(CreditLogList, { props: { list } }).findAll('.credit-logs__row')
    // The spans are compared in order, so moving a column in the template fails here too.
    expect(rows.map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['余额提现', '-50.00', '2025-06-01 14:30', '提现扣除'],
      ['分销佣金', '+12.50', '2025-06-01 14:30', '待结算'],
    ])
    expect(rows[1].find('.credit-logs__state').classes()).toContain('credit-logs__state--red')
  })
})
