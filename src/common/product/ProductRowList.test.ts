/*
 * Checks the tags derived from a product's switches, then the rows drawn from a product list and
 * the page a tap opens. Both parts build their products with `row`, whose defaults have every tag
 * switched off, so a case names only the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ProductRow } from '@/types'
import { productTags } from './productTags'

vi.mock('@/shell/nav', () => ({ goPage: vi.fn() }))

const { goPage } = await import('@/shell/nav')
const { default: ProductRowList } = await import('./ProductRowList.vue')

const row = (id: number, fields: Partial<ProductRow> = {}): ProductRow => ({
  id,
  picture: `/static-data/pic/p${id}.svg`,
  name: `商品${id}`,
  price: '68.00',
  base_price: '98.00',
  is_new: 0,
  is_recommend: 0,
  is_hot: 0,
  shipping_type: 0,
  sales: 12,
  ...fields,
})

describe('productTags', () => {
  it.each([
    [{}, []],
    [{ is_new: 1, is_recommend: 1, is_hot: 1, shipping_type: 1 }, ['新:filled', '推:filled', '热:filled', '免邮:light']],
    // Switches arrive as text too; any value but 1 is off.
    [{ is_hot: '1', shipping_type: '1' }, ['热:filled', '免邮:light']],
    [{ is_new: 2, shipping_type: 2 }, []],
  ])('%j gives %j', (flags, expected) => {
    // Joins text and look into one string, so the comparison covers the order of the tags as well.
    expect(productTags({ ...row(1), ...flags }).map((t) => `${t.text}:${t.look}`)).toEqual(expected)
  })
})

describe('ProductRowList', () => {
  it.each([
    ['98.00', '¥98.00'],
    ['', null],
    ['0', null],
    ['0.00', null],
    [0, null],
    [undefined, null],
  ])('base_price %j shows as %j', (base, shown) => {
    // An explicit `undefined` still overrides the default 98.00, because the spread in `row`
    // copies it.
    const view = mount(ProductRowList, { props: { list: [row(1, { base_price: base })] } })
    const el = view.find('.product-rows__base')
    expect(el.exists() ? el.text() : null).toBe(shown)
  })

  it('draws a row per product with price, tags and sales, and a tap opens that product', async () => {
    const list = [row(101, { is_new: 1, shipping_type: 1 }), row(102, { price: 199, sales: 0 })]
    const view = mount(ProductRowList, { props: { list } })
    const rows = view.findAll('.product-rows__row')
    // Price 199 is drawn as received, without decimals, and sales of 0 still show a count.
    expect(rows.map((r) => [r.find('.product-rows__price').text(), r.find('.product-rows__tags').text(), r.find('.product-rows__sales').text()])).toEqual([
      ['¥68.00', '新免邮', '销量：12'],
      ['¥199', '', '销量：0'],
    ])
    // Tapping the second row shows that the link takes the id of the tapped product, not of the
    // first.
    await rows[1].trigger('click')
    expect(goPage).toHaveBeenCalledTimes(1)
    expect(goPage).toHaveBeenCalledWith('/pages/shop/product?id=102')
  })
})
