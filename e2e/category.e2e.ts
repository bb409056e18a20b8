/*
 * Drives the category page in a browser under the cate_type settings 1 to 6 and checks what it
 * draws, which requests reach the server and which route ends on top. openCate fixes the layout
 * before the page opens, the locator helpers read the page on top, and asked and expectList turn
 * the request log and the route into values to compare. The expected ids, titles and row counts
 * belong to the server's sample catalogue unless a test scripts its own tree. Several checks
 * compare the whole request list, so one request too many fails them just like a missing one.
 */
import type { Page } from '@playwright/test'
import type { Category } from '../src/types'
import { expect, goTo, pullDown, setSiteConfig, test, topPage, topRoute, type StandIn } from './fixtures'

const TREE = '/api/orv-shop/v1/product/cate/index'
const LIST = '/api/orv-shop/v1/product/product'

/**
 * These helpers return lazy locators: the page on top is looked up again at each use, so the same
 * call still works after a move to another page.
 */
const menu = (page: Page) => topPage(page).locator('.cate-menu__item')
const marked = (page: Page) => topPage(page).locator('.cate-menu__item--on')
const tabs = (page: Page) => topPage(page).locator('.cate__tabs .van-tab')
const rows = (page: Page) => topPage(page).locator('.product-rows__row')
/**
 * Matches both the title under a picture and the plain text chip, so one helper serves layouts 1,
 * 3, 5 and 6. The round picture is not matched and has to be tapped through its own class.
 */
const links = (page: Page) => topPage(page).locator('.cate-links__title, .cate-links__chip')
const ended = (page: Page) => topPage(page).locator('.van-list__finished-text')

/** The product list requests as "cate_id:page". */
async function asked(server: StandIn): Promise<string[]> {
  // Page 2 of category 13100 becomes "13100:2". A request without a category, such as a keyword
  // search, would read "undefined:1".
  return (await server.received(LIST)).map((r) => `${r.query.cate_id}:${r.query.page}`)
}

/**
 * The setting must be stored before the page opens, because the layout is chosen from it. The
 * function returns once the layout class is there; menu and rows may still be loading, so callers
 * wait for those themselves.
 */
async function openCate(page: Page, open: (route: string) => Promise<void>, server: StandIn, cateType: string, route = '/pages/shop/cate') {
  await setSiteConfig(server, { diy: { cate_type: cateType } })
  await open(route)
  // A pattern instead of a plain string, because the element may carry further classes beside the
  // layout one.
  await expect(topPage(page).locator('.cate')).toHaveClass(new RegExp(`cate--layout-${Number(cateType)}`))
}

/** The page on top went to the product list of a category; back to the category page. */
async function expectList(page: Page, cateId: number) {
  // Navigation finishes some time after the tap, so the path is polled; once it matches, the query
  // can be read directly.
  await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/list')
  expect((await topRoute(page)).queryText).toBe(`cate_id=${cateId}`)
  // Goes back through the app's own runtime. The cast is needed because the window type does not
  // know __runtime.
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  // Without this wait the caller's next locator could still resolve against the list page.
  await expect.poll(async () => (await topRoute(page)).path).not.toBe('/pages/shop/list')
}

/**
 * Compared as an array, this checks the number and the order of the entries as well as their text.
 */
const TOPS = ['女装', '茶饮', '食品', '鞋&包', '数码家电', '家居']

