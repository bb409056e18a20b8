/*
 * Tests what the home tabs draw and fetch in their first moments, and how little a configured page
 * loads at first. The home tests pause the page clock and step it by hand: the built-in page or
 * the bare tab bar shows first, and at 500 ms the start step draws a live cached record or asks
 * the server for one. Waits by waitForTimeout run in real time outside that clock and leave room
 * for requests and delayed answers. The clock must therefore be paused before a launch.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, type StandIn } from './fixtures'
import { item, PAGES, pagesAsked, pullDown, receives, record, rowsOf, scrollTo, title } from './diy'

// The page clock starts here and stays paused: the home tab's 500 ms start is stepped by hand.
const T = Date.UTC(2025, 5, 1, 2, 0, 0)
const CONFIG = '/api/v1/site/config'

let launches = 0
/** A launch at a route with the page clock paused (the open fixture would wait for a frame that never comes). */
async function launch(page: Page, server: StandIn, route: string): Promise<void> {
  // The route sits after the #, and a change there alone would not load a new document. The
  // growing number makes the address differ, so a second launch really starts the page again.
  await page.goto(`${server.url}/?home=${++launches}#${route}`)
}

async function pausedClock(page: Page): Promise<void> {
  // Pausing 10 ms after the start keeps pauseAt moving forward, the one direction it allows. Those
  // 10 ms return in the expiry times computed below.
  await page.clock.install({ time: T })
  await page.clock.pauseAt(T + 10)
}

/** Follows the scripts the page fetches; the result lists the module groups among them so far. */
function watchChunks(page: Page): () => string[] {
  const names: string[] = []
  // Requests sent before this listener is attached go unseen, so the watch has to begin before the
  // page opens.
  page.on('request', (r) => void names.push(new URL(r.url()).pathname.split('/').pop() ?? ''))
  // A group counts once a script such as goods-x.js is requested. Filtering a fixed list keeps the
  // result in that order and free of repeats.
  return () => ['content', 'goods', 'tabs', 'member', 'RichText'].filter((group) => names.some((n) => n.startsWith(`${group}-`) && n.endsWith('.js')))
}

