import type { CreditLog } from '@/types'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/runtime'
import { http, type Params } from '@/shell/http'
import { useListLoader } from '../useListLoader'

export const CREDITS_PATH = '/api/v1/member/credits'

/**
 * The paged rows of a credit log page: `params` gives the fields of each request besides `page`. Reaching the
 * bottom loads the next page; a pull-down (and `restart`, for a new filter) empties the list and loads page 1, and
 * an answer that a restart has overtaken never reaches the list. The caller starts the first load.
 */
export function useCreditLogs(params: () => Params) {
  const loader = useListLoader<CreditLog>(async (page) => {
    const rows = await http.get<CreditLog[]>(CREDITS_PATH, { ...params(), page })
    return Array.isArray(rows) ? rows : []
  })

  function restart(): Promise<void> {
    return loader.reset().finally(stopPullDownRefresh)
  }

  onPullDownRefresh(() => void restart())
  onReachBottom(() => void loader.loadMore())

  return { ...loader, restart }
}
