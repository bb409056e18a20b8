/*
 * Mounts PriceCut with pairs of usual and group price, and checks the cut it draws and the cases
 * where it draws none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceCut from './PriceCut.vue'

describe('PriceCut', () => {
  // The last pair guards the rounding: in floating point 0.3 - 0.1 gives 0.19999999999999998,
  // which has to appear as 0.20. Prices come as text or as numbers.
  it.each([
    ['99.9', '59.9', '¥40.00'],
    [68, '49.90', '¥18.10'],
    ['0.3', '0.1', '¥0.20'],
  ])('price %j over group price %j cuts %s', (price, wholesalePrice, cut) => {
    const view = mount(PriceCut, { props: { price, wholesalePrice } })
    expect(view.findAll('.price-cut__price').map((p) => p.text())).toEqual([`¥${price}`, `¥${price}`])
    expect(view.find('.price-cut__cut').text()).toBe(`直降${cut}`)
    expect(view.find('.price-cut__group').text()).toBe(`拼团价¥${wholesalePrice}`)
  })

  it.each([
    ['no usual price', '', '10'],
    ['no group price', '68', undefined],
    ['a group price above the usual one', '50', '60'],
  ])('%s: no cut', (_name, price, wholesalePrice) => {
    const view = mount(PriceCut, { props: { price, wholesalePrice } })
    expect(view.find('.price-cut__cut').exists()).toBe(false)
    expect(view.text()).not.toContain('直降')
    // A missing price draws nothing, not a lone "¥".
    expect(view.text()).not.toMatch(/¥(?![\d.])/)
  })
})
