import type { PageQuery, QueryInput } from './types'

const ENCODED_RUN = /(?:%[0-9A-Fa-f]{2})+/g

/** Percent-decodes once; a malformed sequence keeps its raw text, "+" stays "+". */
export function decodeOnce(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ENCODED_RUN, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** Splits a query at "&", each pair at its first "="; values are decoded once. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const piece of text.replace(/^\?/, '').split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decodeOnce(at < 0 ? piece : piece.slice(0, at))
    query[key] = at < 0 ? '' : decodeOnce(piece.slice(at + 1))
  }
  return query
}

/** Builds query text; each value is percent-encoded once, so the page gets it back unchanged. */
export function buildQuery(query?: QueryInput): string {
  if (query == null) return ''
  if (typeof query === 'string') return query.replace(/^\?/, '')
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

/** "/pages/a/b?x=1" → { path: "/pages/a/b", queryText: "x=1" }; a missing leading "/" is added. */
export function splitUrl(url: string): { path: string; queryText: string } {
  const at = url.indexOf('?')
  let path = at < 0 ? url : url.slice(0, at)
  const queryText = at < 0 ? '' : url.slice(at + 1)
  if (!path.startsWith('/')) path = '/' + path
  return { path, queryText }
}
