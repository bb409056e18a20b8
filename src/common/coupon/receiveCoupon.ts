import type { Ref } from 'vue'
import type { CouponType } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { common } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'

/**
 * Receives a coupon of a kind for the member, behind the login guard, as the coupon card and the coupon detail
 * page do: one request while `loading` is set; on success the record itself is marked received (`myGet` = 1), so
 * every host that holds it shows the receipt. Resolves true when received.
 */
export async function receiveCoupon(coupon: CouponType, loading: Ref<boolean>): Promise<boolean> {
  if (loading.value || !common.loginAuth(true)) return false
  loading.value = true
  showLoading({ title: '领取中...' })
  try {
    await http.post('/api/orv-shop/v1/marketing/coupon-type/create', { id: coupon.id })
    hideLoading()
    common.showSuccess('领取成功')
    coupon.myGet = 1
    return true
  } catch (err) {
    // The HTTP layer has shown the server's message in place of the indicator.
    hideLoading()
    if (!isApiFailure(err)) throw err
    return false
  } finally {
    loading.value = false
  }
}
