import { timeText } from '@/common/dates'
import type { Flag, Money, WithdrawRecord } from '@/types'
import { parseAmount } from '@/common/money'

export interface WithdrawalInput {
  password: string
  /** The amount as the form holds it: a tile's number or the typed text. */
  cash: string | number
  /** The payout account sent; 0 when the tab has none. */
  paymentId: number
}

export type WithdrawalCheck = { ok: true; cash: number } | { ok: false; message: string }

/**
 * The form's own checks, in the order they are reported. An amount that is not plain digits with at most two
 * decimals counts as empty; the multiple of 10 is counted in cents, so "20.5" fails. A passing amount goes out as
 * the plain number ("20.00" → 20).
 */
export function checkWithdrawal({ password, cash, paymentId }: WithdrawalInput): WithdrawalCheck {
  if (!password) return { ok: false, message: '请输入密码' }
  const cents = parseAmount(typeof cash === 'number' ? String(cash) : cash)
  if (cents === null || cents <= 0) return { ok: false, message: '请输入提现金额' }
  if (cents % 1000 !== 0) return { ok: false, message: '提现金额需为10的整数倍' }
  if (!paymentId) return { ok: false, message: '请选择提现方式' }
  return { ok: true, cash: cents / 100 }
}

/** `transfer_type` → the kind of payout account a record was paid to. */
export const TRANSFER_LABELS: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

export interface RecordView {
  kind: string
  date: string
  /** The withdrawal number. */
  number: string
  /** "提现金额：" with a price, or the points line. */
  amount: { label: string; value: string; price: boolean }
  /** Shown only when the commission is above 0. */
  rate: string | null
  money: Money
  status: { text: string; tone: 'plain' | 'green' | 'red' } | null
  /** Shown only for a rejected record. */
  reason: string | null
}

const STATUS: Readonly<Record<number, RecordView['status']>> = {
  0: { text: '审核中', tone: 'plain' },
  1: { text: '通过', tone: 'green' },
  [-1]: { text: '驳回', tone: 'red' },
}

const code = (value: Flag | undefined) => (value === undefined || value === null || value === '' ? NaN : Number(value))

/** What one card of the withdrawal records shows; points records (`points`) read their own fields. */
export function recordView(record: WithdrawRecord, points: boolean, integralTxt: string): RecordView {
  const status = code(points ? record.examine_status : record.withdraw_status)
  const commission = Number(record.commission)
  return {
    kind: TRANSFER_LABELS[code(record.transfer_type)] ?? '',
    date: timeText(record.created_at),
    number: String(record.withdraw_no ?? ''),
    amount: points
      ? { label: `提现${integralTxt}：`, value: String(record.integral ?? ''), price: false }
      : { label: '提现金额：', value: String(record.cash ?? ''), price: true },
    rate: commission > 0 ? `利率：${record.commission}${points ? '%' : ''}` : null,
    money: record.money,
    status: Object.hasOwn(STATUS, status) ? STATUS[status] : null,
    reason: status === -1 ? `驳回原因：${(points ? record.reason : record.memo) ?? ''}` : null,
  }
}
