import { throttle } from 'throttle-debounce'
import { buildQuery, splitUrl } from '@/platform/runtime/query'
import type { QueryInput } from '@/platform/runtime'
import { navigateBack, navigateTo, switchTab, type RoutePath, type TabRoute } from './router'

// The one navigation surface for pages and components; `./router` stays inside the shell.
export { isRoute, navigateBack, navigateTo, redirectTo, reLaunch, switchTab, TAB_ROUTES } from './router'
export type { RoutePath, TabRoute } from './router'
import { getNofity } from './common'
import { globalData } from './globalData'
import { useStore } from './store'

/** A route, optionally with its query text ("/pages/shop/product?id=5"). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const NOTIFY_THROTTLE_MS = 2000

/** Opens a route as a new page; query text in the url and a query record are both allowed. */
export function goPage(url: RouteUrl, query?: QueryInput): Promise<void> {
  const { path, queryText } = splitUrl(url)
  const extra = buildQuery(query)
  return navigateTo(path as RoutePath, [queryText, extra].filter(Boolean).join('&'))
}

export function goTab(path: TabRoute): Promise<void> {
  return switchTab(path)
}

/** Closes `n` pages; missing or 0 counts as 1. */
export function goBack(n?: number): Promise<void> {
  return navigateBack(n || 1)
}

// One refresh per 2000 ms: the first call of a burst runs, the others are dropped (not delayed).
const refreshNotify = throttle(
  NOTIFY_THROTTLE_MS,
  () => {
    if (globalData.app_status !== 1) return
    const store = useStore()
    getNofity()
      .then((stats) => store.setNotifyCount(stats))
      .catch(() => undefined)
  },
  { noTrailing: true },
)

/** Asks for fresh notice statistics (pages call it on show); nothing happens while logged out. */
export function resetNotify(): void {
  if (!useStore().hasLogin) return
  refreshNotify()
}

export const nav = { goPage, goTab, goBack, resetNotify }
