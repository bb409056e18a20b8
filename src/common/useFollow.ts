import { ref } from 'vue'
import { common } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'
import { positiveWhole } from '@/shell/ids'
import { hasId } from '@/shell/records'
import type { CollectRecord } from '@/types'

/** What a store or product record needs for its follow or collect button: its id and the member's record (or null). */
export interface Followable {
  id: number
  myCollect?: CollectRecord | null
}

export interface FollowOptions {
  /** Runs the login guard first (default on), so a logged-out tap sends nothing and opens the login page. */
  guard?: boolean
  /** What is followed: a store (default) or a product, which is collected. */
  topicType?: 'merchant' | 'product'
}

const DONE_TEXT = { merchant: '关注成功', product: '收藏成功' } as const

/**
 * The follow toggle of a store card or page and the collect toggle of a product, one per button:
 * `const { busy, toggle } = useFollow()`. `toggle(record)` follows or unfollows and writes the new `myCollect` into
 * that same record, so the host's list or detail shows it without an event; it resolves true on success. While
 * `busy`, taps send nothing. A refusal has been reported by the HTTP layer and leaves `myCollect` as it was.
 */
export function useFollow(options: FollowOptions = {}) {
  const busy = ref(false)
  const topicType = options.topicType ?? 'merchant'

  async function toggle(record: Followable | null | undefined, topicId: number | undefined = record?.id): Promise<boolean> {
    if (!record || busy.value) return false
    if (options.guard !== false && !common.loginAuth(true)) return false
    busy.value = true
    try {
      if (record.myCollect) {
        const id = positiveWhole(record.myCollect.id)
        if (id === null) {
          // Only a record the server named can be removed; a guessed id would remove nothing or something else.
          console.warn('[follow] the follow record carries no id; nothing is sent (src/common/useFollow.ts)')
          common.showError('操作失败')
          return false
        }
        await http.delete(`/api/orv-shop/v1/common/collect/delete?id=${id}`)
        record.myCollect = null
        common.showSuccess('取消成功')
      } else {
        const answer = await http.post<unknown>('/api/orv-shop/v1/common/collect/create', { topic_id: topicId, topic_type: topicType })
        if (!hasId<CollectRecord>(answer)) {
          // An answer without the record an unfollow would need is no usable answer: shown as a failure.
          console.warn('[follow] the create answer holds no record (src/common/useFollow.ts)')
          common.showError('操作失败')
          return false
        }
        record.myCollect = answer
        common.showSuccess(DONE_TEXT[topicType])
      }
      return true
    } catch (err) {
      if (!isApiFailure(err)) throw err
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, toggle }
}
