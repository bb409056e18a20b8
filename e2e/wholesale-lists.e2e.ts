import type { Page } from '@playwright/test'
import { expect, goTo, pullDown, reachBottom, setSiteConfig, swipe, test, toast, topPage, topRoute, type StandIn } from './fixtures'

const LIST = '/api/orv-shop/v1/marketing/wholesale-product'
/**
 * Shared by two pages that ask it differently: the index page sends no query at all, the category
 * page sends type 1 and mer_id 0.
 */
const TREE = '/api/orv-shop/v1/marketing/wholesale-cate/index'
const TAB = '/api/orv-shop/v1/marketing/wholesale/index'
const CATE_ROWS = '/api/orv-shop/v1/marketing/wholesale'
const RANK = '/api/orv-shop/v1/marketing/wholesale-product/index'
const STATISTICS = '/api/orv-shop/v1/marketing/wholesale-rebate/statistics'

/**
 * A locator is looked up afresh at each assertion, so this may be called before the rows have
 * arrived. It searches only the top page, which keeps cards elsewhere in the document out of the
 * counts.
 */
const cards = (page: Page) => topPage(page).locator('.wholesale-list__card')
const footer = (page: Page) => topPage(page).locator('.load-more')

/** What one endpoint was asked, as "cate_id:page". */
async function pages(server: StandIn, path: string): Promise<string[]> {
  // Keeps the order in which the server logged the requests, so "16520:2" after "16530:1" means
  // the first category was asked again later. A parameter that was not sent shows up as
  // "undefined" in the text.
  return (await server.received(path)).map((r) => `${r.query.cate_id}:${r.query.page}`)
}

test.describe('group-buy list', () => {
  test('keeps "&" and "%" of the keyword; a keyword of spaces sends none; a search starts again', async ({ page, open, server }) => {
    // Both values must be encoded: a bare "&" would end the keyword parameter and a bare "%" would
    // start an escape sequence.
    await open(`/pages/shop/marketing/wholesale/list?keyword=${encodeURIComponent('茶&%')}&title=${encodeURIComponent('拼团列表')}`)
    const box = topPage(page).getByPlaceholder('搜索商品关键字')
    await expect(box).toHaveValue('茶&%')
    // The ended footer shows that the first search has been answered before the next one begins.
    // The log below holds just page 1 for this keyword.
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(topPage(page).getByText('拼团列表')).toHaveCount(0)

    // The field is not empty, yet the second logged query has no keyword key, so the text is
    // trimmed before the page decides whether to send it.
    await box.fill('   ')
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(4)
    await box.fill(' 茶 ')
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(4)
    await reachBottom(page)
    // Page 1 brought four rows and page 2 adds three, which makes seven.
    await expect(cards(page)).toHaveCount(7)
    // A short page is not the end: the empty one after it is.
    await reachBottom(page)
    await expect(footer(page)).toHaveText('没有更多了')
    // Past the end nothing more is asked.
    await reachBottom(page)
    // That no request was sent cannot be polled for, so a fixed pause gives an unwanted page 4 the
    // time to reach the log.
    await page.waitForTimeout(300)
    // The page number returns to 1 with each new search, and " 茶 " arrives without its outer
    // spaces. Numbers are compared as strings because they come from the query string.
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([
      { page: '1', keyword: '茶&%' },
      { page: '1' },
      { page: '1', keyword: '茶' },
      { page: '2', keyword: '茶' },
      { page: '3', keyword: '茶' },
    ])
    // Index 5 lies beyond the four rows of page 1, so this also proves that an appended row opens
    // its own activity.
    await cards(page).nth(5).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale_rebate/product')
    expect((await topRoute(page)).queryText).toBe('id=16611')
  })

  test('a server-designed item lists under its title, with its id on every page', async ({ page, open, server }) => {
    await open(`/pages/shop/marketing/wholesale/list?page_id=16990&title=${encodeURIComponent('热门返利团')}`)
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('热门返利团')
    // With a page_id the route's title goes into the bar and the search box is gone; the keyword
    // test above expects the reverse.
    await expect(topPage(page).locator('.van-search')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(4)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(6)
    await pullDown(page)
    await expect.poll(async () => (await server.received(LIST)).length).toBe(3)
    // Six rows fall back to four: the pull-down replaces the list with page 1 instead of appending
    // to it.
    await expect(cards(page)).toHaveCount(4)
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([
      { page: '1', page_id: '16990' },
      { page: '2', page_id: '16990' },
      { page: '1', page_id: '16990' },
    ])
    await topPage(page).locator('.own-bar__right .van-icon').click()
    await expect(page.locator('.fast-link')).toContainText('快速导航')
  })
})

test.describe('group-buy index', () => {
  test('a tab per category; each arrival asks its next page, also once it has ended', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/wholesale/index')
    const tabs = topPage(page).locator('.wholesale-index__tabs .van-tab')
    await expect(tabs).toHaveText(['服饰鞋包', '茶饮食品', '数码家电', '品牌特惠'])
    // Panes are told apart by data-tab, since rows of several categories can be in the document at
    // once and an unscoped card count would mix them.
    const pane = (i: number) => topPage(page).locator(`.wholesale-index__pane[data-tab="${i}"]`)
    await expect(pane(0).locator('.wholesale-list__card')).toHaveCount(3)

    const swiper = topPage(page).locator('.wholesale-index__swipe')
    // A negative dx drags to the left and brings in the next tab; the positive one further down
    // returns to the first.
    await swipe(page, swiper, { dx: -250 })
    await expect(pane(1).locator('.wholesale-list__card')).toHaveCount(4)
    await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
    await swipe(page, swiper, { dx: 250 })
    await expect(pane(0).locator('.load-more')).toHaveText('没有更多了')
    await tabs.nth(1).click()
    await expect(pane(1).locator('.load-more')).toHaveText('没有更多了')
    await tabs.nth(0).click()
    // Traced by arrival: opening asks 16520:1, the swipe 16530:1, the swipe back 16520:2, then the
    // two tab taps 16530:2 and 16520:3. The last request goes out although the first tab already
    // shows its ended footer.
    await expect.poll(() => pages(server, TAB)).toEqual(['16520:1', '16530:1', '16520:2', '16530:2', '16520:3'])
    // Pages 2 and 3 of the first category added nothing, so its three rows stay as they were.
    await expect(pane(0).locator('.wholesale-list__card')).toHaveCount(3)
    expect((await server.received(TREE)).map((r) => r.query)).toEqual([{}])

    // A pull-down starts the tab shown again.
    await pullDown(page)
    await expect.poll(() => pages(server, TAB)).toHaveLength(6)
    expect((await pages(server, TAB)).at(-1)).toBe('16520:1')
    await expect(pane(0).locator('.wholesale-list__card')).toHaveCount(3)
  })

  test('without categories only the empty state shows', async ({ page, open, server }) => {
    await server.script(TREE, [{ data: [] }])
    await open('/pages/shop/marketing/wholesale/index')
    await expect(topPage(page).locator('.wholesale-index__empty')).toBeVisible()
    await expect(topPage(page).locator('.wholesale-index__tabs')).toHaveCount(0)
    // Rows are asked per category, so an empty tree must lead to no rows request. The wait for the
    // empty state comes first, so the tree has been answered by then.
    expect(await server.received(TAB)).toEqual([])
  })
})

