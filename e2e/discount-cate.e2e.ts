/*
 * Checks the sale category page in its six layouts, then how choosing entries, late or failed
 * answers, the kept category tree and the search box behave. `openCate` sets the layout in the
 * site configuration before it opens the route, and the locators at the top read the parts a
 * layout may draw: tabs, menu, links and sale tiles. `asked` boils the sales requests down to
 * short strings, so a whole sequence of categories and pages can be compared at once. Scripted
 * answers are used up in request order, so they have to be set before the request they are meant
 * for.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, pullDown, setSiteConfig, test, toast, topPage, topRoute, type StandIn } from './fixtures'

const ROUTE = '/pages/shop/marketing/discount/cate'
const TREE = '/api/orv-shop/v1/marketing/discount/cate'
const SALES = '/api/orv-shop/v1/marketing/discount/index'

const menu = (page: Page) => topPage(page).locator('.cate-menu__item')
const marked = (page: Page) => topPage(page).locator('.cate-menu__item--on')
const tabs = (page: Page) => topPage(page).locator('.cate__tabs .van-tab')
const tiles = (page: Page) => topPage(page).locator('.discount-grid__tile')
const tileTitles = (page: Page) => tiles(page).locator('.discount-grid__title')
/**
 * A selector list yields its matches in document order, whichever half matched, so the texts can
 * be compared as one ordered list across layouts.
 */
const links = (page: Page) => topPage(page).locator('.cate-links__title, .cate-links__chip')
const ended = (page: Page) => topPage(page).locator('.van-list__finished-text')

/**
 * Keeps the query as raw text, so encoding and parameter order count in the comparison. A route
 * without a query comes out with a trailing "?".
 */
async function topUrl(page: Page): Promise<string> {
  const { path, queryText } = await topRoute(page)
  return `${path}?${queryText}`
}

/** The sales requests as "cate_id:page". */
async function asked(server: StandIn): Promise<string[]> {
  // A request for category 17201, page 2, becomes "17201:2". One sent without a category would
  // read "undefined:2" and fail the comparison.
  return (await server.received(SALES)).map((r) => `${r.query.cate_id}:${r.query.page}`)
}

async function openCate(page: Page, open: (route: string) => Promise<void>, server: StandIn, cateType: string) {
  // The setting has to be in place before the route opens. The class check then holds the test
  // back until the wanted layout is drawn: "2" must give `cate--layout-2`.
  await setSiteConfig(server, { diy: { cate_type: cateType } })
  await open(ROUTE)
  await expect(topPage(page).locator('.cate')).toHaveClass(new RegExp(`cate--layout-${Number(cateType)}`))
}

/**
 * Top-level titles in the order of the tree. Layouts 2 and 3 show them as the menu, 4 to 6 as
 * tabs, and 1 as links.
 */
const TOPS = ['服饰鞋包', '茶饮食品', '数码家电', '品牌特惠']

/**
 * What one `cate_type` must draw and do. The lists hold texts in display order, and an empty list
 * demands that no such element exists, since `toHaveText([])` passes on zero matches.
 */
interface LayoutCase {
  type: string
  tabs: string[]
  menu: string[]
  links: string[]
  tiles: string[]
  asked: string[]
  /** Tapped first: must open nothing. */
  idle?: string
  /** Tapped then, with the route (path?query) it opens, or null for none. */
  tap: string
  opens: string | null
}

/**
 * The requests show the level at which sales are listed: layout 2 asks for the first top category,
 * 17201, and layout 4 for the first entry under it, 17211. The layouts without tiles must not ask
 * for sales. In layout 5, `nth=1` taps the second chip, hence 17222, while layout 6 taps the first
 * round link, 17221.
 */
const LAYOUTS: LayoutCase[] = [
  { type: '1', tabs: [], menu: [], links: TOPS, tiles: [], asked: [], idle: '.cate-links__title', tap: '.cate-links__round', opens: null },
  {
    type: '2',
    tabs: [],
    menu: TOPS,
    links: [],
    tiles: ['夏日清凉特卖'],
    asked: ['17201:1', '17201:2'],
    tap: '.discount-grid__tile',
    opens: '/pages/shop/marketing/discount/detail?id=17101',
  },
  { type: '3', tabs: [], menu: TOPS, links: ['女装', '运动鞋'], tiles: [], asked: [], tap: '.cate-links__tile', opens: '/pages/shop/list?cate_id=17211' },
  {
    type: '4',
    tabs: TOPS,
    menu: ['女装', '运动鞋'],
    links: [],
    tiles: ['夏日清凉特卖'],
    asked: ['17211:1', '17211:2'],
    tap: '.discount-grid__tile',
    opens: '/pages/shop/marketing/discount/detail?id=17101',
  },
  { type: '5', tabs: TOPS, menu: ['女装', '运动鞋'], links: ['连衣裙', '半身裙'], tiles: [], asked: [], tap: '.cate-links__chip >> nth=1', opens: '/pages/shop/list?cate_id=17222' },
  {
    type: '6',
    tabs: TOPS,
    menu: ['女装', '运动鞋'],
    links: ['连衣裙', '半身裙'],
    tiles: [],
    asked: [],
    idle: '.cate-links__title',
    tap: '.cate-links__round',
    opens: '/pages/shop/list?cate_id=17221',
  },
]

