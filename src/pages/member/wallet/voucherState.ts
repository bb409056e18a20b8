import type { ChannelPreview } from '@/types'
import { http } from '@/shell/http'
import { isRecord } from '@/shell/records'
import { ORDER_VIEW } from '@/common/order/useOrderView'
import type { VoucherOrder } from './voucherQuery'

/** An order still waiting for its payment: unpaid, or unpaid with a rejected proof. */
const AWAITING_PAYMENT = [0, 21]

/**
 * Whether the server holds the proof of this payment, read after a submission whose answer was lost: true when the
 * order is under review (or paid) or the application is marked paid, false when the record still waits for its
 * payment, null when the page cannot tell (a level-up, or an answer without the record).
 */
export async function proofTaken(order: VoucherOrder): Promise<boolean | null> {
  if (order.type === 'order') {
    const view = await http.get<unknown>(ORDER_VIEW, { id: order.id })
    if (!isRecord(view) || view.order_status === undefined) return null
    return !AWAITING_PAYMENT.includes(Number(view.order_status))
  }
  if (order.type === 'channelApply') {
    const preview = await http.get<ChannelPreview>('/api/orv-channel/v1/channel/preview', { level: 2 })
    const mine = isRecord(preview) && isRecord(preview.myChannel) ? preview.myChannel : null
    if (!mine || String(mine.id) !== order.id) return null
    return Number(mine.is_pay) === 1
  }
  return null
}

/** Where the member looks after a lost submission: where a success would have led. */
export const VOUCHER_UNKNOWN_TEXT: Record<VoucherOrder['type'], string> = {
  order: '网络异常，凭证可能已提交，请到订单详情查看',
  channelApply: '网络异常，凭证可能已提交，请到渠道中心查看',
  levelUp: '网络异常，凭证可能已提交，请到渠道中心查看',
}
