import type { Category, WholesaleRow } from '@/types'
import { http } from '@/shell/http'
import { QueueKey } from '@/shell/keys'

/** Where the group-buy category page takes its tree and its activity cards from (the props of `CategoryBody`). */
export const wholesaleCategory = {
  loadTree: () => http.get<Category[]>('/api/orv-shop/v1/marketing/wholesale-cate/index', { type: 1, mer_id: 0 }),
  queueKey: QueueKey.wholesaleCaregory,
  loadPage: (cateId: number, page: number) => http.get<WholesaleRow[]>('/api/orv-shop/v1/marketing/wholesale', { page, cate_id: cateId }),
}