test.describe('sale category layouts', () => {
  for (const c of LAYOUTS) {
    test(`cate_type "${c.type}" over the sale tree, with the tab bar on the category item`, async ({ page, open, server }) => {
      await openCate(page, open, server, c.type)
      await expect(links(page)).toHaveText(c.links)
      await expect(tabs(page)).toHaveText(c.tabs)
      await expect(menu(page)).toHaveText(c.menu)
      // Layouts without a menu have no first entry to compare with, so the check is skipped for
      // them.
      if (c.menu.length) await expect(marked(page)).toHaveText(c.menu[0])
      await expect(tileTitles(page)).toHaveText(c.tiles)
      if (c.tiles.length) {
        // The end text appears once page 2 has answered. Without this wait the request list at the
        // end of the test could still lack its ":2" entry.
        await expect(ended(page)).toHaveText('没有更多了')
        // The form of the date is checked, not the day itself.
        await expect(tiles(page).first().locator('.discount-grid__end')).toHaveText(/^\d{4}-\d{2}-\d{2}结束$/)
      }
      const bar = topPage(page).locator('.orv-tabbar .van-tabbar-item')
      await expect(bar.nth(1)).toHaveClass(/van-tabbar-item--active/)

      // Comes before the real tap on purpose: had this one opened a page, the tap or the route
      // check after it would go wrong.
      if (c.idle) await topPage(page).locator(c.idle).first().click()
      await topPage(page).locator(c.tap).first().click()
      if (c.opens) {
        // Polled because the route changes some time after the click. In the other branch there is
        // no change to wait for, so a fixed pause stands in.
        await expect.poll(() => topUrl(page)).toBe(c.opens)
      } else {
        await page.waitForTimeout(300)
        expect((await topRoute(page)).path).toBe(ROUTE)
      }
      // Read last, so that requests caused by the taps would be caught as well.
      expect(await asked(server)).toEqual(c.asked)
    })
  }
})

