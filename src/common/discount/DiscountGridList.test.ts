/*
 * Mounts the sale grid with four sales and checks the text of each tile, the first picture and the
 * page a click asks for. Navigation is a mock, so the click is read from its recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DiscountActivity } from '@/types'

vi.mock('@/shell/nav', () => ({ goPage: vi.fn() }))

/**
 * Imported after the mock is registered, so the component and the test hold the same `goPage`.
 */
const { goPage } = await import('@/shell/nav')
const { default: DiscountGridList } = await import('./DiscountGridList.vue')

// Noon UTC falls on the same day in every zone the app is used in.
const JUNE_4_NOON = Date.UTC(2025, 5, 4, 12) / 1000

const sale = (id: number, end_time: unknown): DiscountActivity =>
  ({ id, title: `特卖${id}`, logo: `/static-data/pic/s${id}.svg`, start_time: JUNE_4_NOON - 86400, end_time, minimum: '5.5', num: 3 }) as DiscountActivity

describe('DiscountGridList', () => {
  it('draws logo, title and end day per sale; a tile opens its sale', async () => {
    // The end time comes as a number, as text, missing and zero; the last two must leave the end
    // text empty.
    const view = mount(DiscountGridList, { props: { list: [sale(7, JUNE_4_NOON), sale(8, String(JUNE_4_NOON)), sale(9, undefined), sale(10, 0)] } })
    const tiles = view.findAll('.discount-grid__tile')
    expect(tiles.map((t) => [t.find('.discount-grid__title').text(), t.find('.discount-grid__end').text()])).toEqual([
      ['特卖7', '2025-06-04结束'],
      ['特卖8', '2025-06-04结束'],
      ['特卖9', ''],
      ['特卖10', ''],
    ])
    expect(tiles[0].find('img').attributes('src')).toBe('/static-data/pic/s7.svg')
    await tiles[1].trigger('click')
    expect(vi.mocked(goPage).mock.calls).toEqual([['/pages/shop/marketing/discount/detail?id=8']])
  })
})
