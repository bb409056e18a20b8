import { products } from './catalogue'
import { flashSale } from './diy'
import { rowView } from '../routes/product'
import { wholesaleRow } from '../routes/wholesale'
import { state } from '../state'
import { saleCards } from '../routes/discount'

/**
 * Further rows of server-designed page items, by item id (`GET /api/v1/pages/:id`). `rows` is asked with the tab
 * index `k` (0 when the item has no tabs) each time, so rows reflect the current state; `size` is the page size.
 */
export interface PageItemSource {
  size: number
  rows: (k: number) => unknown[]
  /** Answered without a page number in place of the first rows, for items whose first answer is a record (a flash sale). */
  record?: () => unknown
}

const groupBuys = () => state.wholesaleActivities.map(wholesaleRow)

export const pageItems: Record<number, PageItemSource> = {
  // A product item of the sample catalogue.
  5: { size: 6, rows: () => products.map(rowView) },
  // The goods items of the home page (the app's built-in one has the same ids).
  417: { size: 10, rows: groupBuys },
  453: { size: 10, rows: groupBuys },
  465: { size: 4, rows: () => products.map(rowView) },
  // Tabs of the home page: products, group-buys, timed sales.
  12002: { size: 10, rows: (k) => (k === 0 ? products.map(rowView) : k === 1 ? groupBuys() : k === 2 ? saleCards() : []) },
  // The flash sale of the group-buy page.
  12004: { size: 10, rows: () => [], record: flashSale },
  12005: { size: 2, rows: groupBuys },
  12006: { size: 10, rows: () => products.map(rowView) },
  // A timed-sale item: the sales that have not ended, with their products.
  9: { size: 3, rows: () => saleCards() },
}
