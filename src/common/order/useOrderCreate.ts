import { ref } from 'vue'
import { hideLoading, hideToast, modal, showLoading } from '@/platform/feedback'
import { showSubmitFailed, useLeaveOnSuccess } from '@/shell/common'
import { http, isApiFailure, isOutcomeUnknown } from '@/shell/http'
import { positiveWhole } from '@/shell/ids'
import { redirectTo } from '@/shell/nav'
import { isRecord } from '@/shell/records'

export const ORDER_CREATE = '/api/orv-shop/v1/order/order/create'
export const CREATE_UNKNOWN_TEXT = '网络异常，订单可能已提交，请到订单列表查看'

/**
 * The order create of a checkout, one request per intent. A new order leaves for its pay page 1500 ms after
 * "提交成功" (while the checkout is still on top), and `submitLoading` stays set until then, so no second order can
 * start. A refusal, or an answer without an order id, frees the button and keeps the page as it is. A create that
 * got no answer may still have made the order: the shopper is sent to look in the order list, and `locked` keeps
 * this checkout from sending another.
 */
export function useOrderCreate() {
  const submitLoading = ref(false)
  const locked = ref(false)
  const leaveOnSuccess = useLeaveOnSuccess()

  async function outcomeUnknown(): Promise<void> {
    // One message instead of the network notice and this one.
    hideToast()
    const { confirm } = await modal({ content: CREATE_UNKNOWN_TEXT, confirmText: '查看订单', showCancel: false })
    if (confirm) void redirectTo('/pages/shop/order/index', { state: 0 })
  }

  async function create(form: object): Promise<void> {
    if (submitLoading.value || locked.value) return
    showLoading({ title: '提交中...' })
    submitLoading.value = true
    let order: unknown
    try {
      order = await http.post<unknown>(ORDER_CREATE, form)
    } catch (err) {
      submitLoading.value = false
      hideLoading()
      if (isOutcomeUnknown(err)) {
        locked.value = true
        return outcomeUnknown()
      }
      if (!isApiFailure(err)) throw err
      return
    }
    hideLoading()
    const id = isRecord(order) ? positiveWhole(order.id) : null
    if (id === null) {
      console.warn('[checkout] the create answer holds no order id (src/common/order/useOrderCreate.ts)')
      submitLoading.value = false
      showSubmitFailed()
      return
    }
    leaveOnSuccess('提交成功', () => redirectTo('/pages/shop/pay', { id }))
  }

  return { submitLoading, locked, create }
}
