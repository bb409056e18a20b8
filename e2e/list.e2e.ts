/*
 * Drives the product list page in its two modes, the shop list and the rows of one page item, and
 * compares what it shows with the requests the server has recorded. The helpers find rows, cards,
 * chips and the filter panel on the top page, and queries turns the log of list requests into
 * their query objects. That log grows through a test, so later checks either compare the whole
 * sequence or slice off the part already covered.
 */
import type { Page } from '@playwright/test'
import { expect, reachBottom, test, topPage, type StandIn } from './fixtures'

const LIST = '/api/orv-shop/v1/product/product'
const BRANDS = '/api/orv-shop/v1/product/brand/index'

const rows = (page: Page) => topPage(page).locator('.product-rows__row')
const cards = (page: Page) => topPage(page).locator('.waterfall__card')
const chip = (page: Page, text: string) => topPage(page).locator('.list-chips__chip', { hasText: text })
const menuTitle = (page: Page, i: number) => topPage(page).locator('.van-dropdown-menu__item').nth(i)
const panel = (page: Page) => topPage(page).locator('.list-filter')
const queries = async (server: StandIn) => (await server.received(LIST)).map((r) => r.query)


test.describe('product list', () => {
  test('sends the keyword trimmed and narrows by chips and sorts, each from page 1', async ({ page, open, server }) => {
    await open('/pages/shop/list?keyword=%20连衣裙%20')
    await expect(rows(page)).toHaveCount(1)
    await expect(topPage(page).locator('.search-bar__box input')).toHaveValue(' 连衣裙 ')
    // The box keeps its spaces while the request carries none: trimming touches the query, not the
    // field.
    expect(await queries(server)).toEqual([{ page: '1', keyword: '连衣裙' }])
    // An empty page ends the list: reaching the bottom again asks for nothing.
    await reachBottom(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await reachBottom(page)
    // Room for a stray page 3 to reach the server before the log is read.
    await page.waitForTimeout(200)
    expect((await queries(server)).map((q) => q.page)).toEqual(['1', '2'])

    await topPage(page).locator('.search-bar__box input').fill('')
    await topPage(page).locator('.search-bar__box input').press('Enter')
    await expect(rows(page)).toHaveCount(6)
    await chip(page, '新品').click()
    await expect(chip(page, '全部')).not.toHaveClass(/--on/)
    await expect(chip(page, '新品')).toHaveClass(/--on/)
    await expect(rows(page)).toHaveCount(4)
    await menuTitle(page, 0).click()
    await topPage(page).locator('.van-dropdown-item__option', { hasText: '价格低到高' }).click()
    await expect(menuTitle(page, 0)).toHaveText('价格低到高')
    await expect(rows(page).first()).toContainText('纯棉圆领T恤')
    // Skips the two requests made under the keyword. Each narrowing keeps the earlier choices and
    // starts over at page 1: the sort joins is_new rather than replacing it.
    expect((await queries(server)).slice(2)).toEqual([
      { page: '1' },
      { page: '1', is_new: '1' },
      { page: '1', price: 'asc', is_new: '1' },
    ])
  })

  test('the filter panel: a price chip fills the range without a request, a brand is one choice, "确定" sends both', async ({ page, open, server }) => {
    await open('/pages/shop/list')
    await expect(rows(page)).toHaveCount(6)
    // The brands are asked for before the panel is first opened.
    expect(await server.received(BRANDS)).toHaveLength(1)
    await menuTitle(page, 2).click()
    await expect(panel(page)).toBeVisible()
    await panel(page).getByText('100~199').click()
    await expect(panel(page).getByPlaceholder('最低价')).toHaveValue('100')
    await expect(panel(page).getByPlaceholder('最高价')).toHaveValue('199')
    // A second tap on a price chip leaves it on, unlike a brand, where it clears the choice.
    await panel(page).getByText('100~199').click()
    await expect(panel(page).locator('.list-filter__chip--on')).toHaveText('100~199')
    await expect(panel(page).locator('.list-filter__brand')).toHaveText(['素衣', '南山茶舍', '轻跑'])
    await panel(page).getByText('南山茶舍').click()
    await panel(page).getByText('南山茶舍').click()
    await expect(panel(page).locator('.list-filter__brand--on')).toHaveCount(0)
    await panel(page).getByText('素衣').click()
    // Everything so far changed the panel alone, so the log must still hold just the request from
    // opening the page.
    await page.waitForTimeout(200)
    expect(await server.received(LIST)).toHaveLength(1)

    await panel(page).getByText('确定').click()
    await expect(panel(page)).toBeHidden()
    await expect(rows(page).locator('.product-rows__name')).toHaveText(['法式碎花雪纺连衣裙 收腰显瘦中长款', '亚麻立领衬衫 透气休闲', '高腰A字半身裙 中长款'])
    const sent = (await queries(server))[1]
    expect(sent).toEqual({ page: '1', max_price: '199', min_price: '100', brand_id: '13901' })
    // toEqual ignores the order of keys, so the order of the query is checked on its own.
    expect(Object.keys(sent)).toEqual(['page', 'max_price', 'min_price', 'brand_id'])
  })

  test('waterfall and back keep the rows and the next page; a slow page overtaken by a chip is never shown', async ({ page, open, server }) => {
    await open('/pages/shop/list')
    await expect(rows(page)).toHaveCount(6)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(12)
    await topPage(page).locator('.list-bar__style').click()
    await expect(cards(page)).toHaveCount(12)
    await expect(cards(page).first()).toContainText('新热免邮法式碎花雪纺连衣裙')
    await expect(cards(page).first()).toContainText('1523购买')
    await topPage(page).locator('.list-bar__style').click()
    await expect(rows(page)).toHaveCount(12)
    // Changing the layout twice reuses the rows already held: two pages shown, two requests.
    expect(await server.received(LIST)).toHaveLength(2)

    // Holds back the next list answer by 1200 ms; that has to be page 3 for the race below.
    await server.script(LIST, [{ delay: 1200 }])
    // Set up before the scroll: a wait started afterwards could miss the response.
    const slow = page.waitForResponse((r) => r.url().includes('page=3'))
    await reachBottom(page)
    // The chip must be tapped while page 3 is under way, so the test first sees the request
    // arrive.
    await expect.poll(async () => (await server.received(LIST)).length).toBe(3)
    await chip(page, '热门').click()
    await expect(rows(page)).toHaveCount(4)
    await slow
    // The late answer is in; the page gets a moment to handle it, and the four rows must stay.
    await page.waitForTimeout(100)
    await expect(rows(page)).toHaveCount(4)
    expect((await queries(server)).slice(2)).toEqual([{ page: '3' }, { page: '1', is_hot: '1' }])
  })

  test('item mode lists a page item’s rows under its title; a malformed item id sends nothing', async ({ page, open, server }) => {
    await open('/pages/shop/list?page_id=5')
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('商品列表')
    await expect(rows(page)).toHaveCount(6)
    await expect(topPage(page).locator('.van-search, .van-dropdown-menu, .list-chips')).toHaveCount(0)
    const [first] = await server.received('/api/v1/pages/5')
    expect(first.query).toEqual({ page: '1' })
    await topPage(page).locator('.list-bar__more').click()
    await expect(topPage(page).getByText('快速导航')).toBeVisible()

    await open('/pages/shop/list?page_id=5x&title=x')
    await expect(page.locator('.app-modal')).toContainText('参数有误')
    // The log spans both openings. A single entry, from the valid id, proves that 5x led to no
    // page, list or brand request.
    const sent = (await server.log()).filter((r) => r.path.startsWith('/api/v1/pages/') || r.path === LIST || r.path === BRANDS)
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/pages/5'])
  })
})
