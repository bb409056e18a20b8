import type { Money, Product, WholesaleRow } from '@/types'

/** A product as the goods modules draw it. */
export type GoodsProduct = Pick<Product, 'id' | 'name' | 'picture' | 'price' | 'base_price' | 'sales' | 'merchant' | 'is_new'>

/** A group-buy activity as the goods modules draw it. */
export type GoodsWholesale = WholesaleRow & { remark?: string }

/** A price the server set: not empty and not zero. */
export function hasPrice(value: Money | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}
