import { common } from './common'

const DIGITS = /^\d+$/

/** A positive whole number written in plain digits, or null (signs, decimals, spaces, exponents and junk are refused). */
export function parsePositiveId(text: unknown): number | null {
  if (typeof text !== 'string' || !DIGITS.test(text)) return null
  const id = Number(text)
  return id >= 1 && Number.isSafeInteger(id) ? id : null
}

/** An id that may be 0 (none, as a store id of the shop itself): plain digits of 0, or a positive id; else null. */
export function parseIdOrZero(text: unknown): number | null {
  return typeof text === 'string' && /^0+$/.test(text) ? 0 : parsePositiveId(text)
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