test.describe('category layouts', () => {
  test('1: a grid of the top level whose tiles do nothing', async ({ page, open, server }) => {
    await openCate(page, open, server, '1')
    await expect(links(page)).toHaveText(TOPS)
    await topPage(page).locator('.cate-links__round').nth(1).click()
    await links(page).nth(1).click()
    // There is no event to wait for when nothing should happen, so a navigation or request gets
    // 300 ms to show itself before the checks.
    await page.waitForTimeout(300)
    expect((await topRoute(page)).path).toBe('/pages/shop/cate')
    expect(await server.received(LIST)).toEqual([])
  })

  test('2: the first category’s rows at once, more at the column’s end; the tab bar only on the tab route', async ({ page, open, server }) => {
    await openCate(page, open, server, '2')
    await expect(menu(page)).toHaveText(TOPS)
    await expect(marked(page)).toHaveText('女装')
    // The first page does not fill the column, so the second follows at once.
    await expect(rows(page)).toHaveCount(8)
    // Eight rows on screen mean that both answers have arrived, so the log can be read once
    // without polling. It also shows that page 3 is not asked for before the column is scrolled.
    expect(await asked(server)).toEqual(['13100:1', '13100:2'])
    await expect(ended(page)).toHaveCount(0)
    // The right column scrolls by itself, so its own element is moved to the end, not the window.
    await topPage(page).locator('.cate__right').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(ended(page)).toHaveText('没有更多了')
    expect(await asked(server)).toEqual(['13100:1', '13100:2', '13100:3'])
    await expect(topPage(page).locator('.orv-tabbar')).toHaveCount(0)

    await openCate(page, open, server, '2', '/pages/app/cate')
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
  })

  test('3: picture links to the chosen category’s children', async ({ page, open, server }) => {
    await openCate(page, open, server, '3')
    await expect(links(page)).toHaveText(['上衣', '裙装'])
    await menu(page).nth(1).click()
    await expect(marked(page)).toHaveText('茶饮')
    await expect(links(page)).toHaveText(['普洱', '绿茶', '咖啡'])
    expect(await server.received(LIST)).toEqual([])
    await topPage(page).locator('.cate-links__tile').first().click()
    // 13210 is the first child of the second top entry, so the tile must follow the menu choice
    // and not the category shown at first.
    await expectList(page, 13210)
  })

  test('"4" as text: tabs of the top level over a menu of its children, with the chosen child’s rows', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    await expect(tabs(page)).toHaveText(TOPS)
    await expect(menu(page)).toHaveText(['上衣', '裙装'])
    // The names are listed in full to fix the order of the rows too.
    await expect(rows(page).locator('.product-rows__name')).toHaveText(['纯棉圆领T恤 男女同款', '宽松印花短袖T恤', '重磅华夫格T恤', '亚麻立领衬衫 透气休闲', '条纹通勤衬衫 长袖'])
    await tabs(page).nth(1).click()
    await expect(menu(page)).toHaveText(['普洱', '绿茶', '咖啡'])
    await expect(marked(page)).toHaveText('普洱')
    await expect(rows(page).locator('.product-rows__name')).toHaveText(['云南古树普洱茶饼 357g 生茶', '宫廷熟普洱茶饼 357g'])
    // The row's product id is enough to tell that the right product was opened, so only the query
    // is checked.
    await rows(page).first().click()
    await expect.poll(async () => (await topRoute(page)).queryText).toBe('id=106')
  })

  test('5: text links to the chosen entry’s children', async ({ page, open, server }) => {
    await openCate(page, open, server, '5')
    await expect(links(page)).toHaveText(['T恤', '衬衫'])
    await menu(page).nth(1).click()
    await expect(links(page)).toHaveText(['连衣裙', '半身裙'])
    // Three levels are in play here: tabs hold the top level, the menu its children and the links
    // their children. Changing the tab must choose the first menu entry again and replace the
    // links with that entry's children.
    await tabs(page).nth(1).click()
    await expect(marked(page)).toHaveText('普洱')
    await expect(links(page)).toHaveText(['生茶', '熟茶'])
    await links(page).nth(1).click()
    await expectList(page, 13212)
  })

  test('6: round picture links; only the picture responds', async ({ page, open, server }) => {
    await openCate(page, open, server, '6')
    await expect(links(page)).toHaveText(['T恤', '衬衫'])
    // The title is tapped first and must lead nowhere; the picture of the same entry then opens
    // the list, which shows that the entry itself does have a target.
    await links(page).first().click()
    await page.waitForTimeout(300)
    expect((await topRoute(page)).path).toBe('/pages/shop/cate')
    expect(await server.received(LIST)).toEqual([])
    await topPage(page).locator('.cate-links__round').first().click()
    await expectList(page, 13111)
  })
})

