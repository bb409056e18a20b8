/*
 * Browser tests that fill the collection and footprint lists and check their order, prices, taps
 * and paging. The first test makes its data by visiting and collecting two products through
 * `collect`; the other two script the server's answers instead. All three log in before they open
 * a page, and read the lists through `rows`, which looks only at the top page.
 */
import type { Page } from '@playwright/test'
import type { CollectRow } from '../src/types'
import { expect, goTo, pullDown, reachBottom, test, toast, topPage, topRoute } from './fixtures'

const COLLECTED = '/api/orv-shop/v1/member/collect/index'
const VIEWED = '/api/orv-shop/v1/member/footprint/index'

const rows = (page: Page) => topPage(page).locator('.collect-row')

/**
 * The wait for the name lets the product draw before its icon is clicked. The class check at the
 * end holds the caller back until the page shows the product as collected, so the next `goTo`
 * cannot overtake it.
 */
async function collect(page: Page, id: number) {
  await goTo(page, `/pages/shop/product?id=${id}`)
  await expect(topPage(page).locator('.product-info__name')).toBeVisible()
  const icon = topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' })
  await icon.click()
  await expect(icon).toHaveClass(/product-foot__icon--on/)
}


/** A row whose product id and `product_id` differ, so a tap shows which of them it opens by. */
const row = (productId: number, id: number): CollectRow => ({
  id: 1,
  product_id: productId,
  product: { id, picture: '', name: '测试商品', market_price: '', star: '5.0', minPriceSku: { price: '1.00', market_price: '' } },
})

test.describe('collection and footprint', () => {
  test('products collected on the product page are listed newest first; the struck price only with a market price', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/test/plain')
    // The order of these two calls decides the names expected below: 13003 is collected last, so
    // it heads the list.
    await collect(page, 106)
    await collect(page, 13003)
    await goTo(page, '/pages/shop/collection/index')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).locator('.collect-row__name')).toHaveText(['重磅华夫格T恤', '云南古树普洱茶饼 357g 生茶'])
    await expect(rows(page).nth(0).locator('.collect-row__market')).toHaveCount(0)
    await expect(rows(page).nth(1).locator('.collect-row__prices')).toHaveText(/^¥258\.00\s*¥368\.00$/)
    await expect(rows(page).nth(1).locator('.collect-row__star')).toHaveText(/^\d\.\d星好评$/)
    await expect(topPage(page).locator('.load-more')).toHaveText('')

    // Both products were viewed while logged in: the footprints list them too.
    await goTo(page, '/pages/shop/footprint/index')
    await expect(rows(page).locator('.collect-row__name')).toHaveText(['重磅华夫格T恤', '云南古树普洱茶饼 357g 生茶'])
  })

  test('a tap opens the product by its id on the collection page and by product_id on the footprint page', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // The ids are swapped between the two lists. Opening by the wrong field would give `id=1` on
    // either page, so one check of `id=106` serves both.
    await server.script(COLLECTED, [{ data: [row(1, 106)] }])
    await server.script(VIEWED, [{ data: [row(106, 1)] }])
    for (const route of ['/pages/shop/collection/index', '/pages/shop/footprint/index']) {
      await open(route)
      await rows(page).click()
      await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/product')
      expect((await topRoute(page)).queryText).toBe('id=106')
    }
  })

  test('a failed page is asked again at the next reach-bottom; an empty one ends the list; a pull-down starts again', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await server.script(VIEWED, [{ code: 500, message: '服务器繁忙' }])
    await open('/pages/shop/footprint/index')
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    await reachBottom(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await reachBottom(page)
    await page.waitForTimeout(200)
    await pullDown(page)
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
    // Three requests, all for page 1: the failed one, its repeat and the pull-down. The second
    // reach-bottom adds none, and the pause after it gives a stray request time to arrive.
    expect((await server.received(VIEWED)).map((r) => r.query.page)).toEqual(['1', '1', '1'])
  })
})
