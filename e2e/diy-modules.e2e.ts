import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute } from './fixtures'
import { groupRow, item, openRecord, pagesAsked, productRow, reachBottom, receives, record, rowsOf, scrollTo, title } from './diy'

/**
 * The tests here start from the any-code host, so the way back is fixed to that route.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/page')
}

/**
 * Waits until the host page has been left and returns the new route. The "?" is added even when
 * the query is empty, so such a route reads "/pages/shop/cate?".
 */
async function opened(page: Page): Promise<string> {
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/app/page')
  const { path, queryText } = await topRoute(page)
  return `${path}?${queryText}`
}

/**
 * Waits until the pulse raised by a reach-bottom is over, so that the next step does not fall
 * inside it.
 */
const pulseOver = (page: Page) => page.waitForTimeout(650)

test.describe('search bar', () => {
  test('turns white over the first 100 px and hands its hot words to the search page', async ({ page, open, server }) => {
    // The empty item 2000 high makes the page long enough to scroll; the bar itself is fixed and
    // adds no such length.
    await openRecord(
      page,
      open,
      server,
      record([
        item(12930, 'search', { config: { fixed: '1', msg: '1', bgstyle: 'round', placeholder: '搜拼团', type: 'wholesale', hot: '包包,品牌包' } }),
        item(12931, 'empty', { config: { height: '2000' } }),
      ]),
    )
    const bar = topPage(page).locator('.diy-search')
    const box = bar.locator('.diy-search__box')
    const icon = bar.locator('.diy-search__msg')
    // Reads the bar's background, the box's background and the icon's colour, in that order. It
    // reads once without retrying, so a retrying check on the bar has to come first after a
    // scroll.
    const looks = async () => [
      await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
      await box.evaluate((el) => getComputedStyle(el).backgroundColor),
      await icon.evaluate((el) => getComputedStyle(el).color),
    ]
    await expect(bar).toHaveCSS('position', 'fixed')
    // At the top the bar is fully transparent, while the box and the icon are white.
    expect(await looks()).toEqual(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'])
    await scrollTo(page, 50)
    // The opacity is the offset divided by 100: 50 gives 0.5. At 100 it is 1, which the browser
    // reports as rgb() without an alpha part.
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)')
    // The bar's own colour was just checked, so it is dropped here. Box and icon have already
    // changed to their dark-on-light colours at half way.
    expect((await looks()).slice(1)).toEqual(['rgb(238, 238, 238)', 'rgb(51, 51, 51)'])
    await scrollTo(page, 100)
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')

    // Logged out, the message icon only asks for a login.
    await icon.click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/page')

    await box.click()
    expect(await opened(page)).toBe('/pages/shop/search?type=wholesale')
    // The hot words do not travel in the route. They are left in the shell's queue under "search_"
    // plus the type.
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('search_wholesale'))).toBe('包包,品牌包')
  })
})

test.describe('tab strip', () => {
  test('each tab pages on its own from 0; group-buy rows show the price cut and open their kind of page', async ({ page, open, server }) => {
    // The replies follow the order of the steps below: first tab page 0, first tab page 1, second
    // tab page 0, then first tab page 2.
    await server.script(rowsOf(12932), [
      { data: [productRow(11, '精选一')] },
      { data: [productRow(12, '精选二')] },
      { data: [groupRow(21, 2, '三人拼的裙子', 99, 79.5, 3), groupRow(22, 1, '排队拼的茶', '68.00', '49.90')] },
      { data: [productRow(13, '精选三')] },
    ])
    await openRecord(
      page,
      open,
      server,
      record([
        item(12932, 'tabs', {
          config: { auto: '1' },
          data: {
            list: [
              { name: '精选', type: 1, subname: '好物' },
              { name: '拼团', type: 2 },
            ],
          },
        }),
      ]),
    )
    const shown = topPage(page)
    await expect(shown.getByText('精选一')).toBeVisible()
    await reachBottom(page)
    await expect(shown.getByText('精选二')).toBeVisible()
    // The tab is switched only after the pulse, so that the scroll of the first tab is over and
    // done with.
    await pulseOver(page)

    await shown.locator('.slot-tabs').getByText('拼团').click()
    const cards = shown.locator('.cut-row')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('.cut-row__team')).toHaveText('3人团')
    // The cut is price minus group price with two decimals: 99 - 79.5 = 19.50. The other row
    // carries its prices as strings.
    await expect(cards.nth(0).locator('.price-cut__cut')).toHaveText('直降¥19.50')
    // This row has a team size too, 3 by default, but only the row of type 2 shows it.
    await expect(cards.nth(1).locator('.cut-row__team')).toHaveCount(0)
    await cards.nth(0).click()
    expect(await opened(page)).toBe('/pages/shop/marketing/wholesale_rebate/product?id=21')
    await back(page)
    await cards.nth(1).click()
    // The row's type picks the page: type 2 opened the wholesale_rebate route, type 1 opens the
    // wholesale one.
    expect(await opened(page)).toBe('/pages/shop/marketing/wholesale/product?id=22')
    await back(page)

    await shown.locator('.slot-tabs').getByText('精选').click()
    // Returning to the first tab keeps its two rows and loads its next page, which makes three.
    await expect(shown.getByText('精选三')).toBeVisible()
    await expect(shown.locator('.goods-row')).toHaveCount(3)
    // Each entry is tab index and page. The second tab began at 0 and did not disturb the first,
    // which went on from 1 to 2.
    expect(await pagesAsked(server, 12932, true)).toEqual(['0:0', '0:1', '1:0', '0:2'])
  })
})

