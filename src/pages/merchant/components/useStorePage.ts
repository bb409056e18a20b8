import { reactive, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import type { MerchantDetail, Product } from '@/types'
import { stopPullDownRefresh } from '@/platform/runtime'
import { http, isApiFailure } from '@/shell/http'
import { hasId } from '@/shell/records'
import { useListLoader, type ListLoader } from '@/common/useListLoader'

/** A category's products page by page; as `reactive`, so a template reads `list` and `loading` directly. */
export type CategoryPager = UnwrapNestedRefs<ListLoader<Product>>

/**
 * A store's public page: its detail, one category tab and pager per store category (each category keeps its rows
 * and paging while the page lives), and the pull-down that rebuilds them all. The server counts a store category's
 * pages from 0.
 */
export function useStorePage() {
  const id = ref<number | null>(null)
  const detail = ref<MerchantDetail | null>(null)
  const loading = ref(false)
  /** The detail could not be had (a failed request, or an answer that is no store): the page says so. */
  const failed = ref(false)
  const current = ref(0)
  const pagers = shallowRef<CategoryPager[]>([])

  function pagerOf(storeId: number, cateId: number): CategoryPager {
    const loader = useListLoader<Product>(async (page) => {
      const rows = await http.get<Product[]>('/api/orv-shop/v1/product/product', { m_id: storeId, m_cate_id: cateId, page })
      return Array.isArray(rows) ? rows.filter((row) => hasId<Product>(row)) : []
    }, { firstPage: 0 })
    return reactive(loader)
  }

  /** The next page of a category, while it has more and is not loading. */
  function loadCategory(index: number): void {
    void pagers.value[index]?.loadMore()
  }

  async function getIndex(): Promise<void> {
    if (id.value === null) return
    loading.value = true
    try {
      const store = await http.get<MerchantDetail>('/api/merchants/v1/merchant/detail', { id: id.value })
      if (!hasId<MerchantDetail>(store)) {
        failed.value = detail.value === null
        return
      }
      failed.value = false
      detail.value = {
        ...store,
        notice: Array.isArray(store.notice) ? store.notice.filter((n) => hasId(n)) : [],
        covers: Array.isArray(store.covers) ? store.covers.filter((c): c is string => typeof c === 'string' && c !== '') : [],
        productCate: Array.isArray(store.productCate) ? store.productCate.filter((c) => hasId(c)) : [],
      }
      stopPullDownRefresh()
      const storeId = store.id
      pagers.value = detail.value.productCate.map((c) => pagerOf(storeId, c.id))
      current.value = Math.min(current.value, Math.max(0, pagers.value.length - 1))
      loadCategory(current.value)
    } catch (err) {
      if (!isApiFailure(err)) throw err
      failed.value = detail.value === null
    } finally {
      loading.value = false
      stopPullDownRefresh()
    }
  }

  function selectCategory(index: number): void {
    if (index === current.value) return
    current.value = index
    loadCategory(index)
  }

  return { id, detail, loading, failed, current, pagers, getIndex, selectCategory, loadCategory }
}
