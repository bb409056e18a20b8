/*
 * Mounts the list with one video that has a store and one that has none, then checks what each
 * item draws and where a tap leads. Navigation and the site configuration are mocked, so no router
 * or server is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { LiveItem } from '@/types'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('@/shell/nav', () => ({ navigateTo: vi.fn() }))
vi.mock('@/shell/common', () => ({ getConfig: vi.fn(async () => ({ logo: '/static-data/pic/logo.svg' })) }))

/**
 * Imported after the mocks are registered, so this is the same `vi.fn()` the component calls and
 * the click can be checked on it.
 */
const { navigateTo } = await import('@/shell/nav')
const { default: LiveList } = await import('./LiveList.vue')

const video = (id: number, merchant: LiveItem['merchant']): LiveItem => ({
  id,
  title: `视频${id}`,
  play_url: '',
  thumb: `/static-data/pic/v${id}.svg`,
  view_count: id * 10,
  merchant,
  product: [],
})

describe('LiveList', () => {
  it('shows the store of a video, or the site logo and "官方", and opens the feed at the tapped video', async () => {
    const list = [video(7, { id: 12, logo: '/static-data/pic/m12.svg', title: '南山茶舍' }), video(8, null)]
    const view = mount(LiveList, { props: { list } })
    // The mocked configuration comes back through a promise, so the fallback logo can only be
    // checked once that has settled.
    await flushPromises()
    const items = view.findAll('.live-list__item')
    expect(items.map((i) => i.find('.live-list__store').text())).toEqual(['南山茶舍', '官方'])
    expect(items.map((i) => i.find('.live-list__logo').attributes('src'))).toEqual(['/static-data/pic/m12.svg', '/static-data/pic/logo.svg'])
    expect(items.map((i) => i.find('.live-list__views').text())).toEqual(['70', '80'])

    await items[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/marketing/live/index', { sid: 8 })
  })
})