test.describe('category choices', () => {
  test('a tap on a chosen entry sends nothing, except on the first, which reloads from page 1', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    await expect(rows(page)).toHaveCount(5)
    await expect(ended(page)).toBeVisible()
    await menu(page).nth(1).click()
    await expect(rows(page)).toHaveCount(3)
    // The end text shows that page 2 has been answered. Tapping on earlier could cut the loading
    // short and change the request list below.
    await expect(ended(page)).toBeVisible()
    await menu(page).nth(1).click()
    await menu(page).nth(0).click()
    await expect(rows(page)).toHaveCount(5)
    await expect(ended(page)).toBeVisible()
    await menu(page).nth(0).click()
    // This text can still be the one from the load before, so the poll on the request list does
    // the real waiting.
    await expect(ended(page)).toBeVisible()
    // Read in pairs: the opening, the second entry, the return to the first entry, and the
    // repeated tap on the first. The repeated tap on the second entry would have added another
    // 13120 pair and must not appear.
    await expect.poll(() => asked(server)).toEqual(['13110:1', '13110:2', '13120:1', '13120:2', '13110:1', '13110:2', '13110:1', '13110:2'])
  })

  test('a late answer of a category left meanwhile is dropped', async ({ page, open, server }) => {
    // Only the first list answer is delayed. The request for the second category is answered at
    // once and so overtakes it.
    await server.script(LIST, [{ delay: 1200 }])
    // The wait is set up before the page opens, and not awaited yet, so that the response cannot
    // slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('cate_id=13100'))
    await openCate(page, open, server, '2')
    await menu(page).nth(1).click()
    await expect(rows(page)).toHaveCount(4)
    await late
    // Leaves the page a moment to handle the late answer; checking at once could pass before a
    // wrong redraw.
    await page.waitForTimeout(100)
    await expect(rows(page).locator('.product-rows__name')).toHaveText(['高山云雾绿茶礼盒 250g', '云南古树普洱茶饼 357g 生茶', '冷萃挂耳咖啡 10包', '宫廷熟普洱茶饼 357g'])
    await expect(marked(page)).toHaveText('茶饮')
  })

  test('layout 3 centres an entry far down the menu', async ({ page, open, server }) => {
    // Thirty entries make the menu taller than its box, which the sample tree would not ensure.
    const long: Category[] = Array.from({ length: 30 }, (_, i) => ({ id: 13500 + i, title: `分类${i + 1}`, cover: '', child: [] }))
    await server.script(TREE, [{ data: long }])
    await openCate(page, open, server, '3')
    const box = topPage(page).locator('.cate-menu')
    await menu(page).nth(20).click()
    // Heights are measured in the page, so a change of styles does not break the numbers below.
    const [item, height] = await Promise.all([menu(page).first().evaluate((el) => el.getBoundingClientRect().height), box.evaluate((el) => el.clientHeight)])
    // The middle of entry 20 less half the box. With entries 50 px tall and a box of 600 px that
    // is 1000 + 25 - 300 = 725. It relies on all entries having the same height.
    const centre = 20 * item + item / 2 - height / 2
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeCloseTo(centre, 0)
    await menu(page).nth(1).click()
    // For entry 1 the same sum is negative, 50 + 25 - 300 = -225 with those sizes, and a scroll
    // position cannot go below 0.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(marked(page)).toHaveText('分类2')
  })

  test('a tab without children empties the menu and the rows and asks for nothing', async ({ page, open, server }) => {
    const tree: Category[] = [
      { id: 13190, title: '空分类', cover: '', child: [] },
      { id: 13100, title: '女装', cover: '', child: [{ id: 13120, title: '裙装', cover: '' }] },
    ]
    await server.script(TREE, [{ data: tree }])
    await openCate(page, open, server, '4')
    await expect(tabs(page)).toHaveText(['空分类', '女装'])
    await expect(menu(page)).toHaveCount(0)
    await tabs(page).nth(1).click()
    await expect(rows(page)).toHaveCount(3)
    await tabs(page).nth(0).click()
    await expect(menu(page)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    // The only pair belongs to the child of the second tab. Neither the opening on the empty tab
    // nor the return to it has asked for a category.
    expect(await asked(server)).toEqual(['13120:1', '13120:2'])
  })

  test('the tree is asked once a run: a second visit draws it, a pull-down asks again', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    await expect(menu(page)).toHaveText(['上衣', '裙装'])
    await goTo(page, '/pages/shop/cate')
    await expect(topPage(page).locator('.cate-menu__item')).toHaveText(['上衣', '裙装'])
    expect(await server.received(TREE)).toHaveLength(1)

    // Scripted only after the first tree has been drawn, so it answers the request made by the
    // pull-down.
    await server.script(TREE, [{ data: [{ id: 13300, title: '食品', cover: '', child: [{ id: 13310, title: '零食', cover: '' }] }] }])
    await pullDown(page)
    await expect(tabs(page)).toHaveText(['食品'])
    await expect(menu(page)).toHaveText(['零食'])
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
    const [, second] = await server.received(TREE)
    // Query values arrive as text, hence '1' and '0'.
    expect(second.query).toEqual({ type: '1', mer_id: '0' })
    await goTo(page, '/pages/shop/cate')
    await expect(tabs(page)).toHaveText(['食品'])
    // The third visit draws the tree from the pull-down, so the refreshed answer has replaced the
    // kept one without a further request.
    expect(await server.received(TREE)).toHaveLength(2)
  })

  test('the search box opens the product list with the keyword intact', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    // The "&" would split the query in two if the keyword were put into the route unencoded.
    await topPage(page).locator('.search-bar__box input').fill('鞋&包')
    await topPage(page).locator('.search-bar__box input').press('Enter')
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/list')
    expect((await topRoute(page)).query).toEqual({ keyword: '鞋&包' })
    // Earlier list requests came from the category page, so the last one is taken. The exact
    // comparison also shows that no cate_id goes along with a keyword.
    await expect.poll(async () => (await server.received(LIST)).at(-1)?.query).toEqual({ page: '1', keyword: '鞋&包' })
  })

  test('a host of its own: another tree key, no search header, its own rows', async ({ page, open, server }) => {
    await openCate(page, open, server, '2')
    await expect(rows(page)).toHaveCount(8)
    await goTo(page, '/pages/test/cate')
    await expect(topPage(page).locator('.page-nav')).toContainText('分类测试')
    await expect(topPage(page).locator('.van-search')).toHaveCount(0)
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
    await expect(topPage(page).locator('.test-rows__row').first()).toHaveText('法式碎花雪纺连衣裙 收腰显瘦中长款 ¥189.00')
    // One request for each of the two pages: the tree kept for the first is not used for the
    // second, because their keys differ.
    expect(await server.received(TREE)).toHaveLength(2)
    // Both pages ask the same address. Only the requests of this host carry a price order, which
    // picks them out of the log.
    const own = (await server.received(LIST)).filter((r) => r.query.price)
    expect(own[0].query).toEqual({ page: '1', cate_id: '13100', price: 'desc' })
  })
})
