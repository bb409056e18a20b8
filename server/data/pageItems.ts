import { products } from './catalogue'
import { rowView } from '../routes/product'
import { saleCards } from '../routes/discount'

/**
 * Further rows of server-designed page items, by item id (`GET /api/v1/pages/:id`). `rows` is asked with the tab
 * index `k` (0 when the item has no tabs) each time, so rows reflect the current state; `size` is the page size.
 */
export interface PageItemSource {
  size: number
  rows: (k: number) => unknown[]
}

export const pageItems: Record<number, PageItemSource> = {
  // A product item of the sample catalogue.
  5: { size: 6, rows: () => products.map(rowView) },
  // A timed-sale item: the sales that have not ended, with their products.
  9: { size: 3, rows: () => saleCards() },
}
