import { bridge } from '@/platform/bridge'
import { splitUrl } from '@/platform/runtime'
import { isRoute, navigateTo, switchTab, TAB_ROUTES, type RoutePath, type TabRoute } from './router'
import { cleanAddress, isRelativeAddress, isWebAddress } from './linkCheck'

/** What a server-given link may be. */
export type LinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'page'; path: RoutePath; queryText: string }
  | { kind: 'refused'; reason: string }

export function classifyLink(url: string | undefined | null): LinkTarget {
  const text = cleanAddress(String(url ?? ''))
  if (!text) return { kind: 'refused', reason: 'empty link' }
  if (isWebAddress(text)) return { kind: 'web', url: text }
  if (!isRelativeAddress(text)) return { kind: 'refused', reason: 'not a web address or app page' }
  const { path, queryText } = splitUrl(text)
  if (!path.startsWith('/pages/') || !isRoute(path)) return { kind: 'refused', reason: 'unknown page' }
  return { kind: 'page', path, queryText }
}

const isTab = (path: string): path is TabRoute => (TAB_ROUTES as readonly string[]).includes(path)

/**
 * Opens a link that came from the server (adverts, notices, tab items, designed pages).
 * A web address goes to the system browser and the app stays where it is (a new tab in a browser); an app page
 * opens on top of the current one with its query, a tab page is switched to. Anything else is refused.
 * Returns whether something was opened.
 */
export function openLink(url: string | undefined | null): boolean {
  const target = classifyLink(url)
  switch (target.kind) {
    case 'web':
      void bridge.openExternal(target.url)
      return true
    case 'page':
      if (isTab(target.path)) void switchTab(target.path)
      else void navigateTo(target.path, target.queryText)
      return true
    default: {
      const shown = String(url ?? '').slice(0, 200)
      console.warn(`[links] ${target.reason}, not opened: ${JSON.stringify(shown)} (src/shell/links.ts)`)
      return false
    }
  }
}
