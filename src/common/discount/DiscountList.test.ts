/*
 * Tests which moment a sale's count-down runs to, and the two lists that draw sales and their
 * products. `saleClock` is called directly with a given time, while the lists are mounted and
 * their taps read from the calls recorded on a mocked `goPage`. The tests share that mock, so its
 * calls are cleared before each one; real timers come back after each, because one test sets the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DiscountActivity, DiscountProduct, DiscountTile } from '@/types'
import { saleClock } from './saleClock'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/count-down/style/index', () => ({}))
vi.mock('@/shell/nav', () => ({ goPage: vi.fn() }))

const { goPage } = await import('@/shell/nav')
const { default: DiscountList } = await import('./DiscountList.vue')
const { default: DiscountProductList } = await import('./DiscountProductList.vue')

/**
 * Unix seconds, like the sale times; whatever takes milliseconds gets it times 1000.
 */
const NOW = 1_750_000_000

const tile = (id: number): DiscountTile => ({ id, picture: `/static-data/pic/d${id}.svg`, name: `特卖${id}`, price: '99.00', marketing_price: '49.90' })

const sale = (id: number, fields: Partial<DiscountActivity> = {}): DiscountActivity => ({
  id,
  title: `限时特卖${id}`,
  logo: `/static-data/pic/logo${id}.svg`,
  start_time: NOW - 60,
  end_time: NOW + 3600,
  minimum: '5.5',
  num: 12,
  ...fields,
})

beforeEach(() => vi.mocked(goPage).mockClear())
afterEach(() => vi.useRealTimers())

describe('saleClock', () => {
  // A start equal to now counts as begun, so that row already shows the 100 seconds to the end.
  // Half a second stays 0.5, and an end 10 seconds ago gives 0, not -10.
  it.each([
    ['starts in one second', { start_time: NOW + 1, end_time: NOW + 100 }, '距开始', 1],
    ['starts now', { start_time: NOW, end_time: NOW + 100 }, '距结束', 100],
    ['running', { start_time: NOW - 50, end_time: NOW + 0.5 }, '距结束', 0.5],
    ['ended', { start_time: NOW - 50, end_time: NOW - 10 }, '距结束', 0],
  ])('a sale that %s', (_, times, label, seconds) => {
    expect(saleClock(times, NOW * 1000)).toMatchObject({ label, seconds })
  })
})

describe('DiscountList', () => {
  it('draws a card per sale with its tags and at most three products; taps open a product or the sale', async () => {
    // Five products against the limit of three; the second sale has none, so its grid must be
    // missing altogether.
    const list = [sale(1, { usableProduct: [1, 2, 3, 4, 5].map((i) => tile(100 + i)) }), sale(2)]
    const view = mount(DiscountList, { props: { list } })
    const cards = view.findAll('.discount-list__card')
    expect(cards.map((c) => [c.find('.discount-list__title').text(), c.find('.discount-list__tags').text(), c.findAll('.discount-list__tile').length])).toEqual([
      ['限时特卖1', '低至5.5折12件单品', 3],
      ['限时特卖2', '低至5.5折12件单品', 0],
    ])
    expect(cards[1].find('.discount-list__grid').exists()).toBe(false)
    expect(cards[0].find('.discount-list__tile').text()).toBe('特卖101¥49.90¥99.00')

    await cards[0].findAll('.discount-list__tile')[2].trigger('click')
    await cards[1].find('button').trigger('click')
    expect(vi.mocked(goPage).mock.calls).toEqual([['/pages/shop/product?id=103'], ['/pages/shop/marketing/discount/detail?id=2']])
  })

  it('keeps a count-down as drawn until the host hands new rows', async () => {
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW * 1000)
    const view = mount(DiscountList, { props: { list: [sale(1, { start_time: NOW + 2, end_time: NOW + 3600 })] } })
    const label = () => view.find('.sale-countdown__label').text()
    expect(label()).toBe('距开始')

    // The start passed three seconds ago, yet a change of another prop must not work the clock out
    // again.
    vi.setSystemTime((NOW + 5) * 1000)
    await view.setProps({ page: 2 })
    expect(label()).toBe('距开始')

    // The same times in a new array do: 3600 - 5 leaves 3595 seconds, drawn as 00:59:55.
    await view.setProps({ list: [sale(1, { start_time: NOW + 2, end_time: NOW + 3600 })] })
    expect(label()).toBe('距结束')
    expect(view.find('.sale-countdown__clock').text()).toBe('00:59:55')
  })
})

describe('DiscountProductList', () => {
  it('a tap on a row or on its button opens the product once', async () => {
    // Three different ids, so the expected 88 proves that `product_id` is opened, not the row's 1
    // or the product's 9.
    const rows: DiscountProduct[] = [{ id: 1, product_id: 88, discount: '6.8', product: tile(9) }]
    const view = mount(DiscountProductList, { props: { list: rows } })
    expect(view.find('.discount-rows__prices').text()).toBe('¥49.90¥99.00')
    await view.find('.discount-rows__row').trigger('click')
    // If this tap also ran a row handler, a third call would be recorded.
    await view.find('button').trigger('click')
    expect(vi.mocked(goPage).mock.calls).toEqual([['/pages/shop/product?id=88'], ['/pages/shop/product?id=88']])
  })
})
