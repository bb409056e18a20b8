import type { ProductRow } from '@/types'

export interface ProductTag {
  text: string
  /** "filled": solid red; "light": pale red. */
  look: 'filled' | 'light'
}

type TagFields = Pick<ProductRow, 'is_new' | 'is_recommend' | 'is_hot' | 'shipping_type'>

/** The tag line of a product row or card, in its fixed order. `shipping_type` 1 is free shipping. */
export function productTags(row: TagFields): ProductTag[] {
  const tags: ProductTag[] = []
  if (Number(row.is_new) === 1) tags.push({ text: '新', look: 'filled' })
  if (Number(row.is_recommend) === 1) tags.push({ text: '推', look: 'filled' })
  if (Number(row.is_hot) === 1) tags.push({ text: '热', look: 'filled' })
  if (Number(row.shipping_type) === 1) tags.push({ text: '免邮', look: 'light' })
  return tags
}
