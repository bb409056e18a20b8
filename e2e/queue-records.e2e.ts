/*
 * Drives the group page, the member's list of joins and the page of one join through Playwright,
 * against a server whose answers can be scripted. Each test opens a route, acts on the page that
 * is on top, and compares what it shows with the requests the server received. The path constants
 * serve both to queue scripted answers and to read requests back. Login and bridge set-up come
 * before the page is opened, while a scripted answer must be queued just before the request meant
 * to take it, because the next request to that path uses it up.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, pullDown, reachBottom, test, topPage, topRoute } from './fixtures'

const VIEW = '/api/orv-shop/v1/marketing/wholesale/view'
const PRODUCT = '/api/orv-shop/v1/product/product/view'
const JOINS = '/api/orv-shop/v1/marketing/wholesale-join/index'
const JOIN = '/api/orv-shop/v1/marketing/wholesale-join/view'
const LOGS = '/api/orv-shop/v1/marketing/wholesale-log/index'
const GROUP = '/pages/shop/marketing/wholesale/detail'

// The member who queues (the sample groups hold a row of theirs).
const QUEUE = '13800165001'

// The phone is in Shanghai; the sample records are dated from 2025-05-20 10:30 there.
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * Months count from zero in Date.UTC, so 5 is June: this is 2025-06-01 02:00 UTC, 10:00 in
 * Shanghai.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * Closing times travel in seconds while the browser clock takes milliseconds, hence the two forms
 * of one moment.
 */
const NOW = NOW_MS / 1000

/**
 * Goes back through the app's own runtime, then polls until the expected path is on top. Without
 * that wait, the caller's next lookup could still hit the page that is leaving.
 */
async function back(page: Page, to: string) {
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await expect.poll(async () => (await topRoute(page)).path).toBe(to)
}

