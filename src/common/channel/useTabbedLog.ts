import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/runtime'
import { common } from '@/shell/common'
import { isRecord } from '@/shell/records'
import { useListLoader } from '@/common/useListLoader'

/**
 * A log in tabs, one list for the tab shown: the first tab's first page after the login guard, the next page at
 * the bottom, and a tab change or a pull that starts the shown tab again. A late answer of a tab left behind is
 * dropped, as the list loader drops every overtaken answer.
 */
export function useTabbedLog<T extends object>(fetchPage: (tab: number, page: number) => Promise<T[] | null | undefined>) {
  const current = ref(0)
  const loader = useListLoader<T>(async (page) => {
    const rows = await fetchPage(current.value, page)
    return Array.isArray(rows) ? rows.filter((row): row is T => isRecord(row)) : []
  })

  onLoad(() => {
    if (common.loginAuth(true)) void loader.loadMore()
  })
  onReachBottom(() => void loader.loadMore())
  onPullDownRefresh(() => void loader.reset().finally(stopPullDownRefresh))

  function select(index: number): void {
    current.value = index
    void loader.reset()
  }

  return { current, select, list: loader.list, loading: loader.loading, finished: loader.finished }
}
