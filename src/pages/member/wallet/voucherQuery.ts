import type { PageQuery } from '@/platform/runtime'
import { parseParameter, type ParamValue } from '@/shell/utils'
import { parsePositiveId } from '@/shell/ids'
import { toCents } from '@/common/money'

/** What an offline transfer pays; it is also the payment's `order_group`. */
export type VoucherType = 'order' | 'channelApply' | 'levelUp'

export const VOUCHER_TYPE_TEXT: Record<VoucherType, string> = { order: '订单', channelApply: '渠道申请', levelUp: '升级申请' }

/** A checked voucher query: what is paid, for which record, and how much. */
export interface VoucherOrder {
  type: VoucherType
  /** The order, application or level-up record, as the query gave it. */
  id: string
  /** The package; 0 for an order. */
  mealId: string | 0
  amount: number
  /** The amount in whole cents, for display. */
  cents: number
}

export type VoucherQueryResult = { ok: true; order: VoucherOrder } | { ok: false; message: '参数有误' | '类型有误' }

const AMOUNT = /^\d+(\.\d+)?$/

function text(record: ParamValue, key: string): string | undefined {
  if (typeof record === 'string' || !Object.hasOwn(record, key)) return undefined
  const value = record[key]
  return typeof value === 'string' ? value : undefined
}

const isType = (type: string): type is VoucherType => Object.hasOwn(VOUCHER_TYPE_TEXT, type)

/**
 * Reads the query of the voucher page: `type`, `data` (the `toParameter` text of {id, money} for an order — the pay
 * page's payload names the order `order_id` — or {id, meal_id} for a channel application or level-up) and, for
 * those two, `amount`. Ids must be positive whole numbers and the amount a decimal above 0; otherwise nothing is
 * paid. An unknown type with a usable id says "类型有误".
 */
export function readVoucherQuery(query: PageQuery): VoucherQueryResult {
  const bad = { ok: false, message: '参数有误' } as const
  const type = query.type ?? ''
  if (!type || !query.data) return bad
  const data = parseParameter(query.data)
  const id = text(data, 'id') ?? (type === 'order' ? text(data, 'order_id') : undefined)
  if (parsePositiveId(id) === null) return bad
  if (!isType(type)) return { ok: false, message: '类型有误' }
  let mealId: string | 0 = 0
  if (type !== 'order') {
    const meal = text(data, 'meal_id')
    if (parsePositiveId(meal) === null) return bad
    mealId = meal as string
  }
  const amountText = (type === 'order' ? text(data, 'money') : query.amount) ?? ''
  const cents = AMOUNT.test(amountText) ? toCents(amountText) : null
  if (cents === null || cents <= 0) return bad
  return { ok: true, order: { type, id: id as string, mealId, amount: Number(amountText), cents } }
}