test.describe('home tab', () => {
  test('first start: the built-in page at once, its goods rows, the record at 500 ms whatever the configuration does', async ({ page, server }) => {
    await pausedClock(page)
    const groupChunks = watchChunks(page)
    // The configuration is held back for 8 seconds, so a start step that waited for it would show
    // up as a late record request.
    await server.script(CONFIG, [{ delay: 8000 }])
    await launch(page, server, '/pages/app/shop')
    const home = topPage(page)
    await expect(home.getByText('搜索商品名称')).toBeVisible()
    await expect(home.getByText('拼划算')).toBeVisible()
    for (const id of [417, 453, 465]) await receives(server, rowsOf(id), 1)
    expect([...(await pagesAsked(server, 417)), ...(await pagesAsked(server, 453)), ...(await pagesAsked(server, 465))]).toEqual(['-', '-', '-'])
    await expect(home.locator('.goods-slide', { hasText: '法式碎花雪纺连衣裙' }).first()).toBeVisible()
    // The built-in page's module groups come with the entry; no other group is fetched for it.
    expect(groupChunks()).toEqual([])

    // Stops one millisecond short, then gives a request sent too early 200 real ms to arrive. The
    // single millisecond below completes the 500.
    await page.clock.runFor(499)
    await page.waitForTimeout(200)
    expect(await server.received(PAGES)).toEqual([])
    await page.clock.runFor(1)
    await receives(server, PAGES, 1)
    expect((await server.received(PAGES))[0].query).toEqual({ code: 'SHOP_HOME' })
    expect(await server.received(CONFIG)).toHaveLength(1)

    // The server's record replaces it; its goods items come without rows and ask for theirs again.
    await expect(home.locator('.diy-notice')).toBeVisible()
    // The counts are totals: one request for the item on the built-in page and one for the same
    // item in the record.
    for (const id of [417, 453, 465]) await receives(server, rowsOf(id), 2)
    await expect(home.locator('.goods-panel .goods-row').first()).toContainText('法式碎花雪纺连衣裙')
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:cache:page-SHOP_HOME') ?? 'null'))
    expect(cached.v.items.map((i: { id: number }) => i.id)).toEqual([405, 404, 455, 414, 415, 468, 417, 419, 453, 465, 12001, 12002, 12003])
    // Expiry is the time of caching plus 600 s: the clock stood at T + 10, was stepped by 499 + 1
    // ms, and the lifetime adds 600,000 ms.
    expect(cached.e).toBe(T + 10 + 500 + 600_000)
  })

  test('a reopen within 600 s draws the cache after 500 ms without asking; after 601 s it asks again', async ({ page, server }) => {
    await pausedClock(page)
    await launch(page, server, '/pages/app/shop')
    // The start step is due 500 ms after the page has loaded, which it has once the built-in page shows.
    await expect(topPage(page).getByText('搜索商品名称')).toBeVisible()
    await page.clock.runFor(500)
    await receives(server, PAGES, 1)
    await expect(topPage(page).locator('.diy-notice')).toBeVisible()

    await launch(page, server, '/pages/app/shop')
    // Only the tab bar until the start step, then the cached page.
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
    await expect(topPage(page).locator('.diy-page')).toHaveCount(0)
    await page.clock.runFor(499)
    await page.waitForTimeout(200)
    await expect(topPage(page).locator('.diy-page')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(topPage(page).locator('.diy-notice')).toBeVisible()
    await page.waitForTimeout(200)
    expect(await server.received(PAGES)).toHaveLength(1)

    // Sets the time without firing timers. The record cached at T + 510 ms expires at T + 600,510
    // ms, and this is one second later.
    await page.clock.setSystemTime(T + 10 + 500 + 601_000)
    await launch(page, server, '/pages/app/shop')
    await expect(topPage(page).getByText('搜索商品名称')).toBeVisible()
    await page.clock.runFor(500)
    await receives(server, PAGES, 2)
  })

  test('with a pull-down in the first 500 ms, only the latest answer is drawn and cached', async ({ page, server }) => {
    await pausedClock(page)
    // The pull-down's request is answered last.
    await server.script(PAGES, [
      { delay: 1500, data: record([title(12901, '下拉的旧页')]) },
      { data: record([title(12902, '启动时的页')]) },
    ])
    await launch(page, server, '/pages/app/shop')
    await expect(topPage(page).getByText('搜索商品名称')).toBeVisible()
    await page.clock.runFor(100)
    await pullDown(page)
    // The pull-down must have taken the first, slow answer before the start step sends its
    // request; otherwise the two answers would change places.
    await receives(server, PAGES, 1)
    await page.clock.runFor(400)
    await receives(server, PAGES, 2)
    await expect(topPage(page).getByText('启动时的页')).toBeVisible()
    // Outlasts the 1500 ms delay, so the older answer has come in by the time the screen and the
    // cache are checked.
    await page.waitForTimeout(1800)
    await expect(topPage(page).getByText('启动时的页')).toBeVisible()
    await expect(topPage(page).getByText('下拉的旧页')).toHaveCount(0)
    const cached = await page.evaluate(() => localStorage.getItem('kv:cache:page-SHOP_HOME') ?? '')
    expect(cached).toContain('启动时的页')
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
  })

  test('with a live cache, a record drawn by a pull-down in the first 500 ms stays over the cached one', async ({ page, server }) => {
    await pausedClock(page)
    await launch(page, server, '/pages/app/shop')
    await expect(topPage(page).getByText('搜索商品名称')).toBeVisible()
    await page.clock.runFor(500)
    await expect(topPage(page).locator('.diy-notice')).toBeVisible()

    // Queued after the first launch has asked for its record and filled the cache, so this answer
    // goes to the pull-down of the second launch.
    await server.script(PAGES, [{ data: record([title(12903, '下拉的新页')]) }])
    await launch(page, server, '/pages/app/shop')
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
    await page.clock.runFor(100)
    await pullDown(page)
    await expect(topPage(page).getByText('下拉的新页')).toBeVisible()
    // 100 + 400 ms reaches the start step, which finds a live cache and must not draw it over the
    // newer record.
    await page.clock.runFor(400)
    await page.waitForTimeout(200)
    await expect(topPage(page).getByText('下拉的新页')).toBeVisible()
    await expect(topPage(page).locator('.diy-notice')).toHaveCount(0)
    // The first launch and the pull-down account for both requests; the second start step sent
    // none.
    expect(await server.received(PAGES)).toHaveLength(2)
  })

  test('the group-buy tab shows the built-in home page until its own record arrives', async ({ page, server }) => {
    await pausedClock(page)
    await server.script(PAGES, [{ data: record([title(12903, '拼团专区')]) }])
    await launch(page, server, '/pages/app/whoindex')
    await expect(topPage(page).getByText('拼划算')).toBeVisible()
    await page.clock.runFor(500)
    await expect(topPage(page).getByText('拼团专区')).toBeVisible()
    expect((await server.received(PAGES))[0].query).toEqual({ code: 'WHOLESALE_INDEX' })
    await expect(topPage(page).locator('.orv-tabbar .van-tabbar-item--active')).toHaveText('拼团')
  })
})

test.describe('first-screen cost', () => {
  test('a record with a member item fetches that group; a picture far below loads only once it comes near', async ({ page, open, server }) => {
    const groupChunks = watchChunks(page)
    // The empty block of height 1500 pushes the picture far below the first screen.
    await server.script(PAGES, [
      {
        data: record([
          item(12904, 'member', { config: { show_money: '0' } }),
          item(12905, 'empty', { config: { height: '1500' } }),
          item(12906, 'image', { data: { image: '/static-data/pic/far.svg?t=far', href: '' } }),
        ]),
      },
    ])
    await open('/pages/app/page?code=FAR')
    await expect(topPage(page).getByText('登录/注册')).toBeVisible()
    expect(groupChunks()).toContain('member')
    const far = topPage(page).locator('.diy-image__pic')
    await page.waitForTimeout(300)
    // The attribute must be absent altogether, so that the browser has no address to fetch yet.
    await expect(far).not.toHaveAttribute('src')
    await scrollTo(page, 2200)
    await expect(far).toHaveAttribute('src', '/static-data/pic/far.svg?t=far')
  })
})
