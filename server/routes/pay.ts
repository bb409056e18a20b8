import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { CreditKey, MemberAccount, PayAnswer } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state, type PaymentRecord } from '../state'

const ORDER_GROUPS = ['order', 'svip', 'code', 'recharge', 'wholesale', 'wholesale_rebate', 'channelApply', 'levelUp']
/** Paid by offline transfer only. */
const VOUCHER_ONLY = ['channelApply', 'levelUp']
/** What an offline transfer can pay. */
const VOUCHER_GROUPS = ['order', 'channelApply', 'levelUp']
const CREDIT_KEYS: readonly CreditKey[] = ['money1', 'money2', 'money3', 'money4', 'money5']
/** The older account fields that carry the same balances. */
const MIRRORS: Partial<Record<CreditKey, keyof MemberAccount>> = {
  money1: 'user_money',
  money2: 'user_integral',
  money3: 'money_coupon',
  money5: 'wholesale_coupon',
}
const MONEY = /^\d{1,9}(\.\d{1,2})?$/

/**
 * What an area of the stand-in does with the payments of its order group. Areas register one with `onPayGroup`
 * (orders mark an order paid, group-buy joins mark the join paid, ...).
 */
export interface PayGroupHandler {
  /**
   * The amount to charge for a payload, in yuan, or the message refusing the payment (unknown or already paid
   * record). Without it the payload's `money` is charged.
   */
  amount?: (memberId: number, payload: Record<string, unknown>) => number | string
  /** Runs once a balance or phone payment counts as paid. */
  paid?: (record: PaymentRecord) => void
  /** Runs when the proof of an offline transfer has been handed in (it waits for the back office). */
  submitted?: (record: PaymentRecord) => void
}

const handlers = new Map<string, PayGroupHandler>()

/** Registers what happens to the payments of one order group. */
export function onPayGroup(group: string, handler: PayGroupHandler): void {
  handlers.set(group, handler)
}

/** The payments recorded for a member, oldest first, optionally of one order group. */
export function paymentsOf(memberId: number, group?: string): PaymentRecord[] {
  return state.payments.filter((p) => p.member_id === memberId && (group === undefined || p.order_group === group))
}

/** A decimal amount in cents, or null when it is no amount above zero. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!MONEY.test(text)) return null
  const cents = Math.round(Number(text) * 100)
  return cents > 0 ? cents : null
}

/** A balance as stored: in cents, with a missing or odd value counting as nothing. */
function balanceCents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+(\.\d+)?$/.test(text) ? Math.round(Number(text) * 100) : 0
}

/** The balance text after a payment, written as the old one was (with decimals or without). */
function balanceText(old: unknown, cents: number): string {
  const hadDecimals = String(old ?? '').includes('.')
  return hadDecimals || cents % 100 !== 0 ? (cents / 100).toFixed(2) : String(cents / 100)
}

function parsePayload(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function tradeNo(id: number): string {
  const now = new Date()
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14)
  return `KV${stamp}${String(id).padStart(6, '0')}`
}

function nonce(): string {
  return randomBytes(16).toString('hex')
}

/** A made-up signature: the shape of one, and never a real key. */
function signatureOf(text: string): string {
  return createHash('sha256').update(text).update(randomBytes(8)).digest('base64')
}

const subjects: Record<string, string> = {
  order: '商城订单',
  svip: 'VIP会员',
  code: '靓号',
  recharge: '充值',
  wholesale: '排队拼团',
  wholesale_rebate: '返利拼团',
}

/** Order information the phone's WeChat payment would take. */
function wechatConfig(outTradeNo: string): Record<string, string> {
  const prepay = `wx${Date.now()}${nonce().slice(0, 10)}`
  const timestamp = String(Math.floor(Date.now() / 1000))
  return {
    appid: 'wx7f3c2a9d1e5b8046',
    partnerid: '1608842210',
    prepayid: prepay,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp,
    sign: signatureOf(prepay + timestamp + outTradeNo).slice(0, 32).toUpperCase(),
  }
}

