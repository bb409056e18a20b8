import type { Money, Sku, SpecFormat } from '@/types'

/** How a spec chip looks against the picks of the other rows. */
export type ChipLook = 'grey' | 'chosen' | 'plain'

/** The key of a combination: the value ids of all rows, in row order, joined by "-". */
export function keyOf(picks: readonly number[]): string {
  return picks.join('-')
}

/** The first value of every spec row. */
export function firstPicks(formats: readonly SpecFormat[]): number[] {
  return formats.map((row) => row.value[0]?.base_spec_value_id ?? 0)
}

/** Keys of the variants that can be chosen: those with stock, in list order. */
export function validKeys(skus: readonly Sku[]): string[] {
  return skus.filter((s) => Number(s.stock) > 0).map((s) => String(s.data))
}

/** The key the picks would have with `valueId` put into row `row`. */
export function keyWith(picks: readonly number[], row: number, valueId: number): string {
  const next = [...picks]
  next[row] = valueId
  return keyOf(next)
}

/**
 * A chip is judged against the picks of the other rows only, so the chosen chips of an out-of-stock
 * combination show grey too.
 */
export function chipLook(picks: readonly number[], row: number, valueId: number, valid: readonly string[]): ChipLook {
  if (!valid.includes(keyWith(picks, row, valueId))) return 'grey'
  return picks[row] === valueId ? 'chosen' : 'plain'
}

/** The first variant, in list order, whose key is the joined picks. */
export function skuFor(skus: readonly Sku[], picks: readonly number[]): Sku | null {
  const key = keyOf(picks)
  return skus.find((s) => String(s.data) === key) ?? null
}

export type ChipTap = { ok: false } | { ok: true; picks: number[]; sku: Sku | null }

/** A tap on value `valueId` of row `row`: refused when that combination has no variant in stock. */
export function tapChip(skus: readonly Sku[], valid: readonly string[], picks: readonly number[], row: number, valueId: number): ChipTap {
  if (!valid.includes(keyWith(picks, row, valueId))) return { ok: false }
  const next = [...picks]
  next[row] = valueId
  return { ok: true, picks: next, sku: skuFor(skus, next) }
}

/** The unit price the total uses: the group-buy price on the queue group-buy pages. */
export function unitPrice(sku: Sku, marketingType: string): Money {
  return marketingType === 'wholesale' ? sku.wholesale_price : sku.price
}

/**
 * The quantity's whole part times the unit price, as text with two decimals. Counted in cents so that
 * 19.9 × 3 gives "59.70" and not a float remainder.
 */
export function totalPrice(quantity: number, price: Money): string {
  const cents = Math.round(Number(price) * 100)
  const count = Math.trunc(Number(quantity))
  if (!Number.isFinite(cents) || !Number.isFinite(count)) return '0.00'
  return ((cents * count) / 100).toFixed(2)
}
