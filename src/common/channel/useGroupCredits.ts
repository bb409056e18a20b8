import type { CreditLog } from '@/types'
import { http } from '@/shell/http'
import { isRecord } from '@/shell/records'
import { useListLoader } from '@/common/useListLoader'

/** The change log of one credit group ("give" for earnings, or an older credit kind), page by page. */
export function useGroupCredits(group: () => string | number) {
  return useListLoader<CreditLog>(async (page) => {
    const rows = await http.get<CreditLog[]>('/api/v1/member/credits', { group: group(), page })
    return Array.isArray(rows) ? rows.filter(isRecord) : []
  })
}
