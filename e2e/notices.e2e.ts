import type { Page } from '@playwright/test'
import { bridgeCalls, expect, hookLog, test, toast, topPage, topRoute } from './fixtures'

const STATS = '/api/v1/member/notify/statistics'
const LIST = '/api/v1/member/notify'

const cell = (page: Page, kind: 'remind' | 'announce') => topPage(page).locator(`[data-kind="${kind}"]`)
const cards = (page: Page) => topPage(page).locator('.notice-list__item')
const footer = (page: Page) => topPage(page).locator('.load-more')

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.page-nav .van-nav-bar__left').click()
}

/** Leaves the bottom and comes back to it, as a finger would, so the page counts one more arrival there. */
async function reachBottom(page: Page): Promise<void> {
  // Gives no result and waits for no request. Callers follow it with a check of the footer, the
  // cards or the received requests.
  await topPage(page)
    .locator('.page-frame__body')
    .evaluate(async (el) => {
      // Two nested animation frames: the inner callback runs one frame after the outer, so the
      // browser has had a full frame to deliver the scroll event of the preceding scrollTo.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // A body that already rests at the bottom would not move on a second scroll there, and no
      // scroll event would follow. Going to the top first makes the later jump a real movement.
      el.scrollTo({ top: 0 })
      await frame()
      // The height is read after the wait, so rows rendered in the meantime are counted in.
      el.scrollTo({ top: el.scrollHeight })
      await frame()
    })
}

/**
 * Takes a snapshot of the store inside the page. It does not retry as the locator checks do, so
 * wait for a visible sign of the answer before calling it.
 */
const notifyCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { store: () => { notifyCount: unknown } } }).__shell.store().notifyCount)

/**
 * Everything but the two notice counts stays zero, so a badge in these tests can come from nothing
 * else. The data part doubles as the value expected in the store.
 */
const stats = (remind: number, announce: number) => ({ data: { cart: 0, order: 0, shop: [0, 0, 0, 0], common: { remind_count: remind, announce_count: announce } } })

