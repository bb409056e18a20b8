import { ref, type Ref } from 'vue'
import type { Order } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { showSuccess, useLeaveOnSuccess } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'

/** The order an action changes, read again when its answer comes (a reload may have replaced it meanwhile). */
export type OrderTarget = () => Pick<Order, 'id' | 'order_status'> | null | undefined

/**
 * The actions on a shown order: cancel, delete, refund application and confirm receipt. Each has its own busy
 * flag and sends one request at a time, shows "处理中..." while it runs and, on success, puts the new status in
 * place and shows "处理成功"; a follow-up that leaves the page runs 1500 ms later, while the page is still on top.
 * Nothing is reloaded. Each resolves true on success.
 */
export function useOrderAction() {
  const closeLoading = ref(false)
  const deleteLoading = ref(false)
  const returnLoading = ref(false)
  const takeLoading = ref(false)
  const leaveOnSuccess = useLeaveOnSuccess()

  async function act(flag: Ref<boolean>, target: OrderTarget, send: (id: number) => Promise<unknown>, status: number, then?: () => void): Promise<boolean> {
    const order = target()
    if (flag.value || !order) return false
    flag.value = true
    showLoading({ title: '处理中...' })
    try {
      await send(order.id)
    } catch (err) {
      flag.value = false
      hideLoading()
      if (!isApiFailure(err)) throw err
      return false
    }
    const shown = target()
    if (shown) shown.order_status = status
    flag.value = false
    hideLoading()
    if (then) leaveOnSuccess('处理成功', then)
    else showSuccess('处理成功')
    return true
  }

  return {
    closeLoading,
    deleteLoading,
    returnLoading,
    takeLoading,
    closeOrder: (target: OrderTarget) => act(closeLoading, target, (id) => http.get('/api/orv-shop/v1/member/order/close', { id }), -4),
    deleteOrder: (target: OrderTarget, then?: () => void) =>
      act(deleteLoading, target, (id) => http.delete(`/api/orv-shop/v1/member/order/delete?id=${id}`), -5, then),
    returnApply: (target: OrderTarget, reason: string) =>
      act(returnLoading, target, (id) => http.post('/api/orv-shop/v1/member/order/return-apply', { id, reason }), -1),
    takeOrder: (target: OrderTarget) => act(takeLoading, target, (id) => http.delete(`/api/orv-shop/v1/member/order/take-delivery?id=${id}`), 3),
  }
}
