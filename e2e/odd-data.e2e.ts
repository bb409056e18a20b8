/*
 * Feeds pages answers that lack their data, mix null, text or numbers among the records, or leave
 * out fields, and checks that the usable part is still drawn and that a page with nothing to draw
 * keeps a way out. Many answers start as the server's real one, fetched directly, and are then
 * damaged in one place, so a failure points to that damage. Scripting comes before the request it
 * is meant for. The last group measures scrolling and computed sizes in the browser instead.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, type StandIn } from './fixtures'
import { item, openRecord, record } from './diy'

// Answers a real server can send (no data, rows that are no records, missing fields) and the pages that must still
// draw what they can and keep their way back.

const MEMBER = '/api/v1/member/member/my'
const LIVE = '/api/orv-shop/v1/marketing/live'
const MATERIAL = '/api/orv-shop/v1/marketing/material/index'
const STORE = '/api/merchants/v1/merchant/detail'
const VERSION = '/api/v1/site/version'
const VIP_PLANS = '/api/v1/member/member/vip'
/** A VIP until 2036-12-31. */
const VIP = '13800140001'
/**
 * Null stands beside text and a number because typeof null is "object", so a check by typeof alone
 * would let it through.
 */
const ODD_ROWS = [null, 'x', 1]

/**
 * Read once, without waiting; tests that expect a page change therefore poll it.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

/** What the stand-in answers for a path, as a member (or a visitor) sees it. */
async function answerOf<T>(server: StandIn, path: string, token = ''): Promise<T> {
  // Goes to the server from the test process, not through the page. The token is sent in both
  // headers, and an empty one stands for a visitor. The data is cast to T without a check.
  const res = await fetch(server.url + path, { headers: { token, authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

test.describe('a member answer without its record', () => {
  // An explicit null and an absent key are different inputs in code that tests for only one of
  // them. The second case is sent as raw text, which fixes the exact body.
  for (const [name, answer] of [
    ['data null', { code: 200, data: null }],
    ['no data at all', { raw: '{"code":200,"message":""}' }],
  ] as const) {
    test(`${name}: a failed load, told once; the login page opens and nothing throws`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await server.script(MEMBER, [answer])
      await open('/pages/app/my')
      await expect.poll(() => route(page)).toBe('/pages/site/login')
      await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
      // getItem gives null for a key that does not exist, so this shows that the empty answer was
      // not stored as a member.
      expect(await page.evaluate(() => localStorage.getItem('kv:cache:member'))).toBeNull()
    })
  }
})

test.describe('lists with rows that are no records', () => {
  test('the list loader draws the record rows and drops null, text and number rows', async ({ page, open, server }) => {
    const posts = await answerOf<unknown[]>(server, `${MATERIAL}?page=1`)
    // Two records are needed below, and slice would quietly return fewer.
    expect(posts.length).toBeGreaterThan(1)
    // Six rows go out: null, "x", 1, two posts and null. Two cards must come back.
    await server.script(MATERIAL, [{ data: [...ODD_ROWS, ...posts.slice(0, 2), null] }])
    await open('/pages/shop/marketing/material/index')
    await expect(topPage(page).locator('.material__card')).toHaveCount(2)
    await expect(topPage(page).locator('.material__empty')).toHaveCount(0)
  })

  test('the video feed plays the first record among odd rows', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android' })
    const videos = await answerOf<Array<{ title: string; product?: unknown[] }>>(server, `${LIVE}?page=1`)
    // A product entry that is no record is dropped from the video's products as well.
    const first = { ...videos[0], product: [null, ...(videos[0].product ?? [])] }
    // The first usable video is the fourth row, yet it must fill slot 0; a feed that counted raw
    // rows would leave that slot blank.
    await server.script(LIVE, [{ data: [...ODD_ROWS, first, videos[1]] }])
    await open('/pages/shop/marketing/live/index?sid=301')
    const slot0 = topPage(page).locator('.live-feed__slot[data-slot="0"]')
    await expect(slot0.locator('.live-feed__title')).toHaveText(videos[0].title)
    // Playback starts some time after the slot is drawn, so the state is polled.
    await expect.poll(() => slot0.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    // The badge counts the products without the added null: with two real products, three entries
    // are sent and 2 is shown.
    await expect(slot0.locator('.live-feed__badge')).toHaveText(String(videos[0].product?.length ?? 0))
    await expect(topPage(page).locator('.live-feed__nothing')).toHaveCount(0)
  })
})

test.describe('a video feed without videos keeps its back arrow', () => {
  // A failure and an empty list get different texts. A page holding only unusable rows counts as
  // empty, not as failed.
  for (const [name, answer, text] of [
    ['a failed first page', { code: 500, message: '服务器繁忙' }, '加载失败'],
    ['an empty first page', { data: [] }, '暂无视频'],
    ['a first page of odd rows only', { data: ODD_ROWS }, '暂无视频'],
  ] as const) {
    test(`${name}: "${text}" and a back arrow that leaves`, async ({ page, open, server, bridge }) => {
      await bridge({ platform: 'android' })
      await server.script(LIVE, [answer])
      await open('/pages/shop/marketing/live/index?sid=301')
      const nothing = topPage(page).locator('.live-feed__nothing')
      await expect(nothing).toContainText(text)
      // Alone on the stack: the arrow goes home.
      await nothing.getByRole('img', { name: '返回' }).click()
      await expect.poll(() => route(page)).toBe('/pages/app/shop')
    })
  }
})

test.describe('a store page without its store keeps its bar', () => {
  for (const [name, answer] of [
    ['a refused detail', { code: 404, message: '店铺不存在' }],
    ['a detail without its record', { code: 200, data: null }],
  ] as const) {
    test(`${name}: the bar with its title, "加载失败", and the way home`, async ({ page, open, server }) => {
      await server.script(STORE, [answer])
      await open('/pages/merchant/store/index?id=12')
      await expect(topPage(page).locator('.store__failed')).toContainText('加载失败')
      await expect(topPage(page).locator('.own-bar__title')).toHaveText('店铺')
      await topPage(page).getByLabel('首页').click()
      await expect.poll(() => route(page)).toBe('/pages/app/shop')
    })
  }

  test('a later failed pull-down keeps the store drawn', async ({ page, open, server }) => {
    await open('/pages/merchant/store/index?id=12')
    await expect(topPage(page).locator('.store__title')).not.toBeEmpty()
    // Scripted after the first load has been drawn, so that the failure falls on the refresh.
    await server.script(STORE, [{ code: 500, message: '服务器繁忙' }])
    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    // Without waiting for the second request, the checks below could pass before the refresh had
    // even begun.
    await expect.poll(async () => (await server.received(STORE)).length).toBe(2)
    await expect(topPage(page).locator('.store__title')).not.toBeEmpty()
    await expect(topPage(page).locator('.store__failed')).toHaveCount(0)
  })
})

test.describe('designer entries that are no records', () => {
  test('navigation, swiper and notice draw their valid entries around null ones', async ({ page, open, server }) => {
    const cell = { url: '/static-data/pic/nav.svg', name: '签到', href: '/pages/shop/marketing/sign/index' }
    const slide = { url: '/static-data/pic/slide.svg', href: '' }
    const notices = [{ id: 7, title: '春季上新' }, { id: 8, title: '满减活动' }]
    // Each block mixes two valid entries with a null and a text or number. Navigation and swiper
    // keep their rows in data.list, while the notice has them directly in value, where the cast is
    // there only for the type checker.
    await openRecord(
      page,
      open,
      server,
      record([
        item(1, 'navigation', { config: { num: '4' }, data: { list: [null, cell, 'x', { ...cell, name: '优惠券' }] } }),
        item(2, 'swiper', { config: {}, data: { list: [null, slide, 3, slide] } }),
        item(3, 'notice', { config: {}, value: [null, notices[0], 'x', notices[1]] as unknown as { list: null } }),
      ]),
    )
    // The array checks order as well as number: the two names close up with no gap where the odd
    // entries stood.
    await expect(topPage(page).locator('.diy-nav__name')).toHaveText(['签到', '优惠券'])
    await expect(topPage(page).locator('.diy-swiper__slide')).toHaveCount(2)
    await expect(topPage(page).locator('.diy-notice__line', { hasText: '春季上新' })).toHaveCount(1)
    await expect(topPage(page).locator('.diy-notice__line', { hasText: '满减活动' })).toHaveCount(1)
  })
})

test.describe('times that are missing', () => {
  // A fixed zone makes a drawn date the same on every machine. A zero taken as a real time would
  // read 1970-01-01 here.
  test.use({ timezoneId: 'Asia/Shanghai' })

  for (const [name, endtime] of [
    ['zero', 0],
    ['missing', undefined],
  ] as const) {
    test(`a VIP end time ${name} draws no date`, async ({ page, open, loginAs, server }) => {
      const token = await loginAs(VIP)
      const plans = await answerOf<{ member: Record<string, unknown> }>(server, VIP_PLANS, token)
      // Works on a copy, so that removing the field leaves the fetched plans as they were.
      const member = { ...plans.member }
      if (endtime === undefined) delete member.svip_endtime
      else member.svip_endtime = endtime
      await server.script(VIP_PLANS, [{ data: { ...plans, member } }])
      await open('/pages/member/level/index')
      // A plain string must match the whole text, so a date after the colon would fail the test.
      await expect(topPage(page).locator('.vip__state')).toHaveText('已开通Lisora会员，到期时间：')
    })
  }
})

test.describe('a version answer that names no version', () => {
  test('"{}" is no update for the launch check nor for the settings page', async ({ page, open, server, bridge }) => {
    await bridge({ versionName: '1.0.1', versionCode: '101', platform: 'android' })
    // Two empty answers are queued, one for the launch check and one for the settings page.
    await server.script(VERSION, [{ data: {} }, { data: {} }])
    await open('/pages/member/setting')
    // Both checks must have been asked before the absence of an update or a dialog means anything.
    await expect.poll(async () => (await server.received(VERSION)).length).toBe(2)
    const version = topPage(page).locator('.setting__version')
    await expect(version.locator('.setting__installed')).toHaveText('1.0.1')
    await expect(version.locator('.setting__update')).toHaveCount(0)
    await expect(page.locator('.app-modal')).toHaveCount(0)
  })
})

test.describe('drawing', () => {
  test('a tap on the highlighted section tab after scrolling by hand scrolls back to its section', async ({ page, open }) => {
    await open('/pages/shop/product?id=106')
    await expect(topPage(page).locator('.product-info__name')).toBeVisible()
    const body = topPage(page).locator('.page-frame__body')
    // Setting scrollTop makes the browser report the scroll a little later; the event sent by hand
    // lets listeners run at once.
    const scrollTo = (top: number) =>
      body.evaluate((el, t) => {
        el.scrollTop = t
        el.dispatchEvent(new Event('scroll'))
      }, top)
    const introTop = () => topPage(page).locator('.product-intro').evaluate((el) => Math.round(el.getBoundingClientRect().top))
    await scrollTo(100)
    const tabs = topPage(page).locator('.product-tabs')
    await tabs.getByText('详情').click()
    await expect.poll(introTop).toBe(90)
    // By hand, away from the section; the highlight stays on "详情".
    const at = await body.evaluate((el) => el.scrollTop)
    // Moving 240 px further puts the section at 90 − 240 = −150, above the visible top, with its
    // tab still highlighted.
    await scrollTo(at + 240)
    await expect.poll(introTop).toBe(90 - 240)
    // The tab does not change with this tap, so a page that scrolled only on a change of tab would
    // stay at −150.
    await tabs.getByText('详情').click()
    await expect.poll(introTop).toBe(90)
  })

  test('rpx in inline sizes resolves: the code popup corners and the express marker', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs('13900139000')
    await open('/pages/shop/order/express?id=4017')
    const marker = topPage(page).locator('.express__dot .van-icon').first()
    await expect(marker).toBeVisible()
    const columnWidth = await page.locator('#app-column').evaluate((el) => el.getBoundingClientRect().width)
    // 750 rpx span the width of the app column, which is measured and not assumed. In a column of
    // 375 px, 24 rpx give 12px and 30 rpx give 15px; rounding to two decimals matches the form in
    // which the browser reports sizes.
    const px = (rpx: number) => `${Math.round(((rpx * columnWidth) / 750) * 100) / 100}px`
    await expect.poll(() => marker.evaluate((el) => getComputedStyle(el).fontSize)).toBe(px(24))

    await server.script('/api/v1/code', [{ data: [{ code: '520520' }] }])
    await open('/pages/member/code')
    await topPage(page).locator('.code-page__tile', { hasText: '520520' }).getByRole('button', { name: '立即抢购' }).click()
    const popup = page.locator('.code-pay')
    await expect(popup).toBeVisible()
    const corners = await popup.evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderBottomLeftRadius])
    // Only the upper corner is rounded; the lower one stays square at 0px.
    expect(corners).toEqual([px(30), '0px'])
  })
})
