import { common } from './common'

const DIGITS = /^\d+$/

/** A positive whole number written in plain digits, or null (signs, decimals, spaces, exponents and junk are refused). */
export function parsePositiveId(text: unknown): number | null {
  if (typeof text !== 'string' || !DIGITS.test(text)) return null
  const id = Number(text)
  return id >= 1 && Number.isSafeInteger(id) ? id : null
}

/**
 * An id or a count as the server and other pages send them: a positive whole number, as a number or as plain
 * digits ("12"); null for anything else (zero, fractions, signs, junk).
 */
export function positiveWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null
  return parsePositiveId(value)
}

/**
 * The id a page reads from its query before putting it into a request path. A missing or malformed id shows
 * the error modal "参数有误" and gives null, so the page sends nothing with it.
 */
export function queryId(query: Record<string, string> | undefined | null, key = 'id'): number | null {
  const id = parsePositiveId(query?.[key])
  if (id === null) void common.showErrorModal('参数有误')
  return id
}