test.describe('sale category choices', () => {
  test('the chosen first entry reloads from page 1, another chosen one stays; a childless tab empties the right side', async ({ page, open, server }) => {
    await openCate(page, open, server, '4')
    await expect(ended(page)).toHaveText('没有更多了')
    await tabs(page).nth(2).click()
    await expect(marked(page)).toHaveText('耳机音响')
    await expect(tileTitles(page)).toHaveText(['数码好物节', '夏日清凉特卖'])
    await expect(ended(page)).toHaveText('没有更多了')
    await menu(page).nth(1).click()
    await expect(tileTitles(page)).toHaveText(['夏日清凉特卖', '周末家居焕新'])
    await expect(ended(page)).toHaveText('没有更多了')
    // The second entry is already chosen, so this tap must send nothing: 17216 appears for one
    // load only in the list below.
    await menu(page).nth(1).click()
    await menu(page).nth(0).click()
    await expect(tileTitles(page)).toHaveText(['数码好物节', '夏日清凉特卖'])
    await expect(ended(page)).toHaveText('没有更多了')
    // The first entry is already chosen too, yet this tap loads it again, which gives the last
    // 17215 pair.
    await menu(page).nth(0).click()
    await expect(ended(page)).toHaveText('没有更多了')
    // Polled, as the end text may still be that of the load before. The ten entries are five loads
    // of two pages: 17211 on opening, 17215 with the third tab, 17216, 17215 again, and 17215
    // reloaded.
    await expect
      .poll(() => asked(server))
      .toEqual(['17211:1', '17211:2', '17215:1', '17215:2', '17216:1', '17216:2', '17215:1', '17215:2', '17215:1', '17215:2'])

    // The last tab has no children, so menu, tiles and end text all go, and the count stays at the
    // ten requests made so far.
    await tabs(page).nth(3).click()
    await expect(menu(page)).toHaveCount(0)
    await expect(tiles(page)).toHaveCount(0)
    await expect(ended(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(await asked(server)).toHaveLength(10)
  })

  test('a late answer of a category left meanwhile is dropped; a category without sales shows only the end', async ({ page, open, server }) => {
    // Falls on the first sales request, which is the one for 17201, the entry marked on opening.
    await server.script(SALES, [{ delay: 1200 }])
    // Registered before the page opens and awaited further down; a wait begun after the menu tap
    // might miss the response.
    const late = page.waitForResponse((r) => r.url().includes('cate_id=17201'))
    await openCate(page, open, server, '2')
    await menu(page).nth(1).click()
    await expect(tileTitles(page)).toHaveText(['茶香节限时购', '周末家居焕新'])
    await late
    // Leaves the page a moment to handle the late answer, so that a wrong overwrite of the tiles
    // would be seen.
    await page.waitForTimeout(100)
    await expect(tileTitles(page)).toHaveText(['茶香节限时购', '周末家居焕新'])
    await expect(marked(page)).toHaveText('茶饮食品')

    await menu(page).nth(3).click()
    await expect(ended(page)).toHaveText('没有更多了')
    await expect(tiles(page)).toHaveCount(0)
    // One empty page is enough to end the list: the last request is page 1 of 17204, with no page
    // 2 after it.
    expect((await asked(server)).at(-1)).toBe('17204:1')
  })

  test('a failed page is asked again at the next scroll of the column, not at once', async ({ page, open, server }) => {
    // Thirty sales make the column taller than its view, so page 2 waits for a scroll instead of
    // following at once.
    const sales = Array.from({ length: 30 }, (_, i) => ({ id: 17900 + i, title: `特卖${i + 1}`, logo: '', start_time: 1748736000, end_time: 1749000000, minimum: '8', num: 1 }))
    // Used in order: page 1 succeeds, page 2 fails, and page 2 asked again comes back empty, which
    // ends the list.
    await server.script(SALES, [{ data: sales }, { code: 500, message: '服务繁忙' }, { data: [] }])
    await openCate(page, open, server, '2')
    await expect(tiles(page)).toHaveCount(30)
    const column = topPage(page).locator('.cate__right')
    await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // Half a second in which an automatic retry would add a third request.
    await page.waitForTimeout(500)
    expect(await asked(server)).toEqual(['17201:1', '17201:2'])
    // Stops 20 pixels short of the bottom because the column is already there: scrolling to the
    // same position would fire no scroll event.
    await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 20 }))
    await expect(ended(page)).toHaveText('没有更多了')
    expect(await asked(server)).toEqual(['17201:1', '17201:2', '17201:2'])
  })

  test('the tree is asked once a run under its own key; a pull-down asks again and marks the first entry', async ({ page, open, server }) => {
    // The product categories keep their tree under another key.
    await setSiteConfig(server, { diy: { cate_type: '2' } })
    // Visited first so that its tree is already kept. If both pages shared a key, the sale page
    // would then show "女装" in place of the top titles.
    await open('/pages/shop/cate')
    await expect(menu(page).first()).toHaveText('女装')
    await goTo(page, ROUTE)
    await expect(menu(page)).toHaveText(TOPS)
    await goTo(page, ROUTE)
    await expect(menu(page)).toHaveText(TOPS)
    await expect(tileTitles(page)).toHaveText(['夏日清凉特卖'])
    expect(await server.received(TREE)).toHaveLength(1)

    await menu(page).nth(2).click()
    await expect(tileTitles(page)).toHaveText(['数码好物节', '夏日清凉特卖', '周末家居焕新'])
    // Drops the first category from the tree, so marking the first entry after the pull-down means
    // 17202 and cannot be confused with the old 17201.
    await server.script(TREE, [{ data: [{ id: 17202, title: '茶饮食品', cover: '' }, { id: 17203, title: '数码家电', cover: '' }] }])
    await pullDown(page)
    await expect(menu(page)).toHaveText(['茶饮食品', '数码家电'])
    await expect(marked(page)).toHaveText('茶饮食品')
    await expect(tileTitles(page)).toHaveText(['茶香节限时购', '周末家居焕新'])
    // Waits until the pull area has closed before the page is left again.
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
    expect(await server.received(TREE)).toHaveLength(2)
    expect((await asked(server)).slice(-2)).toEqual(['17202:1', '17202:2'])
    await goTo(page, ROUTE)
    await expect(menu(page)).toHaveText(['茶饮食品', '数码家电'])
    // Still two: the tree fetched by the pull-down has replaced the kept one, and the new visit
    // draws from it.
    expect(await server.received(TREE)).toHaveLength(2)
  })

  test('the search box opens the sale list with the keyword whole, or empty', async ({ page, open, server }) => {
    await openCate(page, open, server, '1')
    const box = topPage(page).locator('.search-bar__box input')
    // Unescaped, "&" would begin another parameter and "#" a fragment, so the keyword arrives
    // whole only if it is encoded on the way.
    await box.fill('a&b#1')
    await box.press('Enter')
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/discount/list')
    expect((await topRoute(page)).query).toEqual({ keyword: 'a&b#1' })
    await expect.poll(async () => (await server.received(SALES)).at(-1)?.query).toEqual({ page: '1', withProduct: '1', keyword: 'a&b#1' })

    // Goes back through the runtime the app puts on `window`; the cast merely tells TypeScript
    // about it. `box` is a lazy locator and is looked up again on the page returned to.
    await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await expect.poll(async () => (await topRoute(page)).path).toBe(ROUTE)
    await box.fill('')
    await box.press('Enter')
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/discount/list')
    // The route carries an empty `keyword`, but the request below must leave the parameter out.
    expect((await topRoute(page)).queryText).toBe('keyword=')
    await expect.poll(async () => (await server.received(SALES)).at(-1)?.query).toEqual({ page: '1', withProduct: '1' })
  })
})