test.describe('notice centre', () => {
  test('one badge per unread kind, 99+ above 99; each show asks again and the store takes the answer', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The first answer serves the opening, the second the return from the message page. The 300 ms
    // delay leaves time to see the page without badges.
    await server.script(STATS, [{ ...stats(0, 3), delay: 300 }, stats(150, 0)])
    await open('/pages/member/notice/index')
    // No badge before the first answer.
    await expect(cell(page, 'remind')).toContainText('拼团，收益，升级等消息')
    // This passes only while the first answer is still out; later the announce badge would be
    // found.
    await expect(topPage(page).locator('.count-badge')).toHaveCount(0)
    await expect(cell(page, 'announce').locator('.count-badge')).toHaveText('3')
    await expect(topPage(page).locator('.count-badge')).toHaveCount(1)
    // The badge "3" was awaited above, so the answer has reached the store by now. The whole data
    // object is kept there, not just the two counts.
    expect(await notifyCount(page)).toEqual(stats(0, 3).data)

    await cell(page, 'remind').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/remind')
    await back(page)
    // 150 is above 99, hence "99+". The announce count went from 3 to 0, and the single remaining
    // badge shows that zero gets none.
    await expect(cell(page, 'remind').locator('.count-badge')).toHaveText('99+')
    await expect(topPage(page).locator('.count-badge')).toHaveCount(1)
    // One request for the opening and one for coming back.
    expect(await server.received(STATS)).toHaveLength(2)

    await cell(page, 'announce').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/announce')
  })

  test('logged out: the guard once on arrival, no request, then the login page', async ({ page, open, server }) => {
    // Installed before the page opens, so that timers the page sets can be run forward with runFor
    // instead of waited for.
    await page.clock.install()
    await open('/pages/member/notice/index')
    await expect(toast(page, '请登录后再操作')).toHaveCount(1)
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // One guard on arrival, so the login page opens once.
    await page.clock.runFor(1500)
    // The pattern is anchored at both ends, so other hooks of the login page and other routes are
    // not counted.
    expect((await hookLog(page)).filter((h) => /^\/pages\/site\/login#\d+ load$/.test(h))).toHaveLength(1)
    expect((await server.log()).filter((r) => r.path.startsWith('/api/v1/member/'))).toEqual([])

    await open('/pages/member/notice/remind')
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    expect((await server.log()).filter((r) => r.path.startsWith('/api/v1/member/'))).toEqual([])
  })
})

test.describe('message lists', () => {
  test('platform messages: pages until an empty one, unread marks, and the tap rule of each link', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    await open('/pages/member/notice/remind')
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).first().locator('.notice-list__day')).toHaveText('2025-06-18')
    await expect(cards(page).first().locator('.notice-list__title')).toHaveText('拼团成功通知')
    await expect(cards(page).locator('.notice-list__unread')).toHaveCount(2)
    await expect(cards(page).first().locator('.notice-list__more')).toHaveText('查看详情')
    await expect(footer(page)).toHaveAttribute('data-status', 'loadmore')

    // The message with pasted markup: its bold text shows, nothing of it runs, its script link opens nothing.
    const hostile = topPage(page).locator('[data-id="15005"]')
    await expect(hostile.locator('b')).toHaveText('一级渠道')
    await expect(hostile.locator('script, [onload]')).toHaveCount(0)
    await hostile.getByText('查看权益').click()
    expect(await page.evaluate(() => (window as unknown as { __notice_pwned?: number }).__notice_pwned)).toBeUndefined()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/remind')

    // A web address goes to the system browser and the list stays; no url does nothing.
    await topPage(page).locator('[data-id="15006"] .notice-list__card').click()
    // The bridge call may come a little after the click, so it is polled. Comparing the whole list
    // also proves that there was exactly one call.
    await expect.poll(() => bridgeCalls(page, 'openExternal')).toEqual([{ name: 'openExternal', args: ['https://www.kolvane.example/activity/618'] }])
    await topPage(page).locator('[data-id="15004"] .notice-list__card').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/remind')

    await reachBottom(page)
    // The second page adds two cards to the six. Being short does not end the list: a third
    // request goes out, and its empty answer does.
    await expect(cards(page)).toHaveCount(8)
    await reachBottom(page)
    await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
    await expect(footer(page)).toHaveText('没有更多了')
    // One more arrival after the end has to send nothing, so the requests below stop at page 3.
    await reachBottom(page)
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([
      { type: '2', page: '1' },
      { type: '2', page: '2' },
      { type: '2', page: '3' },
    ])
    // Still the single call from the web address; the message without a url added none.
    expect(await bridgeCalls(page, 'openExternal')).toHaveLength(1)

    // An app route opens its page with its query; the message stays unread.
    await topPage(page).locator('[data-id="15008"] .notice-list__card').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/index')
    expect((await topRoute(page)).query).toEqual({ state: '1' })
  })

  test('a javascript: link opens nothing; an empty first page shows the empty state and ends the list', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    const row = { id: 15090, title: '活动提醒', content: '<p>点我</p>', created_at: 1750000000, url: 'javascript:alert(1)', notifyMember: null, cover: '' }
    // Both lists ask the same path and differ in the type parameter, so the order of opening
    // decides who gets what: the single row goes to the first list, the empty page to the second.
    await server.script(LIST, [{ data: [row] }, { data: [] }])
    await open('/pages/member/notice/remind')
    await topPage(page).locator('.notice-list__card').click()
    // A single row leaves the list open for more; compare the empty first page below, which ends
    // it at once.
    await expect(footer(page)).toHaveAttribute('data-status', 'loadmore')
    expect(await bridgeCalls(page, 'openExternal')).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/remind')

    await open('/pages/member/notice/announce')
    await expect(topPage(page).locator('.van-empty')).toContainText('数据为空')
    await expect(footer(page)).toHaveText('没有更多了')
    await reachBottom(page)
    // One request per list: scrolling the ended, empty list asked for nothing.
    expect((await server.received(LIST)).map((r) => r.query.type)).toEqual(['2', '1'])
  })

  test('system messages: grey text, no footer line, and a tap does nothing', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    await open('/pages/member/notice/announce')
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).first().locator('.notice-list__title')).toHaveText('端午节发货安排')
    await expect(cards(page).locator('.notice-list__more')).toHaveCount(0)
    await expect(cards(page).locator('.notice-list__unread')).toHaveCount(1)
    await expect(cards(page).first().locator('.notice-list__content')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await cards(page).first().locator('.notice-list__card').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/notice/announce')
    expect(await bridgeCalls(page, 'openExternal')).toEqual([])
    // System messages are type 1, platform messages type 2. Without scrolling, one page is all
    // that is asked for.
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([{ type: '1', page: '1' }])
  })
})

test.describe('message detail', () => {
  test('shows the cover above the body; the title stays in the bar', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(`${LIST}/15017`, [{ delay: 400 }])
    await open('/pages/member/notice/detail?id=15017')
    await expect(footer(page)).toHaveAttribute('data-status', 'loading')
    await expect(topPage(page).locator('.notice-detail__content')).toContainText('6月3日')
    // Unlike in the lists, the footer goes away altogether once the message is there.
    await expect(footer(page)).toHaveCount(0)
    await expect(topPage(page).locator('.notice-detail__cover')).toHaveAttribute('src', /notice-holiday/)
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('消息详情')
    await expect(topPage(page).getByText('端午节发货安排')).toHaveCount(0)
    expect(await server.received(`${LIST}/15017`)).toHaveLength(1)
  })

  // One case has no id at all, the other an id that is not a number.
  for (const query of ['', '?id=abc']) {
    test(`"参数有误" and nothing sent for the query "${query}"`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await open(`/pages/member/notice/detail${query}`)
      await expect(page.locator('.app-modal')).toContainText('参数有误')
      // The statistics and detail paths begin with the list path too, so this prefix covers all
      // three.
      expect((await server.log()).filter((r) => r.path.startsWith(LIST))).toEqual([])
    })
  }
})
