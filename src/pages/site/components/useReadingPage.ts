import { shallowRef } from 'vue'
import type { ContentRecord } from '@/types'
import {
  onLoad,
  onPullDownRefresh,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  stopPullDownRefresh,
  usePageInstance,
} from '@/platform/runtime'
import { getConfig } from '@/shell/common'
import { queryId } from '@/shell/ids'

const EMPTY_SHARE = { title: '', path: '', imageUrl: '' }

/** The title the query gave, or "-" until the record names the page. */
export function useQueryTitle() {
  const page = usePageInstance()
  return (query: Record<string, string>) => {
    page.title.value = query.title || '-'
  }
}

/**
 * A page that reads one record by the `id` of its query: an article, a single page or a store announcement.
 * An invalid id shows "参数有误" and sends nothing.
 */
export function useReadingPage<T extends ContentRecord>(fetchRecord: (id: number) => Promise<T>) {
  const page = usePageInstance()
  const setQueryTitle = useQueryTitle()
  const detail = shallowRef<T | null>(null)
  let id: number | null = null

  async function getDetail(): Promise<void> {
    if (id === null) return stopPullDownRefresh()
    try {
      const record = await fetchRecord(id)
      if (!record || typeof record !== 'object') return
      detail.value = record
      page.title.value = record.title
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    } catch {
      // The HTTP layer has told the user; the page keeps what it showed.
    } finally {
      stopPullDownRefresh()
    }
  }

  onLoad((query) => {
    id = queryId(query, 'id')
    setQueryTitle(query)
    void getDetail()
  })
  // Keeps the site configuration cached for the pages opened from here.
  onShow(() => {
    if (detail.value) getConfig().catch(() => undefined)
  })
  onPullDownRefresh(() => void getDetail())
  onShareAppMessage(() => ({ ...EMPTY_SHARE }))
  onShareTimeline(() => ({ ...EMPTY_SHARE }))

  return { detail }
}
