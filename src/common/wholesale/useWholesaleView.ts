import { ref, shallowRef, type Ref } from 'vue'
import type { WholesaleProduct } from '@/types'
import { stopPullDownRefresh } from '@/platform/runtime'
import { http, isApiFailure } from '@/shell/http'
import { hasId, isRecord } from '@/shell/records'

export const WHOLESALE_VIEW = '/api/orv-shop/v1/marketing/wholesale-product/view'

/**
 * The activity of a group-buy product page: its load (show, pull-down), the loading mask and the failed state. A
 * load overtaken by a newer one is dropped; a successful load clears the failed state and hands the activity on.
 * Without a valid id nothing is sent: the page has shown "参数有误" and stays in its failed state.
 */
export function useWholesaleView<T extends WholesaleProduct>(id: Ref<number | null>, onLoaded: (activity: T) => void) {
  const activity = shallowRef<T | null>(null)
  const error = ref(false)
  const loading = ref(true)
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    if (id.value === null) {
      error.value = true
      loading.value = false
      stopPullDownRefresh()
      return
    }
    loading.value = true
    try {
      const answer = await http.get<unknown>(WHOLESALE_VIEW, { id: id.value })
      if (mine !== generation) return
      if (!hasId<T>(answer) || !isRecord(answer.product)) {
        console.warn(`[wholesale] the view of activity ${id.value} holds no activity with its product (src/common/wholesale/useWholesaleView.ts)`)
        error.value = true
        return
      }
      activity.value = answer
      error.value = false
      onLoaded(answer)
    } catch (err) {
      if (!isApiFailure(err)) throw err
      if (mine === generation) error.value = true
    } finally {
      if (mine === generation) {
        loading.value = false
        stopPullDownRefresh()
      }
    }
  }

  return { activity, error, loading, load }
}
