import type { PayoutKind } from '@/types'

export interface PayoutKindInfo {
  /** The kind's name ("绑定" followed by it is the title of a new account). */
  name: string
  /** The account field of the kind; WeChat accounts have none. */
  card: { label: string; placeholder: string } | null
}

/** The three payout kinds as the member-centre and withdrawal pages name them. */
export const PAYOUT_KINDS: Record<PayoutKind, PayoutKindInfo> = {
  wechat: { name: '微信', card: null },
  alipay: { name: '支付宝', card: { label: '支付宝卡号', placeholder: '请输入支付宝卡号' } },
  bank: { name: '银行卡', card: { label: '银行卡号', placeholder: '请输入银行卡号' } },
}

export function isPayoutKind(value: unknown): value is PayoutKind {
  return typeof value === 'string' && Object.hasOwn(PAYOUT_KINDS, value)
}
