/*
 * Checks the plain functions behind the payment component, without mounting anything: which rows
 * are shown, when a balance is too short, what is sent to the server and what is handed to the
 * phone's payment service. They are pure, so two shared fixtures serve the row and balance tests.
 */
import { describe, expect, it } from 'vitest'
import type { MemberAccount } from '@/types'
import { failureText, isBalanceShort, orderInfoOf, paymentRows, payRequestOf, toDecimal } from './payMethods'

const names = { money1: '余额', money2: '积分', money3: '邀请券', money4: '兑换券', money5: '' }
/**
 * Each balance is a different kind of input: decimal text, whole text, empty, not a number, and a
 * numeric zero.
 */
const account = { money1: '100.00', money2: '30', money3: '', money4: 'abc', money5: 0 } as MemberAccount

describe('payment rows', () => {
  it('keep the fixed display order whatever order the host gives', () => {
    const rows = paymentRows(['money1', 'alipay'], names, account)
    expect(rows.map((r) => r.key)).toEqual(['alipay', 'money1'])
    // The rows come from filtering the fixed order by the offered keys, so an unknown key such as
    // "nonsense" simply drops out.
    expect(paymentRows(['money2', 'voucher', 'money1', 'wechat', 'nonsense'], names, null).map((r) => r.key)).toEqual([
      'wechat',
      'voucher',
      'money1',
      'money2',
    ])
  })

  it('name balances after the credit kinds and show the balance only with an account', () => {
    expect(paymentRows(['money1'], names, account)[0]).toMatchObject({ name: '余额', avatar: '余额', desc: '当前余额：', balance: '100.00' })
    expect(paymentRows(['money1'], names, null)[0]).toMatchObject({ name: '余额', desc: '', balance: null })
    expect(paymentRows(['wechat', 'alipay', 'voucher'], names, account).map((r) => [r.name, r.desc, r.logo])).toEqual([
      ['微信', '推荐使用微信支付', 'wechat'],
      ['支付宝', '', 'alipay'],
      ['凭证', '线下转账，提交凭证等待后台审核', null],
    ])
  })
})

describe('balance check', () => {
  // An unreadable side becomes NaN, and any comparison with NaN is false, hence "not short" for
  // money3, money4 and the missing amount. The zero of money5 is a real number, so 0 < 0.01 stops
  // the payment.
  it.each([
    ['money1', '100', false, 'equal passes'],
    ['money1', 100.01, true, 'one cent more stops'],
    ['money1', '99.99', false, 'less passes'],
    ['money2', '31', true, 'integer balances compare as numbers'],
    ['money3', '1', false, 'an empty balance is unknown: the server decides'],
    ['money4', '1', false, 'a balance that is no number is unknown'],
    ['money5', '0.01', true, 'a zero balance is known'],
    ['money1', undefined, false, 'no amount: nothing to compare'],
  ] as const)('%s against %s → short %s (%s)', (key, money, short, _why) => {
    expect(isBalanceShort(account, key, money)).toBe(short)
  })

  it('reads decimals strictly', () => {
    expect([toDecimal('12.50'), toDecimal(' 3 '), toDecimal(7), toDecimal('.5')]).toEqual([12.5, 3, 7, 0.5])
    // Plain `Number` would read '' as 0 and '1e3' as 1000; an empty balance would then look like
    // zero and block payments the server should decide.
    expect([toDecimal(''), toDecimal('1e3'), toDecimal('12元'), toDecimal(null)].every(Number.isNaN)).toBe(true)
  })
})

describe('pay requests', () => {
  it('send trade_type only for phone payments and the payload as JSON text', () => {
    const payload = { order_id: 5, money: '9.90' }
    expect(payRequestOf('wechat', 'order', payload)).toEqual({ pay_type: 1, trade_type: 'app', order_group: 'order', data: '{"order_id":5,"money":"9.90"}' })
    expect(payRequestOf('alipay', 'wholesale', payload)).toMatchObject({ pay_type: 2, trade_type: 'app', order_group: 'wholesale' })
    const balance = payRequestOf('money1', 'svip', payload)
    expect(balance).toEqual({ pay_type: 'money1', order_group: 'svip', data: JSON.stringify(payload) })
    // `toEqual` ignores keys that hold undefined, so this extra check is what proves the key is
    // absent.
    expect('trade_type' in balance).toBe(false)
  })

  it('hand WeChat the config and Alipay config.config', () => {
    const wx = { appid: 'x' }
    // `toBe` demands the very same object: the config is passed on untouched.
    expect(orderInfoOf('wechat', { config: wx })).toBe(wx)
    expect(orderInfoOf('alipay', { config: { config: 'app_id=1&sign=2' } })).toBe('app_id=1&sign=2')
    expect(orderInfoOf('alipay', { config: 'flat' })).toBeUndefined()
    expect(orderInfoOf('alipay', null)).toBeUndefined()
  })

  it('word a failed phone payment with the service’s reason', () => {
    expect(failureText({ ok: false, message: '余额不足' })).toBe('支付失败,原因为: 余额不足')
    // The cancel text is used only when the outcome carries no message of its own.
    expect(failureText({ ok: false, cancelled: true })).toBe('支付失败,原因为: 用户取消')
  })
})
