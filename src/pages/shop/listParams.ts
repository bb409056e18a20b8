import { parseAmount } from '@/common/money'

/** The filters of the product list page, as its controls set them. */
export interface ListFilters {
  /** Price order: 0 none ("综合"), 1 low to high, 2 high to low. */
  optionsValue1: number
  /** Sales order: 0 none ("默认"), 1 most first, 2 fewest first. */
  optionsValue2: number
  is_new: number
  is_recommend: number
  is_hot: number
  /** As typed in the filter panel (or set by a price chip). */
  min_price: string
  max_price: string
  cate_id: number
  brand_id: number
  /** As typed in the search box; sent trimmed. */
  keyword: string
}

/** The filters a list starts with: nothing chosen. */
export const noFilters = (): ListFilters => ({
  optionsValue1: 0,
  optionsValue2: 0,
  is_new: 0,
  is_recommend: 0,
  is_hot: 0,
  min_price: '',
  max_price: '',
  cate_id: 0,
  brand_id: 0,
  keyword: '',
})

export const PRICE_ORDERS = [
  { text: '综合', value: 0 },
  { text: '价格低到高', value: 1 },
  { text: '价格高到低', value: 2 },
]

export const SALES_ORDERS = [
  { text: '默认', value: 0 },
  { text: '销量高', value: 1 },
  { text: '销量低', value: 2 },
]

export const PRICE_CHIPS = [
  { label: '1~99', start: 1, end: 99 },
  { label: '100~199', start: 100, end: 199 },
  { label: '200~999', start: 200, end: 999 },
  { label: '1000~9999', start: 1000, end: 9999 },
]

/** A typed price that counts: plain digits with at most two decimals, above 0; anything else is left out. */
function price(typed: string): string | null {
  const text = typed.trim()
  const cents = parseAmount(text)
  return cents !== null && cents > 0 ? text : null
}

/** The parameters of one product list request, in their order, each only when it applies. */
export function listParams(f: ListFilters, page: number): Record<string, string | number> {
  const params: Record<string, string | number> = { page }
  if (f.optionsValue1 > 0) params.price = f.optionsValue1 === 1 ? 'asc' : 'desc'
  if (f.optionsValue2 > 0) params.total_sales = f.optionsValue2 === 1 ? 'desc' : 'asc'
  if (f.is_new > 0) params.is_new = 1
  if (f.is_recommend > 0) params.is_recommend = 1
  if (f.is_hot > 0) params.is_hot = 1
  const max = price(f.max_price)
  if (max !== null) params.max_price = max
  const min = price(f.min_price)
  if (min !== null) params.min_price = min
  if (f.cate_id > 0) params.cate_id = f.cate_id
  if (f.brand_id > 0) params.brand_id = f.brand_id
  const keyword = f.keyword.trim()
  if (keyword) params.keyword = keyword
  return params
}

/** The quick chips "全部", "新品", "热门", "推荐" (0 to 3): a tap turns a chip on or off as the row asks. */
export type Chips = Pick<ListFilters, 'is_new' | 'is_hot' | 'is_recommend'> & { is_all: number }

const CHIP_KEYS = ['is_all', 'is_new', 'is_hot', 'is_recommend'] as const

export function tapChip(chips: Chips, index: number): Chips {
  const key = CHIP_KEYS[index]
  if (!key) return chips
  if (chips[key] > 0) return { ...chips, [key]: 0 }
  // "全部" turns the others off; any other chip turns "全部" off. Turning the last one off leaves "全部" off.
  if (key === 'is_all') return { is_all: 1, is_new: 0, is_hot: 0, is_recommend: 0 }
  return { ...chips, [key]: 1, is_all: 0 }
}