test.describe('group-buy categories', () => {
  const menu = (page: Page) => topPage(page).locator('.cate-menu__item')

  async function openCate(page: Page, open: (route: string) => Promise<void>, server: StandIn, cateType: string) {
    // The configuration has to be in place before the page opens, because the page takes its
    // layout from it. The class check then holds the test until that layout is really showing.
    await setSiteConfig(server, { diy: { cate_type: cateType } })
    await open('/pages/shop/marketing/wholesale/cate')
    await expect(topPage(page).locator('.cate')).toHaveClass(new RegExp(`cate--layout-${cateType}`))
  }

  test('under the system bar, without a search box; the tree is asked once a run and again on a pull-down', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    await expect(topPage(page).locator('.page-nav')).toContainText('拼团分类')
    await expect(topPage(page).locator('.van-search')).toHaveCount(0)
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
    await expect(menu(page)).toHaveText(['女装', '鞋靴'])
    await expect(cards(page)).toHaveCount(1)
    await goTo(page, '/pages/shop/marketing/wholesale/cate')
    await expect(menu(page)).toHaveText(['女装', '鞋靴'])
    // The second visit shows the same menu without another request, so the tree outlives a single
    // page.
    expect(await server.received(TREE)).toHaveLength(1)

    await server.script(TREE, [{ data: [{ id: 16540, title: '数码家电', cover: '', child: [{ id: 16544, title: '厨房电器', cover: '' }] }] }])
    await pullDown(page)
    // This layout lists the second level: the menu shows the child 16544 and not its parent 16540.
    await expect(menu(page)).toHaveText(['厨房电器'])
    await expect(cards(page)).toHaveCount(2)
    expect((await server.received(TREE)).map((r) => r.query)).toEqual([
      { type: '1', mer_id: '0' },
      { type: '1', mer_id: '0' },
    ])
    // Page 2 is asked without any scroll by the test, after a first page that shows only two
    // cards. Filtering by the id leaves out the requests made for the earlier categories.
    expect((await pages(server, CATE_ROWS)).filter((p) => p.startsWith('16544'))).toEqual(['16544:1', '16544:2'])
  })

  test('layout 2: a late answer of a category left meanwhile is dropped; a pull-down lists the first category alone', async ({ page, open, server }) => {
    // Holds back the first rows request, the one for category 16520, long enough for the test to
    // move on to another category.
    await server.script(CATE_ROWS, [{ delay: 1200 }])
    // The wait is set up before the page opens and awaited only later, so the response cannot slip
    // past unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('cate_id=16520'))
    await openCate(page, open, server, '2')
    await menu(page).nth(1).click()
    await expect(cards(page)).toHaveCount(4)
    await late
    // The response reaching the browser is not yet the page handling it; the short pause leaves
    // time for a wrong overwrite before the same count is checked again.
    await page.waitForTimeout(100)
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first()).toContainText('高山云雾绿茶礼盒')

    await pullDown(page)
    // An array with toHaveText fixes number, order and text together, so a row left over from the
    // second category would fail here.
    await expect(cards(page).locator('.wholesale-list__name')).toHaveText(['轻跑透气网面运动鞋 男女同款', '3人团法式碎花雪纺连衣裙 收腰显瘦中长款', '3人团轻跑透气网面运动鞋 男女同款'])
  })

  test('layout 3: the children of the chosen category lead to the product list', async ({ page, open, server }) => {
    await openCate(page, open, server, '3')
    await menu(page).nth(2).click()
    await expect(topPage(page).locator('.cate-links__title')).toHaveText(['影音', '厨房电器'])
    await topPage(page).locator('.cate-links__tile').nth(1).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/list')
    expect((await topRoute(page)).queryText).toBe('cate_id=16544')
    // In this layout the menu leads to tiles of child categories, so the page never needs product
    // rows.
    expect(await server.received(CATE_ROWS)).toEqual([])
  })
})

