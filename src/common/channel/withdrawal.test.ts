/*
 * Checks the withdrawal form's verdicts and the view built for a record card, both as plain
 * function calls. The form tables pin which message wins and which number is sent; the card table
 * pins how balance and points records read different fields.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawRecord } from '@/types'
import { checkWithdrawal, recordView } from './withdrawal'

describe('withdrawal checks', () => {
  // The first failing check decides: the opening row breaks every rule, yet only the password is
  // reported. The multiple is taken in cents, so '15' is 1500 and leaves 500 over 1000, and '20.5'
  // is 2050 and leaves 50.
  it.each([
    ['an empty password comes first, even with an empty amount', { password: '', cash: '', paymentId: 0 }, '请输入密码'],
    ['an empty amount', { password: 'x', cash: '', paymentId: 7 }, '请输入提现金额'],
    ['zero', { password: 'x', cash: '0', paymentId: 7 }, '请输入提现金额'],
    ['a sign', { password: 'x', cash: '-10', paymentId: 7 }, '请输入提现金额'],
    ['an exponent', { password: 'x', cash: '1e2', paymentId: 7 }, '请输入提现金额'],
    ['three decimals', { password: 'x', cash: '12.345', paymentId: 7 }, '请输入提现金额'],
    ['a space', { password: 'x', cash: ' 20', paymentId: 7 }, '请输入提现金额'],
    ['not a multiple of 10', { password: 'x', cash: '15', paymentId: 7 }, '提现金额需为10的整数倍'],
    ['cents break the multiple', { password: 'x', cash: '20.5', paymentId: 7 }, '提现金额需为10的整数倍'],
    ['no payout account', { password: 'x', cash: '20', paymentId: 0 }, '请选择提现方式'],
  ])('%s', (_name, input, message) => {
    expect(checkWithdrawal(input)).toEqual({ ok: false, message })
  })

  // '20.00' becomes 2000 cents, passes, and is divided back to the number 20; a tile's number such
  // as 30 is turned into text before parsing.
  it.each([
    ['20', 20],
    ['20.00', 20],
    [30, 30],
    ['1000', 1000],
  ])('%s passes and goes out as %d', (cash, sent) => {
    expect(checkWithdrawal({ password: 'secret', cash, paymentId: 7 })).toEqual({ ok: true, cash: sent })
  })
})

describe('withdrawal record cards', () => {
  const base: WithdrawRecord = { transfer_type: 2, created_at: 1715000000, withdraw_no: 'TX1', commission: '2.00', money: '198.00' }

  // The points row carries `withdraw_status` 1 beside `examine_status` -1, so a card reading the
  // wrong field would show 通过 instead of 驳回.
  it.each([
    ['a balance record under review', { ...base, cash: '200.00', withdraw_status: 0 }, false, { kind: '支付宝', amount: { label: '提现金额：', value: '200.00', price: true }, rate: '利率：2.00', status: { text: '审核中', tone: 'plain' }, reason: null }],
    ['a rejected balance record with its memo', { ...base, transfer_type: '3', cash: '300', withdraw_status: '-1', memo: '账号有误' }, false, { kind: '银行卡', status: { text: '驳回', tone: 'red' }, reason: '驳回原因：账号有误' }],
    ['no fee, no rate line; an unknown kind, no label', { ...base, transfer_type: 4, commission: '0.00', cash: '50', withdraw_status: 1 }, false, { kind: '', rate: null, status: { text: '通过', tone: 'green' } }],
    ['a points record reads its own fields', { ...base, integral: '1000', commission: '5', examine_status: -1, reason: '来源异常', withdraw_status: 1 }, true, { amount: { label: '提现积分：', value: '1000', price: false }, rate: '利率：5%', status: { text: '驳回', tone: 'red' }, reason: '驳回原因：来源异常' }],
    ['an unknown status shows none', { ...base, cash: '10', withdraw_status: 7 }, false, { status: null, reason: null }],
  ])('%s', (_name, record, points, expected) => {
    // Only the fields a row names are compared. The date is left out of all rows; it is formatted
    // in the machine's local time zone.
    expect(recordView(record, points, '积分')).toMatchObject(expected)
  })
})
