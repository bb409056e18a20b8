import type { WholesaleRebateJoin } from '@/types'

/** The manager's tabs in order, with the `type` each one asks for. */
export const REBATE_TABS: Array<{ name: string; type: number }> = [
  { name: '拼团中', type: 0 },
  { name: '未成团', type: 3 },
  { name: '拼团成功', type: 1 },
  { name: '拼团失败', type: 2 },
  { name: '待领取', type: 5 },
]

/** The tab of the winners, with their delivery buttons, and the tab of the envelopes to claim. */
export const WON_TAB = 2
export const PENDING_TAB = 4

/** The tab a `status` of the query opens: 0 to 4, as a number or its text; anything else opens the first. */
export function tabIndexOf(status: string | undefined): number {
  const index = Number(status)
  return status !== undefined && status.trim() !== '' && Number.isInteger(index) && index >= 0 && index < REBATE_TABS.length ? index : 0
}

type Row = Pick<WholesaleRebateJoin, 'state' | 'is_win' | 'get_reward' | 'delivery' | 'order_id'>

/** The result label of a row: only once its group has been drawn. */
export function rowLabel(row: Row, tab: number): { text: '待领取' | '拼团成功' | '拼团失败'; tone: 'red' | 'green' } | null {
  if (Number(row.state) !== 2) return null
  if (tab === PENDING_TAB && Number(row.get_reward) === 0) return { text: '待领取', tone: 'red' }
  return Number(row.is_win) === 1 ? { text: '拼团成功', tone: 'green' } : { text: '拼团失败', tone: 'red' }
}

/** A red envelope to claim on the row: in the envelope tab, while not yet claimed. */
export const canClaim = (row: Row, tab: number) => tab === PENDING_TAB && Number(row.get_reward) === 0

/**
 * The buttons of a winner's row in the winners' tab: consigned ("已寄售"), the delivery order ("查看订单"), or the
 * choice of delivery or consignment; none for a delivery without its order, nor for other rows.
 */
export function winnerBar(row: Row, tab: number): 'consigned' | 'order' | 'choose' | null {
  if (tab !== WON_TAB || Number(row.is_win) !== 1) return null
  const delivery = Number(row.delivery ?? 0)
  if (delivery === 2) return 'consigned'
  if (delivery === 1) return Number(row.order_id) > 0 ? 'order' : null
  return delivery === 0 ? 'choose' : null
}
