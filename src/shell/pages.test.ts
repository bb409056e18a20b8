/*
 * Pins the page registry by its totals and its few special entries. Adding or removing a route, or
 * changing one of the flags counted here, means updating these numbers along with it.
 */
import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '@/platform/runtime/types'
import { appSettings, routes } from './pages'

/**
 * Widened to RouteEntry so optional fields can be read on every entry, including those that leave
 * them out.
 */
const all: readonly RouteEntry[] = routes
const paths = (pick: (r: RouteEntry) => unknown) => all.filter(pick).map((r) => r.path)

describe('page registry', () => {
  it('lists 103 distinct routes, each with a leading slash, starting at the entry page', () => {
    expect(all).toHaveLength(103)
    expect(new Set(all.map((r) => r.path)).size).toBe(103)
    // Only lowercase letters, underscores and slashes may follow "/pages/", and the last character
    // cannot be a slash.
    expect(all.every((r) => /^\/pages\/[a-z_/]+[a-z_]$/.test(r.path))).toBe(true)
    expect(all[0].path).toBe(appSettings.entryPage)
  })

  it('has the expected number of own-bar and pull-down routes', () => {
    expect(paths((r) => r.ownBar)).toHaveLength(38)
    expect(paths((r) => r.pull)).toHaveLength(63)
  })

  it('marks exactly the three system tab items as tab pages', () => {
    const tabs = ['/pages/app/shop', '/pages/app/whoindex', '/pages/app/my']
    // Order counts here: registry and tab bar must list the three in the same sequence.
    expect(paths((r) => r.tabPage)).toEqual(tabs)
    expect(appSettings.tabBar.list.map((i) => i.pagePath)).toEqual(tabs)
  })

  it('keeps the native renderer and custom bar colours to their single pages', () => {
    expect(paths((r) => r.native)).toEqual(['/pages/shop/marketing/live/index'])
    expect(all.filter((r) => r.barBackground || r.barTextStyle)).toEqual([
      expect.objectContaining({ path: '/pages/shop/marketing/wholesale_rebate/rank', barBackground: '#fb375b', barTextStyle: 'white' }),
    ])
  })

  it('leaves the title out where the default applies and keeps empty titles', () => {
    expect(all.find((r) => r.path === '/pages/app/vip')).toEqual({ path: '/pages/app/vip' })
    // An empty title is a set value, distinct from the missing one above.
    expect(all.find((r) => r.path === '/pages/app/page')?.title).toBe('')
  })
})
