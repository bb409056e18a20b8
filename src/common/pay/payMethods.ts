import type { Outcome } from '@/platform/bridge/types'
import type { CreditKey, CreditTypeList, MemberAccount, Money, PayAnswer, PayMethod, PayPayload, PayRequest } from '@/types'

export const CREDIT_KEYS: readonly CreditKey[] = ['money1', 'money2', 'money3', 'money4', 'money5']

/** Display order of the methods; a host's list picks rows but never reorders them. */
export const PAYMENT_ORDER: readonly PayMethod[] = ['wechat', 'alipay', 'voucher', ...CREDIT_KEYS]

export function isCreditKey(key: string): key is CreditKey {
  return (CREDIT_KEYS as readonly string[]).includes(key)
}

export interface PayMethodRow {
  key: PayMethod
  name: string
  /** Second line; empty when there is none. */
  desc: string
  /** The method's own picture, for the phone payments. */
  logo: 'wechat' | 'alipay' | null
  /** Text of the round avatar of a balance row. */
  avatar: string | null
  /** The balance shown after `desc`, as received. */
  balance: Money | null
}

/** The rows to show for the methods a host offers, in display order. */
export function paymentRows(offered: readonly string[], names: Partial<CreditTypeList>, account: MemberAccount | null): PayMethodRow[] {
  return PAYMENT_ORDER.filter((key) => offered.includes(key)).map((key): PayMethodRow => {
    if (key === 'wechat') return { key, name: '微信', desc: '推荐使用微信支付', logo: 'wechat', avatar: null, balance: null }
    if (key === 'alipay') return { key, name: '支付宝', desc: '', logo: 'alipay', avatar: null, balance: null }
    if (key === 'voucher') return { key, name: '凭证', desc: '线下转账，提交凭证等待后台审核', logo: null, avatar: null, balance: null }
    const name = names[key] ?? ''
    const balance = account ? (account[key] ?? '') : null
    return { key, name, desc: account ? `当前${name}：` : '', logo: null, avatar: name, balance }
  })
}

/** A decimal read from a server value; NaN when it is none (missing, empty, or not a number). */
export function toDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return NaN
  return Number(value)
}

/**
 * True when the balance is known to be smaller than the amount. An unknown balance does not stop a payment: the
 * server decides.
 */
export function isBalanceShort(account: MemberAccount, key: CreditKey, money: unknown): boolean {
  return toDecimal(account[key]) < toDecimal(money)
}

/** The pay request of a method that sends one (phone payments and balances). */
export function payRequestOf(method: 'wechat' | 'alipay' | CreditKey, orderGroup: string, payload: PayPayload): PayRequest {
  const data = JSON.stringify(payload)
  if (method === 'wechat') return { pay_type: 1, trade_type: 'app', order_group: orderGroup, data }
  if (method === 'alipay') return { pay_type: 2, trade_type: 'app', order_group: orderGroup, data }
  return { pay_type: method, order_group: orderGroup, data }
}

/** The order information the phone payment service takes, as the server gave it. */
export function orderInfoOf(method: 'wechat' | 'alipay', answer: PayAnswer | null | undefined): unknown {
  const config = answer?.config
  if (method === 'wechat') return config
  return config && typeof config === 'object' ? (config as { config?: unknown }).config : undefined
}

export function confirmTitle(name: string, money: Money): string {
  return `是否确定支付订单，将扣除${name}￥${money}`
}

export function lowBalanceText(name: string): string {
  return `${name}不足,请充值后再操作`
}

export function failureText(outcome: Outcome): string {
  const reason = outcome.ok ? '' : outcome.message || (outcome.cancelled ? '用户取消' : '未知错误')
  return `支付失败,原因为: ${reason}`
}

/** Where a member finds the outcome of a payment of each order group whose answer never came. */
const UNKNOWN_TEXTS: Record<string, string> = {
  order: '网络异常，订单可能已支付，请到订单列表查看',
  svip: '网络异常，会员可能已开通，请到开通记录查看',
  code: '网络异常，靓码可能已购买，请查看我的邀请码',
  recharge: '网络异常，充值可能已完成，请到钱包查看',
  wholesale: '网络异常，拼团可能已支付，请到拼团管理查看',
  wholesale_rebate: '网络异常，拼团可能已支付，请到拼团管理查看',
}

export function unknownPayText(orderGroup: string): string {
  return UNKNOWN_TEXTS[orderGroup] ?? '网络异常，支付可能已完成，请稍后查看'
}
