/*
 * Mounts WholesaleList with a single row per activity type and compares the drawn texts and the
 * opened page with a table of expectations. Navigation goes to a mocked goPage, so a tap is judged
 * by the URLs it passes on. Type 3 stands for a kind without a product page: its card is still
 * drawn, but taps open nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WholesaleKind, WholesaleRow } from '@/types'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/shell/nav', () => ({ goPage: vi.fn() }))

const { goPage } = await import('@/shell/nav')
const { default: WholesaleList } = await import('./WholesaleList.vue')

/** Unix seconds of a wall-clock time on the phone's own clock. */
const at = (hour: number, minute: number) => new Date(2025, 5, 1, hour, minute).getTime() / 1000

/**
 * Times are built from local clock hours, so 09:05 and 21:30 are expected in whatever time zone
 * the test runs. num 3 gives type 2 its "3人团" tag.
 */
const row = (id: number, type: number): WholesaleRow => ({
  id,
  type: type as WholesaleKind,
  num: 3,
  start_time: at(9, 5),
  emd_time: at(21, 30),
  product: { picture: `/static-data/pic/w${id}.svg`, name: `拼团商品${id}`, price: '99.00', wholesale_price: '59.90' },
})

describe('WholesaleList', () => {
  beforeEach(() => vi.mocked(goPage).mockClear())

  it.each([
    [1, '', '开团时间：09:05 - 21:30', '/pages/shop/marketing/wholesale/product?id=7'],
    [2, '3人团', null, '/pages/shop/marketing/wholesale_rebate/product?id=7'],
    [3, '', null, null],
  ])('type %j: tag %j, time line %j, a tap on the card or the button opens %j', async (type, tag, time, url) => {
    const view = mount(WholesaleList, { props: { list: [row(7, type)] } })
    const card = view.find('.wholesale-list__card')
    const timeLine = card.find('.wholesale-list__time')
    expect([card.find('.wholesale-list__team').exists() ? card.find('.wholesale-list__team').text() : '', timeLine.exists() ? timeLine.text() : null]).toEqual([
      tag,
      time,
    ])
    // The tag sits inside the name element, so its text comes first: type 2 reads "3人团拼团商品7".
    expect(card.find('.wholesale-list__name').text()).toBe(`${tag}拼团商品7`)
    expect([card.find('.wholesale-list__price').text(), card.find('.wholesale-list__base').text()]).toEqual(['¥59.90', '¥99.00'])

    await card.trigger('click')
    await card.find('button').trigger('click')
    // The button's tap stays with the button: one tap, one page.
    expect(vi.mocked(goPage).mock.calls).toEqual(url ? [[url], [url]] : [])
  })
})
