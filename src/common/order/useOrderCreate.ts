import { hideLoading, showLoading } from '@/platform/feedback'
import { showSubmitFailed, useLeaveOnSuccess } from '@/shell/common'
import { http } from '@/shell/http'
import { positiveWhole } from '@/shell/ids'
import { redirectTo } from '@/shell/nav'
import { isRecord } from '@/shell/records'
import { useSubmitAction } from '@/shell/submit'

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
  const action = useSubmitAction({
    unknownText: CREATE_UNKNOWN_TEXT,
    lookText: '查看订单',
    onLook: () => redirectTo('/pages/shop/order/index', { state: 0 }),
  })
  const leaveOnSuccess = useLeaveOnSuccess()

  async function create(form: object): Promise<void> {
    if (action.busy.value || action.locked.value) return
    showLoading({ title: '提交中...' })
    const outcome = await action.run(() => http.post<unknown>(ORDER_CREATE, form), { keepBusy: true })
    hideLoading()
    if (outcome.status !== 'done') return
    const order = outcome.data
    const id = isRecord(order) ? positiveWhole(order.id) : null
    if (id === null) {
      console.warn('[checkout] the create answer holds no order id (src/common/order/useOrderCreate.ts)')
      action.release()
      showSubmitFailed()
      return
    }
    leaveOnSuccess('提交成功', () => redirectTo('/pages/shop/pay', { id }))
  }

  return { submitLoading: action.busy, locked: action.locked, create }
}