test.describe('queue group page', () => {
  // A locator is resolved at each use, so this one stays right after a second open() in the same
  // test.
  const group = (page: Page) => topPage(page).locator('.queue-group')

  test('states: open with the places missing and both buttons; complete with its winners; failed with neither', async ({ page, open, loginAs }) => {
    await loginAs(QUEUE)
    await open(`${GROUP}?id=16631`)
    await expect(group(page).locator('.queue-group__state')).toContainText('还差2人拼团成功')
    await expect(group(page).locator('.queue-group__tags')).toHaveText('南山茶舍新品')
    // The text of the whole element is compared, so the group price and the list price run
    // together without a space.
    await expect(group(page).locator('.queue-group__prices')).toHaveText('拼团价：¥198.00¥258.00')
    // An array checks the number and order of the rows as well as their text. The third row has no
    // name, only its date.
    await expect(group(page).locator('.queue-group__member')).toHaveText(['王**2025-05-20', '我许知秋2025-05-21', '2025-05-22'])
    await expect(group(page).locator('.queue-group__buttons button')).toHaveText(['分享好友参团', '去参团'])

    await open(`${GROUP}?id=16632`)
    await expect(group(page).locator('.queue-group__state')).toHaveText('已成团')
    await expect(group(page).locator('.queue-group__tags')).toHaveText('自营')
    await expect(group(page).locator('.queue-group__member')).toHaveText(['李**2025-05-20', '我许知秋2025-05-20中奖', '赵**2025-05-20'])
    await expect(group(page).locator('.queue-group__buttons')).toHaveCount(0)

    await open(`${GROUP}?id=16633`)
    await expect(group(page).locator('.queue-group__state')).toHaveText('失败')
    await expect(group(page).locator('.queue-group__win')).toHaveCount(0)
    await expect(group(page).locator('.queue-group__buttons')).toHaveCount(0)
  })

  test('counts down to the close from when it is drawn, at zero once past', async ({ page, open, server }) => {
    // The clock is installed before the page loads, so the page's timers run on it from the start.
    // It begins ten seconds early because pauseAt can only move forward: the load has to fit into
    // that gap.
    await page.clock.install({ time: NOW_MS - 10_000 })
    await open(`${GROUP}?id=16631`)
    await expect(group(page).locator('.queue-group__clock')).toBeVisible()
    await page.clock.pauseAt(NOW_MS)
    // The two counts are sent as text and must still subtract as numbers: 10 - 7 leaves the 3
    // missing places expected below.
    const answer = (close: number) => ({
      id: 16631,
      product_id: 106,
      product: { picture: '', name: '云南古树普洱茶饼 357g 生茶', wholesale_price: '198.00', price: '', merchant: null, is_new: 0 },
      state: 1,
      num: '10',
      join_num: '7',
      close_time: close,
      logs: [],
      share_url: '',
    })
    // One answer for each pull-down, queued after the first load so that the load does not take
    // one. 3661 seconds are 3600 + 60 + 1, shown as 01:01:01; the second answer closed a minute
    // ago.
    await server.script(VIEW, [{ data: answer(NOW + 3661) }, { data: answer(NOW - 60) }])
    await pullDown(page)
    const clock = group(page).locator('.queue-group__clock')
    await expect(group(page).locator('.queue-group__state')).toContainText('还差3人拼团成功')
    await expect(clock).toHaveText('01:01:01')
    // An empty list price is not shown struck.
    await expect(group(page).locator('.queue-group__base')).toHaveCount(0)
    // The clock is paused, so time moves only here: 3661 - 2 = 3659 seconds, which is 01:00:59.
    await page.clock.runFor(2000)
    await expect(clock).toHaveText('01:00:59')
    await pullDown(page)
    // The close now lies 62 seconds back, and the display must stop at zero instead of going
    // negative. The short run lets timers set after the reload fire.
    await page.clock.runFor(100)
    await expect(clock).toHaveText('00:00:00')
  })

  test('"去参团" is an ordinary purchase: the checkout at the price it charges, without group ids', async ({ page, open, loginAs, server }) => {
    await loginAs(QUEUE)
    await open(`${GROUP}?id=16631`)
    await topPage(page).getByRole('button', { name: '去参团' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    // The raw query text is compared, which also fixes the order of the parameters.
    expect((await topRoute(page)).queryText).toBe('type=buy_now&merchant_id=12&data={"sku_id":10601,"num":1}')
    expect((await server.received(PRODUCT)).map((r) => r.query)).toEqual([{ id: '106', is_wholesale: '1' }])

    // A product with specs goes through the chooser, which shows the list price.
    await server.script(VIEW, [{ data: { id: 16632, product_id: 102, product: { picture: '', name: '轻跑透气网面运动鞋', wholesale_price: '199.00', price: '299.00', merchant: null, is_new: 0 }, state: 1, num: 3, join_num: 1, close_time: 0, logs: [], share_url: '' } }])
    // The first test shows 16632 as complete; the scripted answer makes it an open group (state
    // 1), so that the join button is there to tap.
    await open(`${GROUP}?id=16632`)
    await topPage(page).getByRole('button', { name: '去参团' }).click()
    await page.locator('.product-choose__chip[data-value-id="2022"]').click()
    // Found by the start of its name only, so that the price inside is left for the next line to
    // check. 309.00 is neither of the prices in the scripted answer, so it cannot have been taken
    // from there.
    const buy = page.getByRole('button', { name: /^确定（/ })
    await expect(buy).toHaveText('确定（¥309.00）')
    await buy.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    // A group whose product has no merchant sends 0, where the first purchase sent 12.
    expect((await topRoute(page)).query).toEqual({ type: 'buy_now', merchant_id: '0', data: '{"sku_id":10202,"num":1}' })
  })

  test('shares the group with the member’s name', async ({ page, open, loginAs, bridge }) => {
    await bridge({ share: 'ok' })
    await loginAs(QUEUE)
    await open(`${GROUP}?id=16631`)
    // The mark on the member's own row shows that the page knows who is logged in, which the title
    // of the share depends on.
    await expect(group(page).locator('.queue-group__me')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '分享好友参团' }).click()
    await page.locator('.share__panel').getByText('微信好友').click()
    await expect.poll(async () => (await bridgeCalls(page, 'share')).length).toBe(1)
    const [call] = await bridgeCalls(page, 'share')
    // The pattern is anchored at its end, so the link may carry nothing after the group's id.
    expect(call.args[0]).toMatchObject({ title: '许知秋分享', href: expect.stringMatching(/#\/pages\/shop\/marketing\/wholesale\/detail\?id=16631$/) })
  })

  test('logged out: no "我"; the share opens the login page at once', async ({ page, open }) => {
    await open(`${GROUP}?id=16631`)
    // The rows are awaited first; otherwise the zero count below would also pass on a page that
    // has not loaded yet.
    await expect(group(page).locator('.queue-group__member')).toHaveCount(3)
    await expect(group(page).locator('.queue-group__me')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '分享好友参团' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/site/login')
  })

  test('without a valid id: "参数有误" and nothing asked', async ({ page, open, server }) => {
    await open(`${GROUP}?id=abc`)
    await expect(page.locator('.van-dialog')).toContainText('参数有误')
    expect(await server.received(VIEW)).toEqual([])
  })
})

test.describe('queue joins', () => {
  const cards = (page: Page) => topPage(page).locator('.queue-manager__card')
  const tabs = (page: Page) => topPage(page).locator('.queue-manager__tabs .van-tab')
  // Writes each list request as tab and page, so "0:2" is the second page of the tab with
  // is_completed 0.
  const asked = async (server: { received(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
    (await server.received(JOINS)).map((r) => `${r.query.is_completed}:${r.query.page}`)

  test('the manager pages each tab on its own; a tab that has ended asks nothing more', async ({ page, open, loginAs, server }) => {
    await loginAs(QUEUE)
    await open('/pages/shop/marketing/wholesale/manager')
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).locator('.queue-join__type')).toHaveText(['自动', '手动', '手动', '自动', '自动'])
    await expect(cards(page).first()).toContainText('参团时间：')
    await expect(cards(page).locator('.queue-manager__foot')).toHaveCount(0)

    await tabs(page).nth(1).click()
    await expect(cards(page)).toHaveCount(3)
    // The three finished joins end differently: a time with no result after it, a failed one, and
    // a winner. The last one is opened at the end of the test.
    await expect(cards(page).locator('.queue-join__line')).toHaveText([/^完成时间：\S+ \S+$/, /^完成时间：.+失败$/, /^完成时间：.+中奖$/])
    await tabs(page).nth(0).click()
    // Returning to a tab loads its next page behind the rows it has: 5 + 2 = 7. The footer stays
    // empty because only an empty page tells that the list has ended.
    await expect(cards(page)).toHaveCount(7)
    await expect(topPage(page).locator('.load-more')).toHaveText('')
    await tabs(page).nth(1).click()
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await tabs(page).nth(0).click()
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    // Both tabs have ended by now, through the empty pages 1:2 and 0:3, so neither this switch nor
    // reaching the bottom may add a request.
    await tabs(page).nth(1).click()
    await reachBottom(page)
    // Nothing visible marks a request that is not sent, so a fixed wait gives a wrong one time to
    // arrive.
    await page.waitForTimeout(300)
    expect(await asked(server)).toEqual(['0:1', '1:1', '0:2', '1:2', '0:3'])

    await cards(page).nth(2).getByRole('button', { name: '参团详情' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale/join')
    expect((await topRoute(page)).queryText).toBe('id=16708')
  })

  test('the manager logged out: the prompt with "去登录", and nothing sent', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/wholesale/manager')
    await expect(topPage(page).locator('.queue-manager__login')).toContainText('请登录后再操作')
    await topPage(page).getByRole('button', { name: '去登录' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/site/login')
    expect(await server.received(JOINS)).toEqual([])
  })

  test('a join: its state and remark, its openings with their credits, more openings with each pull-down', async ({ page, open, loginAs, server }) => {
    await loginAs(QUEUE)
    await open('/pages/shop/marketing/wholesale/join?id=16708')
    const view = topPage(page).locator('.queue-join-page')
    await expect(view.locator('.queue-join-page__cells .van-cell')).toHaveText([/^完成时间2025-05-31/, '状态中奖', '备注第12场开团中奖，订单已生成'])
    const logs = view.locator('.queue-join-page__log')
    await expect(logs).toHaveCount(10)
    await expect(logs.first().locator('.queue-join-page__credit')).toHaveText(['中奖奖励积分+5'])
    await expect(logs.nth(1).locator('.queue-join-page__credit')).toHaveText(['未中奖返还拼团券+1', '参团补贴+0.50'])
    await expect(logs.nth(3).locator('.queue-join-page__credit')).toHaveCount(0)
    // Ten openings on the first page: the winning one, then nine others.
    await expect(logs.locator('.queue-join-page__log-head span:last-child')).toHaveText(['中奖', ...Array(9).fill('未中奖')])
    await expect(view.getByRole('button', { name: '查看订单' })).toHaveCount(1)

    // The page's end loads nothing; a pull-down asks for the join again and appends the next openings.
    await reachBottom(page)
    // The first pull-down brings page 2 and takes the list from 10 to 12 rows, the second gets
    // page 3, which adds none, and the third asks for no openings at all.
    await pullDown(page)
    await expect(logs).toHaveCount(12)
    await pullDown(page)
    await expect.poll(async () => (await server.received(LOGS)).length).toBe(3)
    await pullDown(page)
    // One request from opening the page and three from the pull-downs. The fourth proves that the
    // last pull-down was handled, so the openings can then be checked for staying at three
    // requests.
    await expect.poll(async () => (await server.received(JOIN)).length).toBe(4)
    await page.waitForTimeout(300)
    expect((await server.received(LOGS)).map((r) => r.query)).toEqual([1, 2, 3].map((p) => ({ join_id: '16708', page: String(p) })))

    await view.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/order/detail')
    expect((await topRoute(page)).queryText).toBe('id=16901')
    // The locator in "view" looks inside the page on top, so it works again only once the join
    // page is back there.
    await back(page, '/pages/shop/marketing/wholesale/join')
    await view.locator('.queue-join-page__card').click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale/product')
    expect((await topRoute(page)).queryText).toBe('id=16601')
  })

  test('a waiting join waits for an opening', async ({ page, open, loginAs }) => {
    await loginAs(QUEUE)
    await open('/pages/shop/marketing/wholesale/join?id=16701')
    const view = topPage(page).locator('.queue-join-page')
    // Exactly two cells: a join that still waits has no completion time to show.
    await expect(view.locator('.queue-join-page__cells .van-cell')).toHaveText(['状态等待开团', '备注排队中，每场开团自动参与'])
    await expect(view.locator('.queue-join-page__card .queue-join__type')).toHaveText('自动')
    await expect(view.locator('.queue-join-page__log')).toHaveCount(3)
    await expect(view.getByRole('button', { name: '查看订单' })).toHaveCount(0)
  })
})
