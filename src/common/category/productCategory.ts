import type { Category, ProductRow } from '@/types'
import { http } from '@/shell/http'
import { QueueKey } from '@/shell/keys'

/** Where the product category pages take their tree and rows from (the props of `CategoryBody`). */
export const productCategory = {
  loadTree: () => http.get<Category[]>('/api/orv-shop/v1/product/cate/index', { type: 1, mer_id: 0 }),
  queueKey: QueueKey.caregory,
  loadPage: (cateId: number, page: number) => http.get<ProductRow[]>('/api/orv-shop/v1/product/product', { page, cate_id: cateId }),
}