test.describe('category strip', () => {
  // The strip fetches its lists from the shop's product endpoint and not from the item's own rows
  // path.
  const PRODUCTS = '/api/orv-shop/v1/product/product'

  test('lists a sub-category page by page from 0, starts again on a switch and on a return to a tab holding another', async ({ page, open, server }) => {
    await server.script(PRODUCTS, [
      { data: [productRow(31, '裙子一')] },
      { data: [productRow(32, '裤子一')] },
      { data: [productRow(33, '裤子二')] },
      { data: [productRow(34, '耳机一')] },
      { data: [productRow(35, '裙子重来')] },
    ])
    const tree = [
      { id: 12050, title: '女装', cover: '', children: [{ id: 51, title: '裙子', cover: '' }, { id: 52, title: '裤子', cover: '' }] },
      { id: 12060, title: '数码', cover: '', children: [{ id: 12061, title: '耳机', cover: '' }] },
    ]
    await openRecord(page, open, server, record([title(1, '上面'), item(12933, 'cates', { config: { type: 'product' }, value: { list: tree } }), title(3, '下面')]))
    const shown = topPage(page)
    const strip = shown.locator('.diy-cates__strip')
    const subs = shown.locator('.diy-cates__subs')
    const rows = shown.locator('.product-rows__name')

    // Tapping a category also selects its first sub-category, here 51, and loads it at once.
    await strip.getByText('女装').click()
    await expect(rows).toHaveText(['裙子一'])
    // An open category hides the item that follows the strip.
    await expect(shown.getByText('下面')).toHaveCount(0)
    await subs.getByText('裤子').click()
    // A switch replaces the rows, whereas the reach-bottom below adds to them.
    await expect(rows).toHaveText(['裤子一'])
    await reachBottom(page)
    await expect(rows).toHaveText(['裤子一', '裤子二'])
    await strip.getByText('数码').click()
    await expect(rows).toHaveText(['耳机一'])
    // The strip held the rows of the other category meanwhile, so the return starts again with the
    // first sub-category at page 0 and not with the one viewed last.
    await strip.getByText('女装').click()
    await expect(rows).toHaveText(['裙子重来'])
    const asked = (await server.received(PRODUCTS)).map((r) => `${r.query.cate_id}:${r.query.page}`)
    expect(asked).toEqual(['51:0', '52:0', '52:1', '12061:0', '51:0'])

    // The home entry closes the category box and brings back the items below.
    await strip.getByText('首页').click()
    await expect(shown.getByText('下面')).toBeVisible()
    await expect(shown.locator('.diy-cates__box')).toHaveCount(0)
    await shown.locator('.diy-cates__all').click()
    expect(await opened(page)).toBe('/pages/shop/cate?')
  })
})

test.describe('goods', () => {
  test('"更多" keeps a title with "&" and "%"; a flash sale skips an entry without its product', async ({ page, open, server }) => {
    // A flash sale answers with one object that holds its entries, not with an array of rows. The
    // middle entry has no product.
    await server.script(rowsOf(12935), [
      {
        data: {
          id: 1,
          title: '秒杀',
          discountProduct: [
            { product_id: 41, real_sales: 5, product: { id: 41, name: '秒杀茶', picture: '/static-data/pic/s41.svg', price: '68.00', marketing_price: '46.00' } },
            { product_id: 42, real_sales: 0, product: null },
            { product_id: 43, real_sales: 9, product: { id: 43, name: '秒杀米', picture: '/static-data/pic/s43.svg', price: '79.00', marketing_price: '59.00' } },
          ],
        },
      },
    ])
    await openRecord(
      page,
      open,
      server,
      record([
        item(12934, 'product', { config: { type: 'map', column_num: '2', name: '春装 & 夏装 100%', more: '1' }, value: { list: [productRow(40, '春装')] } }),
        item(12935, 'discount', { config: { type: 'swiper', column_num: '2', name: '限时秒杀', more: '1' } }),
      ]),
    )
    const shown = topPage(page)
    const slides = shown.locator('.goods-slide')
    await expect(slides).toHaveCount(2)
    await expect(slides.locator('.goods-slide__name')).toHaveText(['秒杀茶', '秒杀米'])
    // The slide shows marketing_price, 59.00, and not the price of 79.00.
    await expect(slides.nth(1).locator('.goods-slide__price')).toHaveText('¥59.00')
    // The sale is asked for once and without a page number, which the helper reports as "-".
    expect(await pagesAsked(server, 12935)).toEqual(['-'])
    await expect(shown.locator('.goods-card__sales')).toHaveText('销量：12')
    // Both modules have the same link text, so the heading is picked by its own title first.
    await shown.locator('.goods-heading', { hasText: '春装' }).getByText('更多').click()
    expect(await opened(page)).toMatch(/^\/pages\/shop\/list\?/)
    // The decoded query is compared, so the exact form of the encoding does not matter. An
    // unescaped "&" would cut the title short.
    expect((await topRoute(page)).query).toEqual({ page_id: '12934', title: '春装 & 夏装 100%' })
    await back(page)
    await slides.nth(1).click()
    // After the skipped entry the second slide is the third entry, and it must open that product's
    // id, 43.
    expect(await opened(page)).toBe('/pages/shop/product?id=43')
    await receives(server, rowsOf(12935), 1)
  })
})
