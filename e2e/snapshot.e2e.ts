import type { Locator, Page, Route } from '@playwright/test'
import { expect, test, topRoute, topQuery, type StandIn } from './fixtures'

// The home page that index.html draws before any script, and the live page taking over from it.

const SNAPSHOT = '#home-snapshot'
const snapshotBody = (page: Page) => page.locator(`${SNAPSHOT} .page-frame__body`)
const liveBody = (page: Page) => page.locator('#app .page-frame--top .page-frame__body')

/** A gate for requests: they wait until it is opened. */
function gate(page: Page, pattern: string | RegExp) {
  let open: () => void = () => undefined
  const opened = new Promise<void>((r) => (open = r))
  const held: Route[] = []
  void page.route(pattern, async (route) => {
    held.push(route)
    await opened
    await route.continue()
  })
  return { open, held: () => held.length }
}

/** The entry's script waits: the snapshot is all there is until the gate opens. */
const holdEntry = (page: Page) => gate(page, /\/assets\/index-[^/]+\.js$/)

/** The route on top once the app is live, "" before. */
const livePath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __runtime?: { top: { value?: { route: { path: string } } } } }).__runtime?.top.value?.route.path ?? '')

let launches = 0
async function launch(page: Page, server: StandIn, route = ''): Promise<void> {
  // The entry's script may be held: nothing waits for the page's load.
  await page.goto(`${server.url}/?snapshot=${++launches}${route ? '#' + route : ''}`, { waitUntil: 'commit' })
}

interface Box {
  text: string
  x: number
  y: number
  w: number
  h: number
}

/** Every element in the first screen that draws text of its own or a picture, with its box, in document order. */
function firstScreen(body: Locator): Promise<Box[]> {
  return body.evaluate((root) => {
    const boxes: Box[] = []
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '').join('').trim()
      if (!own && el.tagName !== 'IMG') continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.top >= window.innerHeight || r.bottom <= 0) continue
      boxes.push({ text: own || 'img', x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) })
    }
    return boxes
  })
}

