import type { Order } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { showSuccess, useLeaveOnSuccess } from '@/shell/common'
import { http } from '@/shell/http'
import { useSubmitAction } from '@/shell/submit'

/** The order an action changes, read again when its answer comes (a reload may have replaced it meanwhile). */
export type OrderTarget = () => Pick<Order, 'id' | 'order_status'> | null | undefined

export const ACTION_UNKNOWN_TEXT = '网络异常，操作可能已完成，请查看订单状态'

/**
 * The actions on a shown order: cancel, delete, refund application and confirm receipt. Each has its own busy
 * flag and sends one request at a time, shows "处理中..." while it runs and, on success, puts the new status in
 * place and shows "处理成功"; a follow-up that leaves the page runs 1500 ms later, while the page is still on top.
 * Nothing is reloaded after an answer. When no answer came the action may have been done: it stays locked, and a
 * host that can `reload` its order shows what the server holds and so offers the actions that still apply.
 */
export function useOrderAction(options: { reload?: () => Promise<unknown> } = {}) {
  const leaveOnSuccess = useLeaveOnSuccess()
  const action = () => {
    const reload = options.reload
    const submit = useSubmitAction({
      unknownText: ACTION_UNKNOWN_TEXT,
      reload: reload
        ? async () => {
            await reload()
            submit.unlock()
          }
        : undefined,
    })
    return submit
  }
  const close = action()
  const remove = action()
  const refund = action()
  const take = action()

  async function act(submit: ReturnType<typeof action>, target: OrderTarget, send: (id: number) => Promise<unknown>, status: number, then?: () => void): Promise<boolean> {
    const order = target()
    if (submit.busy.value || submit.locked.value || !order) return false
    showLoading({ title: '处理中...' })
    const outcome = await submit.run(() => send(order.id))
    hideLoading()
    if (outcome.status !== 'done') return false
    const shown = target()
    if (shown) shown.order_status = status
    if (then) leaveOnSuccess('处理成功', then)
    else showSuccess('处理成功')
    return true
  }

  return {
    closeLoading: close.busy,
    deleteLoading: remove.busy,
    returnLoading: refund.busy,
    takeLoading: take.busy,
    closeOrder: (target: OrderTarget) => act(close, target, (id) => http.get('/api/orv-shop/v1/member/order/close', { id }), -4),
    deleteOrder: (target: OrderTarget, then?: () => void) =>
      act(remove, target, (id) => http.delete(`/api/orv-shop/v1/member/order/delete?id=${id}`), -5, then),
    returnApply: (target: OrderTarget, reason: string) =>
      act(refund, target, (id) => http.post('/api/orv-shop/v1/member/order/return-apply', { id, reason }), -1),
    takeOrder: (target: OrderTarget) => act(take, target, (id) => http.delete(`/api/orv-shop/v1/member/order/take-delivery?id=${id}`), 3),
  }
}
