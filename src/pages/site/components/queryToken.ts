import type { PageQuery } from '@/platform/runtime'
import { QueueKey } from '@/shell/keys'
import { queue } from '@/shell/queue'
import { redirectTo } from '@/shell/nav'

/** What the login page does with its query: nothing, wait for its token-free copy, or try a token. */
export type TokenStep = { kind: 'none' } | { kind: 'moving' } | { kind: 'token'; token: string }

let handedOver: string | null = null

/** Query text without its `token` pairs, the other pairs as they came. */
export function withoutToken(queryText: string): string {
  return queryText
    .split('&')
    .filter((piece) => piece && piece.split('=')[0] !== 'token')
    .join('&')
}

/**
 * An access token in the login page's query must not stay in the address bar, in history or in the page stack,
 * from where back urls and history entries are written. So the address is rewritten at once (keeping the
 * runtime's history state), the page gives way to a copy of itself without the token, and that copy receives
 * the token here, in memory.
 */
export function takeQueryToken(query: PageQuery): TokenStep {
  if (handedOver !== null) {
    const token = handedOver
    handedOver = null
    return { kind: 'token', token }
  }
  const token = query.token
  if (!token) return { kind: 'none' }
  const hash = location.hash
  const at = hash.indexOf('?')
  if (at >= 0) {
    const rest = withoutToken(hash.slice(at + 1))
    history.replaceState(history.state, '', hash.slice(0, at) + (rest ? '?' + rest : ''))
  }
  // A launch at this link stored it as the back url; a back url with "login" is never used, so drop the token.
  const back = queue.getData<unknown>(QueueKey.backurl)
  if (typeof back === 'string' && back.includes('login') && back.includes('token=')) queue.remove(QueueKey.backurl)
  handedOver = token
  const rest = Object.entries(query).filter(([key]) => key !== 'token')
  void redirectTo('/pages/site/login', Object.fromEntries(rest))
  return { kind: 'moving' }
}
