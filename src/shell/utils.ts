import { decodeOnce } from '@/platform/runtime/query'

/**
 * The query text in which pages hand structured values to each other, and the id generator of the captcha.
 */

/** A record as `parseParameter` gives it back: leaves are texts, nested levels records. */
export interface ParamRecord {
  [key: string]: ParamValue
}
export type ParamValue = string | ParamRecord

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ). */
function encode(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    // A broken surrogate pair cannot be written as UTF-8; it travels as the replacement character.
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
  }
}

/** Decodes once; malformed sequences keep their raw text instead of stopping the page. */
const decode = decodeOnce

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return toParameter(Object.fromEntries(value.map((v, i) => [String(i), v])))
  if (typeof value === 'object') return toParameter(value as Record<string, unknown>)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/**
 * Query text of a record: key=value pairs in key order joined by "&"; keys as they are, values percent-encoded.
 * A nested record or list is written as its own query text and encoded once more as a whole.
 */
export function toParameter(record: Record<string, unknown> | null | undefined): string {
  if (!record || typeof record !== 'object') return ''
  return Object.keys(record)
    .map((key) => `${key}=${encode(valueText(record[key]))}`)
    .join('&')
}

/**
 * Reverses `toParameter`: a text without "=" comes back as it is; otherwise every pair's value is decoded once
 * and parsed again, so nested levels come back as records and leaves as texts.
 */
export function parseParameter(text: string): ParamValue {
  if (!text.includes('=')) return text
  const out: ParamRecord = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    const rest = at < 0 ? '' : piece.slice(at + 1)
    const end = rest.indexOf('=')
    const value = parseParameter(decode(end < 0 ? rest : rest.slice(0, end)))
    // Defined rather than assigned, so a key such as "__proto__" stays an ordinary entry.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

function drawId(): string | null {
  const text = String(Math.random())
  // Tiny draws print in exponent form and zero has no fraction digits: draw again.
  if (!text.startsWith('0.') || text.length < 3) return null
  return Number(text.slice(2)).toString(36)
}

/** `n` distinct random ids in base 36 (typically 10 to 11 characters). */
export function createUniqueId(n = 1): string[] {
  const ids: string[] = []
  while (ids.length < n) {
    const id = drawId()
    if (id && !ids.includes(id)) ids.push(id)
  }
  return ids
}

export const utils = { toParameter, parseParameter, createUniqueId }
