import { ref, type Ref } from 'vue'
import type { Order } from '@/types'
import { stopPullDownRefresh } from '@/platform/runtime'
import { http, isApiFailure } from '@/shell/http'
import { hasId } from '@/shell/records'

export const ORDER_VIEW = '/api/orv-shop/v1/member/order/view'

export interface OrderViewOptions {
  /** Further fields of the view request (the pay page asks for the short form with `simplify`). */
  params?: Record<string, unknown>
  /**
   * A load asked for while one runs: "skip" drops it; "restart" sends it and only the newest answer counts.
   */
  overlap?: 'skip' | 'restart'
  /** `loading` is set from creation, before the first load. */
  loadingAtStart?: boolean
  /**
   * A refused request sets `error` too; otherwise the shown order stays as it was. An answer without an order
   * always sets it.
   */
  errorOnFailure?: boolean
  /** Runs after each answer that carries an order. */
  onAnswer?: (order: Order) => void
}

/**
 * One order of the member as a page shows it: the view request, the seconds left to pay counted from each answer
 * (with their fraction), and a key that changes with every answer so that a count-down starts over even when the
 * time left comes out the same. Every load ends the pull-down indicator; an answer that is no order sets `error`.
 */
export function useOrderView(id: Ref<number | null>, options: OrderViewOptions = {}) {
  const detail = ref<Order | null>(null)
  const loading = ref(!!options.loadingAtStart)
  const error = ref(false)
  const closeTimeLast = ref(0)
  const clockKey = ref(0)
  let latest = 0
  let running = false

  async function load(): Promise<void> {
    if (id.value === null) return
    if (running && options.overlap !== 'restart') return
    const seq = ++latest
    running = true
    loading.value = true
    try {
      const order = await http.get<unknown>(ORDER_VIEW, { id: id.value, ...options.params })
      if (seq !== latest) return
      if (!hasId<Order>(order)) {
        console.warn(`[order] the view of order ${id.value} holds no order (src/common/order/useOrderView.ts)`)
        error.value = true
        return
      }
      detail.value = order
      error.value = false
      closeTimeLast.value = Number(order.close_time) - Date.now() / 1000
      clockKey.value++
      options.onAnswer?.(order)
    } catch (err) {
      if (!isApiFailure(err)) throw err
      if (seq === latest && options.errorOnFailure) error.value = true
    } finally {
      if (seq === latest) {
        running = false
        loading.value = false
        stopPullDownRefresh()
      }
    }
  }

  return { detail, loading, error, closeTimeLast, clockKey, load }
}
