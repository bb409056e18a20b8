/*
 * Drives the sale index with its tabs, the page of one sale, and the searchable list of sales, in
 * a browser set to Shanghai time. What a sale shows depends on the time, so the tests of tab names
 * and countdowns install a page clock around one fixed moment and script sales whose start and end
 * are offsets from it. Others lean on the server's sample data. Screen checks are paired with the
 * queries received, which prove the paging order and that blank parameters are left out.
 */
import { expect, pullDown, scrollToBottom, swipe, test, topPage, topRoute } from './fixtures'

const INDEX = '/api/orv-shop/v1/marketing/discount/index'
const PRODUCTS = '/api/orv-shop/v1/marketing/discount/product-list'
const VIEW = '/api/orv-shop/v1/marketing/discount/view'

// The phone is in Shanghai; its clock reads 2025-06-01 10:00 when a test sets it.
const NOW_MS = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * Sales carry their times in seconds, whereas the page clock is set in milliseconds.
 */
const NOW = NOW_MS / 1000
// Labels such as "21:30" are local time, so the zone is fixed here rather than left to the machine
// running the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Makes a sale record with its start and end in seconds. The description has to be long enough to
 * fold, or the sale page test would find no difference in height.
 */
const sale = (id: number, title: string, start: number, end: number) => ({
  id,
  title,
  logo: `/static-data/pic/sale-${id}.svg?t=${encodeURIComponent(title.slice(0, 2))}&bg=ff6465`,
  start_time: start,
  end_time: end,
  minimum: '6.5',
  num: 3,
  desc: '第一行说明。第二行说明。第三行说明。第四行说明，足够长，足够长，足够长，足够长，足够长，足够长，足够长，足够长，足够长。',
})


test.describe('sale index', () => {
  test('names the tabs by start ("21:30" today, "03日08点" another day) and loads a tab on each arrival', async ({ page, open, server }) => {
    await page.clock.install({ time: NOW_MS })
    // The sales of the sample server, starting this evening and on the 3rd.
    await server.script(INDEX, [{ data: [sale(17102, '茶香节限时购', NOW + 11.5 * 3600, NOW + 36 * 3600), sale(17101, '夏日清凉特卖', NOW + 46 * 3600, NOW + 72 * 3600)] }])
    await open('/pages/shop/marketing/discount/index')
    const tabs = topPage(page).locator('.discount-index__tabs .van-tab')
    // 10:00 plus 11.5 hours is 21:30 the same day; 10:00 on the 1st plus 46 hours is 08:00 on the
    // 3rd, so that tab names the day too.
    await expect(tabs).toHaveText(['21:30', '03日08点'])
    const pane = (i: number) => topPage(page).locator(`.discount-index__pane[data-tab="${i}"]`)
    await expect(pane(0).locator('.discount-rows__row')).toHaveCount(3)
    await expect(pane(0).locator('.discount-rows__row').first()).toContainText('云南古树普洱茶饼')

    await swipe(page, topPage(page).locator('.discount-index__swipe'), { dx: -250 })
    await expect(pane(1).locator('.discount-rows__row')).toHaveCount(4)
    // Tapping a tab loads like swiping to it: this second arrival on tab 0 asks for its page 2,
    // which ends the list.
    await tabs.nth(0).click()
    await expect(pane(0).locator('.load-more')).toHaveText('没有更多了')
    expect((await server.received(PRODUCTS)).map((r) => [r.query.id, r.query.page])).toEqual([
      ['17102', '1'],
      ['17101', '1'],
      ['17102', '2'],
    ])
    // Asked for the sales once, without parameters.
    expect((await server.received(INDEX)).map((r) => r.query)).toEqual([{}])

    // A pull-down starts the tab shown again from its first page.
    await pullDown(page)
    await expect(pane(0).locator('.discount-rows__row')).toHaveCount(3)
    // The last request is the pull-down's. Page 1 shows that the counter was reset; going on would
    // have asked for page 3.
    expect((await server.received(PRODUCTS)).at(-1)?.query).toEqual({ id: '17102', page: '1' })

    await pane(0).locator('.discount-rows__row').first().getByText('去抢购').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    expect((await topRoute(page)).queryText).toBe('id=106')
  })

  test('without sales there is no tab strip, only the empty state; a pull-down asks again', async ({ page, open, server }) => {
    // One scripted answer serves one request. The pull-down therefore gets the sample server's
    // four sales, and the tabs appear.
    await server.script(INDEX, [{ data: [] }])
    await open('/pages/shop/marketing/discount/index')
    await expect(topPage(page).locator('.discount-index__empty')).toBeVisible()
    await expect(topPage(page).locator('.discount-index__tabs')).toHaveCount(0)
    await pullDown(page)
    await expect(topPage(page).locator('.discount-index__tabs .van-tab')).toHaveCount(4)
    expect(await server.received(INDEX)).toHaveLength(2)
  })
})