test.describe('ranking', () => {
  const rankCards = (page: Page) => topPage(page).locator('.rebate-rank__card')

  test('the most bought first, a page at a time; two ends 100 ms apart ask once', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/wholesale_rebate/rank')
    await expect(rankCards(page)).toHaveCount(4)
    await expect(rankCards(page).locator('.rebate-rank__team')).toHaveText(['5人团', '3人团', '10人团', '5人团'])
    await expect(rankCards(page).first().locator('.price-cut__cut')).toHaveText('直降¥60.00')
    // Slows page 2 so that the second arrival at the bottom, 100 ms after the first, falls while
    // the request is still pending.
    await server.script(RANK, [{ delay: 500 }])
    await reachBottom(page)
    await page.waitForTimeout(100)
    await reachBottom(page)
    await expect(rankCards(page)).toHaveCount(8)
    // Outlasts the 500 ms delay, so a second request that was merely postponed would also be in
    // the log by now.
    await page.waitForTimeout(700)
    expect((await server.received(RANK)).map((r) => r.query)).toEqual([1, 2].map((p) => ({ page: String(p), type: '2', orderby: 'done_num desc' })))
    await rankCards(page).first().click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale_rebate/product')
    expect((await topRoute(page)).queryText).toBe('id=16611')
  })

  test('"直降" is the price less the group price in cents; a queue row has no tag and opens its own page', async ({ page, open, server }) => {
    // The price is a number and wholesale_price a string, so the page has to cope with both kinds.
    // In cents 9990 - 5990 = 4000, shown as "40.00".
    const row = (id: number, type: number) => ({
      id,
      type,
      num: 5,
      start_time: 0,
      emd_time: 0,
      product: { picture: '', name: `热拼${id}`, price: 99.9, wholesale_price: '59.9' },
    })
    await server.script(RANK, [{ data: [row(16611, 2), row(16601, 1)] }])
    await open('/pages/shop/marketing/wholesale_rebate/rank')
    await expect(rankCards(page).locator('.price-cut__cut')).toHaveText(['直降¥40.00', '直降¥40.00'])
    // Only the type of the two rows differs besides the id: type 2 gets "5人团" before its name,
    // type 1 does not, although num is 5 in both.
    await expect(rankCards(page).locator('.rebate-rank__name')).toHaveText(['5人团热拼16611', '热拼16601'])
    await rankCards(page).nth(1).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale/product')
    expect((await topRoute(page)).queryText).toBe('id=16601')
  })

  test('an empty first page: the empty state and the ended footer', async ({ page, open, server }) => {
    await server.script(RANK, [{ data: [] }])
    await open('/pages/shop/marketing/wholesale_rebate/rank')
    await expect(topPage(page).locator('.rebate-rank__empty')).toBeVisible()
    await expect(footer(page)).toHaveText('没有更多了')
  })
})

test.describe('rebate income', () => {
  // One locator for both selectors yields its matches in document order, so the total comes first
  // and the two figures follow.
  const figures = (page: Page) => topPage(page).locator('.rebate-income__total, .rebate-income__figure')

  test('shows the member’s totals, "0.00" everywhere after a failed request', async ({ page, open, loginAs, server }) => {
    await loginAs('13800165002')
    await open('/pages/shop/marketing/wholesale_rebate/income')
    await expect(figures(page)).toHaveText(['2.36', '¥2172.70', '¥2.36'])
    await expect(topPage(page).locator('.rebate-income__label')).toHaveText(['累计支付金额', '累计奖励金额'])

    // Queued after the first visit has loaded, so the failure meets the second visit. The zeros
    // below then also show that no figure of the first visit remains.
    await server.script(STATISTICS, [{ code: 500, message: '服务器繁忙' }])
    await open('/pages/shop/marketing/wholesale_rebate/income')
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    await expect(figures(page)).toHaveText(['0.00', '¥0.00', '¥0.00'])
  })

  test('logged out: the login guard, and no request', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/wholesale_rebate/income')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/site/login')
    expect(await server.received(STATISTICS)).toEqual([])
  })
})
