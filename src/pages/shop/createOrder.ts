import type { Ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { common } from '@/shell/common'
import { http, isApiFailure, NETWORK_ERROR_TEXT, type Params } from '@/shell/http'
import { positiveWhole } from '@/shell/ids'
import { redirectTo } from '@/shell/nav'
import { isRecord } from '@/shell/records'

export const CREATE_PATH = '/api/orv-shop/v1/order/order/create'

/**
 * Creates the order of a checkout and hands it to the pay page: "提交中..." while the request runs, then
 * "提交成功" and, 1500 ms later, the pay page in this page's place. `busy` is set from the request on and stays
 * set until the pay page has taken over, so no second order starts meanwhile; a refusal, or an answer without the
 * order's id (told as a network failure), clears it and leaves the page as it was. `where` names the caller in
 * the diagnostic line.
 */
export async function createOrderAndPay(fields: Params, busy: Ref<boolean>, where: string): Promise<void> {
  showLoading({ title: '提交中...' })
  busy.value = true
  let order: unknown
  try {
    order = await http.post<unknown>(CREATE_PATH, fields)
  } catch (err) {
    busy.value = false
    hideLoading()
    if (!isApiFailure(err)) throw err
    return
  }
  hideLoading()
  const orderId = isRecord(order) ? positiveWhole(order.id) : null
  if (orderId === null) {
    console.warn(`[checkout] the create answer holds no order id (${where})`)
    busy.value = false
    toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
    return
  }
  common.showSuccess('提交成功', () => void redirectTo('/pages/shop/pay', { id: orderId }))
}
