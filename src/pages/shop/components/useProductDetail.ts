import { computed, ref, type Ref } from 'vue'
import type { Product, Sku } from '@/types'
import { stopPullDownRefresh } from '@/platform/runtime'
import { http, isApiFailure } from '@/shell/http'
import { hasId } from '@/shell/records'
import { useStore } from '@/shell/store'
import { useFollow } from '@/common/useFollow'

export const PRODUCT_VIEW = '/api/orv-shop/v1/product/product/view'

/**
 * The product of the product page: its load (at page load and pull-down), the chosen variant, the flash sale's
 * seconds left, the collect toggle and the cart badge. `onProduct` hands each loaded product to the hosted parts.
 */
export function useProductDetail(id: Ref<number | null>, onProduct: (product: Product) => void) {
  const store = useStore()
  const detail = ref<Product | null>(null)
  const error = ref(false)
  const loading = ref(true)
  const currentSku = ref<Sku | null>(null)
  const closeTimeLast = ref(0)

  /** Cart badge: the overall count for products of the shop itself, the store's own count otherwise. */
  const cartCount = computed<number | undefined>(() => {
    const p = detail.value
    if (!p) return undefined
    const stats = store.notifyCount
    if (Number(p.merchant_id) === 0) return Number(stats.cart) > 0 ? Number(stats.cart) : undefined
    const entry = stats.cart_list?.find((row) => Number(row.store_id) === Number(p.merchant_id))
    return entry ? entry.total : undefined
  })

  async function getDetail(): Promise<void> {
    if (id.value === null) {
      // A bad id never reaches the server: the error modal has told the user, the empty state stays.
      error.value = true
      loading.value = false
      stopPullDownRefresh()
      return
    }
    loading.value = true
    try {
      const answer = await http.get<unknown>(PRODUCT_VIEW, { id: id.value })
      if (!hasId<Product>(answer)) {
        console.warn(`[product] the view of product ${id.value} holds no product (src/pages/shop/components/useProductDetail.ts)`)
        error.value = true
        return
      }
      detail.value = answer
      const kept = detail.value
      error.value = false
      currentSku.value = kept.sku?.[0] ?? null
      closeTimeLast.value =
        kept.marketing_type === 'discount' && kept.marketing ? Math.max(0, Number(kept.marketing.end_time) - Date.now() / 1000) : 0
      onProduct(kept)
    } catch (err) {
      if (!isApiFailure(err)) throw err
      error.value = true
    } finally {
      stopPullDownRefresh()
      loading.value = false
    }
  }

  // One collect at a time, as the store's follow; logged out, the server's 401 leads to the login page.
  const { toggle } = useFollow({ guard: false, topicType: 'product' })

  async function toggleCollect(): Promise<void> {
    const p = detail.value
    if (!p || id.value === null) return
    await toggle(p, id.value)
  }

  return { detail, error, loading, currentSku, closeTimeLast, cartCount, getDetail, toggleCollect }
}
