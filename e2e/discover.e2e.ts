/*
 * Tests the discover page, whose street of stores depends on where the phone is. A simulated phone
 * bridge answers the location calls with the outcome or delay a test chooses, and is set up before
 * the page opens. The main path runs from position to address to a request for nearby stores with
 * those coordinates; around it lie the kept address, paging, the video tab and following a store.
 * Bridge calls and server requests are both recorded, so a test can also assert that something was
 * not asked.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, reachBottom, test, toast, topPage, topRoute } from './fixtures'

const NEARBY = '/api/merchants/v1/merchant/nearby'
const LIVE = '/api/orv-shop/v1/marketing/live'
const FOLLOW = '/api/orv-shop/v1/common/collect/create'
const UNFOLLOW = '/api/orv-shop/v1/common/collect/delete'

const place = (page: Page) => topPage(page).locator('.discover__place')
const cards = (page: Page) => topPage(page).locator('.merchant-list__card')
const tab = (page: Page, name: string) => topPage(page).locator('.discover__tabs .van-tab', { hasText: name })
/**
 * Reduces the requests to their queries. The parameter type demands nothing but received, so the
 * fixture's server fits without importing its type.
 */
const nearby = async (server: { received(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
  (await server.received(NEARBY)).map((r) => r.query)


test.describe('discover page', () => {
  test('locates the phone, shows and keeps the address; the next launch asks the phone nothing', async ({ page, open, server, bridge }) => {
    await bridge({})
    await open('/pages/app/integration')
    await expect(place(page)).toHaveText('广东省深圳市福田区福中三路市民中心')
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first().locator('.merchant-item__title')).toHaveText('福田花园咖啡')
    await expect(cards(page).first().locator('.merchant-item__fans')).toHaveText('已经有215人关注')
    await expect(cards(page).first().locator('.merchant-item__product')).toHaveCount(2)
    expect(await nearby(server)).toEqual([{ lng: '114.0579', lat: '22.5431', page: '1' }])
    // The order matters as well: the address is looked up from the position, so getLocation has to
    // come first. Other bridge calls are filtered out.
    expect((await bridgeCalls(page)).map((c) => c.name).filter((n) => /Location|Geocode/.test(n))).toEqual(['getLocation', 'reverseGeocode'])

    await open('/pages/shop/integration')
    await expect(place(page)).toHaveText('广东省深圳市福田区福中三路市民中心')
    await expect(cards(page)).toHaveCount(4)
    // The first launch did call getLocation, so an empty list here covers the new launch alone and
    // shows that the kept address was enough.
    expect(await bridgeCalls(page, 'getLocation')).toEqual([])
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
  })

  test('a failed location asks for a place; a picked place starts the street again at page 1', async ({ page, open, server, bridge }) => {
    // Outcomes are used up one per call: the three taps on the place below meet a failure (toast),
    // a cancel (no change) and a success (new address).
    await bridge({ getLocation: ['fail', 'ok'], chooseLocation: ['fail', 'cancel', 'ok'] })
    await open('/pages/app/integration')
    await expect(place(page)).toHaveText('定位失败请手动选择')
    await expect(topPage(page).locator('.discover__error')).toHaveCSS('color', 'rgb(250, 53, 52)')
    expect(await server.received(NEARBY)).toEqual([])
    // Loaded otherwise, the street asks with no position.
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(4)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(6)

    await place(page).click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await place(page).click()
    // Cancelling leaves no sign to wait for, so a short pause gives a wrong change time to appear.
    await page.waitForTimeout(300)
    await expect(place(page)).toHaveText('定位失败请手动选择')
    await place(page).click()
    await expect(place(page)).toHaveText('广东省深圳市福田区福中三路')
    // From six cards back to four: the picked place replaces the stores loaded without a position
    // instead of adding to them.
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first().locator('.merchant-item__title')).toHaveText('福田花园咖啡')
    expect(await nearby(server)).toEqual([
      { lng: '0', lat: '0', page: '1' },
      { lng: '0', lat: '0', page: '2' },
      { lng: '114.0579', lat: '22.5431', page: '1' },
    ])
    expect(await bridgeCalls(page, 'chooseLocation')).toHaveLength(3)
  })

  test('a place picked while the phone is still locating wins over the late location answer', async ({ page, open, server, bridge }) => {
    // With a page clock the 60-second answers can be stepped through instead of waited for.
    await page.clock.install()
    await bridge({ delay: 60_000 })
    await open('/pages/app/integration')
    await expect(place(page)).toContainText('定位中...')
    await place(page).click()
    // The phone's position, then the picked place, arrive; the position's address is still on its way.
    await page.clock.runFor(60_000)
    await expect(place(page)).toHaveText('广东省深圳市福田区福中三路')
    await expect(cards(page)).toHaveCount(4)
    // One address lookup has been sent and its answer is due within the next 60 seconds. Without
    // this check, the test could pass with no late answer at all.
    expect(await bridgeCalls(page, 'reverseGeocode')).toHaveLength(1)
    await page.clock.runFor(60_000)
    const kept = await page.evaluate(() => (window.__shell as { SysCache: { get(k: string): unknown } }).SysCache.get('location'))
    // Both sources give the same coordinates, so the address tells them apart: the located one
    // would end in 市民中心.
    expect(kept).toMatchObject({ address: '广东省深圳市福田区福中三路' })
    await expect(place(page)).toHaveText('广东省深圳市福田区福中三路')
    await page.clock.runFor(1000)
    expect(await nearby(server)).toEqual([{ lng: '114.0579', lat: '22.5431', page: '1' }])
  })

  test('"视频" loads its first page; back on the street, the next page of stores', async ({ page, open, server, bridge }) => {
    await bridge({})
    await open('/pages/app/integration')
    await expect(cards(page)).toHaveCount(4)
    await tab(page, '视频').click()
    await expect(topPage(page).locator('.live-list__item')).toHaveCount(10)
    expect((await server.received(LIVE)).map((r) => r.query)).toEqual([{ page: '1' }])
    // Returning to the street counts as an arrival and loads its next page, so four stores become
    // six without scrolling.
    await tab(page, '店铺街').click()
    await expect(cards(page)).toHaveCount(6)
    expect((await nearby(server)).map((q) => q.page)).toEqual(['1', '2'])
    // A product of a strip opens its page, not the store.
    await cards(page).nth(0).locator('.merchant-item__product').first().click()
    // topRoute gives a plain value that a normal expect would read once; polling repeats the
    // reading until the navigation is done.
    await expect.poll(async () => (await topRoute(page)).queryText).toBe('id=111')
  })

  test('follow: logged out nothing is sent; logged in it follows and unfollows in place', async ({ page, open, server, bridge, loginAs }) => {
    await bridge({})
    await open('/pages/app/integration')
    const follow = cards(page).first().locator('.merchant-item__follow')
    await expect(follow).toHaveText('关注')
    await follow.click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    expect(await server.received(FOLLOW)).toEqual([])

    await loginAs()
    await open('/pages/app/integration')
    await follow.click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveText('已关注')
    await expect(follow).toHaveClass(/line-gray/)
    await follow.click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(follow).toHaveText('关注')
    await expect(follow).toHaveClass(/line-red/)
    // The store is followed under its topic id and type; the same id, 13702, opens its store page
    // below.
    const [created] = await server.received(FOLLOW)
    expect(created.form).toEqual({ topic_id: '13702', topic_type: 'merchant' })
    expect(await server.received(UNFOLLOW)).toHaveLength(1)
    // "进店" and the card itself open the store page.
    await cards(page).first().locator('.merchant-item__enter').click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/merchant/store/index')
    expect((await topRoute(page)).queryText).toBe('id=13702')
  })
})
