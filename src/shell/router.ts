import { useRuntime, type QueryInput } from '@/platform/runtime'
import type { RoutePath } from './pages'

export type { RoutePath }

/** Routes that are switched to: the three system tab pages and the four the tab bar also treats as tabs. */
export const TAB_ROUTES = [
  '/pages/app/shop',
  '/pages/app/whoindex',
  '/pages/app/cate',
  '/pages/app/channel',
  '/pages/app/cart',
  '/pages/app/my',
  '/pages/app/integration',
] as const satisfies readonly RoutePath[]
export type TabRoute = (typeof TAB_ROUTES)[number]

export const navigateTo = (path: RoutePath, query?: QueryInput) => useRuntime().navigateTo(path, query)
export const redirectTo = (path: RoutePath, query?: QueryInput) => useRuntime().redirectTo(path, query)
export const reLaunch = (path: RoutePath, query?: QueryInput) => useRuntime().reLaunch(path, query)
export const switchTab = (path: TabRoute) => useRuntime().switchTab(path)
export const navigateBack = (n?: number) => useRuntime().navigateBack(n)

/** True when `path` (without query) is a registered route. */
export function isRoute(path: string): path is RoutePath {
  return !!useRuntime().route(path)
}