test.describe('sale page', () => {
  test('counts to the start a second before it and to the end from it; the folded description opens', async ({ page, open, server }) => {
    // Starts a minute early because pauseAt can only move the clock forward; the page loads first
    // and is then frozen at exactly NOW.
    await page.clock.install({ time: NOW_MS - 60_000 })
    await open('/pages/shop/marketing/discount/detail?id=17101')
    await expect(topPage(page).locator('.discount-detail__tile')).toHaveCount(4)
    await page.clock.pauseAt(NOW_MS)

    const head = topPage(page).locator('.discount-detail__head')
    // Queued after the page has loaded, one answer for each pull-down. The first sale starts one
    // second from now. The second starts at this very second, which already counts as started, so
    // its 3600 seconds to the end read 01:00:00.
    await server.script(VIEW, [{ data: sale(17101, '夏日清凉特卖', NOW + 1, NOW + 3600) }, { data: sale(17101, '夏日清凉特卖', NOW, NOW + 3600) }])
    await pullDown(page)
    await expect(head.locator('.sale-countdown')).toHaveText('距开始00:00:01')
    await pullDown(page)
    await expect(head.locator('.sale-countdown')).toHaveText('距结束01:00:00')
    await page.clock.resume()

    const desc = head.locator('.discount-detail__desc')
    // Measured before the tap, because the comparison below needs the folded height. Waiting for
    // the changed toggle text keeps the second reading from coming too early.
    const folded = await desc.evaluate((el) => el.clientHeight)
    await head.getByText('展开').click()
    await expect(head.locator('.discount-detail__toggle')).toHaveText('收起')
    expect(await desc.evaluate((el) => el.clientHeight)).toBeGreaterThan(folded)
  })

  test('lists the products in two columns with their discount, the next page at the bottom', async ({ page, open, server }) => {
    // A short phone, on which the first page of four reaches below the screen.
    await page.setViewportSize({ width: 375, height: 560 })
    await open('/pages/shop/marketing/discount/detail?id=17101')
    const tiles = topPage(page).locator('.discount-detail__tile')
    await expect(tiles).toHaveCount(4)
    // Two of the four products stand in the left column. The tag gives the tenths still to pay:
    // 128.52 of 189.00 is 0.68, hence 6.8折.
    await expect(topPage(page).locator('.discount-detail__col').nth(0).locator('.discount-detail__tag')).toHaveText(['6.8折', '7.5折'])
    await expect(tiles.first()).toContainText('¥128.52¥189.00')
    await scrollToBottom(page)
    await expect(tiles).toHaveCount(5)
    await scrollToBottom(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    expect((await server.received(PRODUCTS)).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // The second product heads the right column.
    await topPage(page).locator('.discount-detail__col').nth(1).locator('.discount-detail__tile').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    expect((await topRoute(page)).queryText).toBe('id=102')
  })

  test('without a valid id it shows "参数有误" and asks nothing', async ({ page, open, server }) => {
    // 1.5 is positive but not whole, so it must be turned down before the sale or its products are
    // asked for.
    await open('/pages/shop/marketing/discount/detail?id=1.5')
    await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('参数有误')
    await page.waitForTimeout(300)
    expect([...(await server.received(VIEW)), ...(await server.received(PRODUCTS))]).toEqual([])
  })
})

test.describe('sale list', () => {
  test('sends no blank keyword nor a category 0; a search starts again with the keyword', async ({ page, open, server }) => {
    // The keyword decodes to two spaces and the category is 0. Both count as not given, so the
    // first query below has neither key.
    await open('/pages/shop/marketing/discount/list?keyword=%20%20&cate_id=0')
    const cards = topPage(page).locator('.discount-list__card')
    await expect(cards).toHaveCount(3)
    // Five products, three tiles.
    await expect(cards.filter({ hasText: '夏日清凉特卖' }).locator('.discount-list__tile')).toHaveCount(3)
    const box = topPage(page).getByPlaceholder('搜索商品关键字')
    await box.fill('普洱')
    await box.press('Enter')
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('茶香节限时购')
    expect((await server.received(INDEX)).map((r) => r.query)).toEqual([
      { page: '1', withProduct: '1' },
      { page: '1', withProduct: '1', keyword: '普洱' },
    ])
  })

  test('a category and a keyword from the query reach the request whole', async ({ page, open, server }) => {
    // The keyword is encoded because a bare & would end it after "a" and turn the rest into
    // another parameter.
    await open(`/pages/shop/marketing/discount/list?cate_id=17203&keyword=${encodeURIComponent('a&b#1')}`)
    await expect(topPage(page).getByPlaceholder('搜索商品关键字')).toHaveValue('a&b#1')
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    expect((await server.received(INDEX)).map((r) => r.query)).toEqual([{ page: '1', withProduct: '1', cate_id: '17203', keyword: 'a&b#1' }])
  })

  test('with a page item it lists that item page by page under its title', async ({ page, open, server }) => {
    const tile = (id: number) => ({ id, name: `商品${id}`, picture: `/static-data/pic/p${id}.svg`, price: '59.00', marketing_price: '39.00' })
    // Sale 17901 gets products 179011 to 179013, so product ids stay distinct across the scripted
    // sales.
    const later = (id: number) => ({ ...sale(id, `场次${id}`, NOW + 3600, NOW + 7200), usableProduct: [tile(id * 10 + 1), tile(id * 10 + 2), tile(id * 10 + 3)] })
    await server.script('/api/v1/pages/9', [{ data: [later(17901), later(17902), later(17903)] }, { data: [later(17904)] }])
    await open(`/pages/shop/marketing/discount/list?page_id=9&title=${encodeURIComponent('夏日')}`)
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('夏日')
    await expect(topPage(page).locator('.discount-list__card')).toHaveCount(3)
    await scrollToBottom(page)
    await expect(topPage(page).locator('.discount-list__card')).toHaveCount(4)
    expect((await server.received('/api/v1/pages/9')).map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }])
    // The page item takes the place of the ordinary source: the sale index is not asked at all.
    expect(await server.received(INDEX)).toEqual([])
    await topPage(page).locator('.own-bar__right .van-icon').click()
    await expect(page.locator('.fast-link')).toContainText('快速导航')
  })
})