/** The signed order text the phone's Alipay payment would take. */
function alipayOrderText(outTradeNo: string, cents: number, group: string): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: (cents / 100).toFixed(2),
    subject: subjects[group] ?? '订单支付',
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  })
  const fields: Array<[string, string]> = [
    ['app_id', '2021003118260457'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', 'https://pay.kolvane.example/notify/alipay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ]
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${text}&sign=${encodeURIComponent(signatureOf(text))}`
}

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/pay', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = request.body
    const payType = textField(body, 'pay_type')
    const tradeType = textField(body, 'trade_type')
    const group = textField(body, 'order_group')
    const payload = parsePayload(textField(body, 'data'))
    if (!ORDER_GROUPS.includes(group)) return fail(422, '支付类型有误')
    if (!payload) return fail(422, '支付参数有误')

    const isVoucher = payType === '8'
    const isApp = payType === '1' || payType === '2'
    const credit = CREDIT_KEYS.find((k) => k === payType)
    if (!isVoucher && !isApp && !credit) return fail(422, '支付方式有误')
    if (isApp && tradeType !== 'app') return fail(422, '支付方式有误')
    if (isVoucher && tradeType !== 'voucher') return fail(422, '支付方式有误')
    if (credit && tradeType) return fail(422, '支付方式有误')
    if (VOUCHER_ONLY.includes(group) && !isVoucher) return fail(422, '该订单仅支持凭证支付')
    if (isVoucher && !VOUCHER_GROUPS.includes(group)) return fail(422, '该订单不支持凭证支付')

    const handler = handlers.get(group)
    let cents: number | null
    if (handler?.amount) {
      const decided = handler.amount(me.member.id, payload)
      if (typeof decided === 'string') return fail(422, decided)
      cents = toCents(decided)
    } else {
      cents = toCents(isVoucher ? payload.amount : payload.money)
    }
    if (cents === null) return fail(422, '支付金额有误')

    if (isVoucher) {
      const covers = payload.covers
      if (!Array.isArray(covers) || covers.length === 0 || covers.length > 9 || !covers.every((c) => typeof c === 'string' && c)) {
        return fail(422, '请上传凭证')
      }
    }

    const account = me.member.account
    if (credit) {
      const have = balanceCents(account[credit])
      if (have < cents) return fail(422, `${state.siteConfig.creditTypeList[credit] || credit}不足`)
    }

    const record: PaymentRecord = {
      id: state.nextPaymentId++,
      member_id: me.member.id,
      order_group: group,
      pay_type: payType,
      trade_type: tradeType,
      payload,
      money: (cents / 100).toFixed(2),
      status: isVoucher ? 'review' : 'paid',
      created_at: Math.floor(Date.now() / 1000),
    }
    const outTradeNo = tradeNo(record.id)
    const answer: PayAnswer = { order_group: group, pay_type: payType === '1' || payType === '2' || payType === '8' ? (Number(payType) as 1 | 2 | 8) : (payType as CreditKey), money: record.money, out_trade_no: outTradeNo }

    if (credit) {
      const left = balanceCents(account[credit]) - cents
      account[credit] = balanceText(account[credit], left)
      const mirror = MIRRORS[credit]
      if (mirror && account[mirror] !== undefined) account[mirror] = account[credit]
      answer.balance = account[credit]
    } else if (payType === '1') {
      answer.config = wechatConfig(outTradeNo)
    } else if (payType === '2') {
      answer.config = { config: alipayOrderText(outTradeNo, cents, group) }
    }
    answer.paid = record.status === 'paid'

    state.payments.push(record)
    // The stand-in has no payment provider to call it back, so a phone payment counts as paid as soon as its
    // order information is issued, as a balance payment does.
    if (record.status === 'paid') handler?.paid?.(record)
    else handler?.submitted?.(record)
    return ok(answer)
  })
}
