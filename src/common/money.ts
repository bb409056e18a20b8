/**
 * Money in whole cents, so sums, differences and checks such as "a multiple of 10" never meet binary fractions.
 *
 * - `parseAmount(typed)`: an amount a user typed → cents, or null unless it is plain digits with at most two
 *   decimals ("20", "20.5", "0.01"; no sign, exponent, spaces or separators).
 * - `toCents(decimal)`: a server decimal, number or text ("12.50", 12.5, "-3") → cents, rounded half away from
 *   zero at the third decimal; null when it is missing or not a decimal.
 * - `formatCents(cents)`: cents → "0.00" text.
 * - `priceCut(price, wholesalePrice)`: the group-buy saving `price − wholesale_price` as "0.00" text; null (no
 *   cut to show) when either price is missing or the saving is not above 0.
 */

const TYPED = /^(\d+)(?:\.(\d{1,2}))?$/
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function centsOf(whole: string, fraction: string, negative: boolean): number | null {
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return negative && cents !== 0 ? -cents : cents
}

export function parseAmount(typed: unknown): number | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null
  const m = TYPED.exec(String(typed))
  return m ? centsOf(m[1], m[2] ?? '', false) : null
}

export function toCents(decimal: unknown): number | null {
  let text: string
  if (typeof decimal === 'number') {
    if (!Number.isFinite(decimal)) return null
    text = String(decimal)
    // Very large or very small numbers print with an exponent; they are far from any real price.
    if (/e/i.test(text)) return Number.isSafeInteger(Math.round(decimal * 100)) ? Math.round(decimal * 100) : null
  } else if (typeof decimal === 'string') {
    text = decimal.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  return centsOf(m[2], m[3] ?? '', m[1] === '-')
}

export function formatCents(cents: number): string {
  const abs = Math.abs(Math.round(cents))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 && abs !== 0 ? `-${text}` : text
}

export function priceCut(price: unknown, wholesalePrice: unknown): string | null {
  const from = toCents(price)
  const to = toCents(wholesalePrice)
  if (from === null || to === null || from - to <= 0) return null
  return formatCents(from - to)
}