test.describe('home snapshot', () => {
  test('a cold start at home shows the snapshot, then the live page in the same boxes, scrolled as it was, with no picture asked twice', async ({ page, server }) => {
    const pictures: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/.+\.svg$/.test(new URL(r.url()).pathname)) pictures.push(new URL(r.url()).pathname)
    })
    const entry = holdEntry(page)
    // Before any answer: the live page draws what the snapshot drew, and no configuration means no live tab bar.
    const answers = gate(page, '**/api/**')
    await launch(page, server)
    await expect(page.locator(SNAPSHOT)).toBeVisible()
    await expect(page.locator('#launch-screen')).toBeHidden()
    await expect(snapshotBody(page).getByText('拼划算')).toBeVisible()
    await expect(snapshotBody(page).locator('.van-tabbar-item__text')).toHaveText(['首页', 'Kolvane', '我的'])
    // Nothing that comes from the server is in it.
    await expect(snapshotBody(page).locator('.goods-slide, .goods-card, .count-badge')).toHaveCount(0)
    await expect.poll(() => entry.held()).toBe(1)
    await snapshotBody(page).evaluate((el) => (el.scrollTop = 12))
    const before = await firstScreen(snapshotBody(page))
    expect(before.map((b) => b.text)).toEqual(expect.arrayContaining(['搜索商品名称', 'Kolvane', '拼划算', '首页', '我的']))

    entry.open()
    // The snapshot gives way; only its tab bar stays while the live page has none.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(page.locator(`${SNAPSHOT}.home-snapshot--bar`)).toHaveCount(1)
    await expect(page.locator(SNAPSHOT).locator('.diy-page, .page-frame')).toHaveCount(0)
    expect(await liveBody(page).evaluate((el) => el.scrollTop)).toBe(12)
    const live = await firstScreen(liveBody(page))
    const keptBar = await firstScreen(page.locator(SNAPSHOT))
    expect([...live, ...keptBar].sort((a, b) => a.y - b.y || a.x - b.x)).toEqual([...before].sort((a, b) => a.y - b.y || a.x - b.x))

    // The configuration's bar replaces the kept one.
    answers.open()
    await expect(liveBody(page).locator('.orv-tabbar .van-tabbar-item__text')).toHaveText(['首页', '拼团', '我的'])
    await expect(page.locator(SNAPSHOT)).toHaveCount(0)
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures).toEqual([...new Set(pictures)])
  })

  const elsewhere = [
    { name: 'another route', route: '/pages/app/whoindex', stored: false },
    { name: 'a route with a query', route: '/pages/shop/search?type=wholesale', stored: false },
    { name: 'home, with a stored record of its own', route: '/pages/app/shop', stored: true },
  ]
  for (const c of elsewhere) {
    test(`a cold start at ${c.name} shows the launch screen and nothing of the snapshot`, async ({ page, server }) => {
      if (c.stored) {
        await page.addInitScript(() => {
          const record = { title: '首页', items: [] }
          localStorage.setItem('kv:cache:page-SHOP_HOME', JSON.stringify({ v: record, e: Date.now() + 600_000 }))
        })
      }
      const entry = holdEntry(page)
      await launch(page, server, c.route)
      await expect(page.locator('#launch-screen')).toBeVisible()
      await expect(page.locator(SNAPSHOT)).toHaveCount(0)
      await expect.poll(() => entry.held()).toBe(1)
      entry.open()
      await expect(page.locator('#launch-screen')).toHaveCount(0)
      await expect(page.locator(SNAPSHOT)).toHaveCount(0)
      expect((await topRoute(page)).path).toBe(c.route.split('?')[0])
    })
  }

  const tabItem = (page: Page) => snapshotBody(page).locator('.van-tabbar-item', { hasText: 'Kolvane' })
  const taps = [
    { name: 'a navigation cell', on: (page: Page) => snapshotBody(page).locator('.diy-nav__name', { hasText: 'Kolvane' }), route: '/pages/app/page', query: { code: 'WHOLESALE_INDEX' } },
    { name: 'the search box', on: (page: Page) => snapshotBody(page).getByText('搜索商品名称'), route: '/pages/shop/search', query: { type: 'wholesale' } },
    // The live page has no bar of its own yet: the snapshot's stays and answers.
    { name: 'a tab item, the configuration still on its way', on: tabItem, route: '/pages/app/whoindex', query: {}, holdConfig: true },
    // The live bar, drawn at once from the stored configuration, names the item otherwise: the tap opens what it showed.
    { name: 'a tab item, the configuration stored', on: tabItem, route: '/pages/app/whoindex', query: {}, storeConfig: true },
  ]
  for (const c of taps) {
    test(`a tap on ${c.name} of the snapshot before the app is live opens what it shows`, async ({ page, server }) => {
      if (c.storeConfig) {
        const config = ((await (await fetch(`${server.url}/api/v1/site/config`)).json()) as { data: unknown }).data
        await page.addInitScript((cfg) => localStorage.setItem('kv:cache:config', JSON.stringify({ v: cfg, e: Date.now() + 600_000 })), config)
      }
      const entry = holdEntry(page)
      const config = c.holdConfig ? gate(page, '**/api/v1/site/config*') : null
      await launch(page, server)
      await expect.poll(() => entry.held()).toBe(1)
      await c.on(page).click()
      entry.open()
      await expect.poll(() => livePath(page)).toBe(c.route)
      expect(await topQuery(page)).toEqual(c.query)
      await expect(page.locator(SNAPSHOT)).toHaveCount(0)
      config?.open()
    })
  }

  test('while the configuration is on its way, the bar kept from the snapshot opens its items and goes with the home page', async ({ page, server }) => {
    const config = gate(page, '**/api/v1/site/config*')
    await launch(page, server)
    await expect(page.locator(`${SNAPSHOT}.home-snapshot--bar`)).toHaveCount(1)
    await expect.poll(() => livePath(page)).toBe('/pages/app/shop')
    await page.locator(SNAPSHOT).locator('.van-tabbar-item', { hasText: 'Kolvane' }).click()
    await expect.poll(() => livePath(page)).toBe('/pages/app/whoindex')
    await expect(page.locator(SNAPSHOT)).toHaveCount(0)
    config.open()
  })

  test("the server's home record still replaces the built-in page", async ({ page, open, server }) => {
    await open('/pages/app/shop')
    await expect(page.locator(SNAPSHOT)).toHaveCount(0)
    await expect(liveBody(page).locator('.diy-nav__name', { hasText: '拼团' })).toBeVisible()
    await expect(liveBody(page).locator('.diy-nav__name', { hasText: 'Kolvane' })).toHaveCount(0)
    expect((await server.received('/api/v1/pages')).map((r) => r.query.code)).toEqual(['SHOP_HOME'])
  })
})
