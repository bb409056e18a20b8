import { ref } from 'vue'
import { common } from '@/shell/common'
import { http } from '@/shell/http'
import type { CollectRecord } from '@/types'

/** What a store record needs for its follow button: its id and the member's follow record (or null). */
export interface Followable {
  id: number
  myCollect?: CollectRecord | null
}

/**
 * The follow toggle of a store card or page, one per button: `const { busy, toggle } = useFollow()`.
 * `toggle(store)` follows or unfollows and writes the new `myCollect` into that same record, so the host's list
 * or detail shows it without an event; it resolves true on success. While `busy`, taps send nothing. A failure
 * has been reported by the HTTP layer and leaves `myCollect` as it was.
 * `guard` (default on) runs the login guard first, so a logged-out tap sends nothing and opens the login page.
 */
export function useFollow(options: { guard?: boolean } = {}) {
  const busy = ref(false)

  async function toggle(store: Followable | null | undefined): Promise<boolean> {
    if (!store || busy.value) return false
    if (options.guard !== false && !common.loginAuth(true)) return false
    busy.value = true
    try {
      if (store.myCollect) {
        await http.delete(`/api/orv-shop/v1/common/collect/delete?id=${encodeURIComponent(store.myCollect.id)}`)
        store.myCollect = null
        common.showSuccess('取消成功')
      } else {
        store.myCollect = await http.post<CollectRecord>('/api/orv-shop/v1/common/collect/create', {
          topic_id: store.id,
          topic_type: 'merchant',
        })
        common.showSuccess('关注成功')
      }
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, toggle }
}
