import type { Page } from '@playwright/test'
import type { WholesaleProduct } from '../src/types'
import { expect, openConfigured, pullDown, test, toast, topPage } from './fixtures'

const VIEW = '/api/orv-shop/v1/marketing/wholesale-product/view'
/**
 * Joining and paying are two requests. The join is sent before the balance dialog appears, so
 * cancelling that dialog leaves a join without a payment.
 */
const QUEUE_JOIN = '/api/orv-shop/v1/marketing/wholesale/join'
const PAY = '/api/v1/pay'
/** The VIP member: joined activity 16001 three times (12th in the queue), waits on 16002 with an automatic join. */
const VIP = '13800160001'
/** Two wholesale coupons only. */
const SHORT = '13800160002'

// Queue activities: 16001 the tea cake (106, no spec rows) with a slot in progress, joiners and winners, two coupons
// a join; 16002 the shoes (102, spec rows) with only the next slot, three coupons; 16003 the green tea (103) without
// a slot, one coupon.
const route = (id: number | string) => `/pages/shop/marketing/wholesale/product?id=${id}`
const foot = (page: Page) => topPage(page).locator('.wholesale-foot__btns')
const panel = (page: Page) => topPage(page).locator('.choose-pay')
const chooser = (page: Page) => topPage(page).locator('.product-choose__popup')
/**
 * The amount is part of the match, written as displayed with two decimals; a dialog with another
 * sum is not found and the waiting assertion fails.
 */
const confirm = (page: Page, money: string) => page.locator('.app-modal', { hasText: `是否确定支付订单，将扣除余额￥${money}` })

async function openQueue(page: Page, open: (r: string) => Promise<void>, id: number): Promise<void> {
  await openConfigured(page, open, route(id))
  // The foot stands for a page ready to be used, so callers can tap its buttons straight after
  // this.
  await expect(foot(page)).toBeVisible()
}

/** The balance method, then "确定支付", up to the balance confirmation. */
async function payByBalance(page: Page, money: string) {
  // Expects the pay sheet to be open already. The dialog is returned unanswered so that the caller
  // picks "确定" or "取消".
  await panel(page).locator('.pay__row', { hasText: '余额' }).click()
  await panel(page).getByRole('button', { name: '确定支付' }).click()
  await expect(confirm(page, money)).toBeVisible()
  return confirm(page, money)
}

test.describe('queue group-buy page', () => {
  test('a balance join: the join form, the payment, "支付成功" and the reload 1500 ms later with "已拼（1）次"', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openQueue(page, open, 16003)
    await foot(page).getByRole('button', { name: '我要参团' }).click()
    await expect(panel(page).locator('.choose-pay__need')).toHaveText('需要拼团券:1')
    await expect(panel(page).locator('.choose-pay__left')).toHaveText('剩余:5')
    const modal = await payByBalance(page, '49.90')
    // The fake clock is installed only now, so the steps before it run in real time. It is paused
    // a second ahead because pauseAt can only move time forward.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // 1400 ms is just short of the 1500 ms delay, so the view has still been asked once; the next
    // 200 ms reach 1600 and let the reload happen.
    await page.clock.runFor(1400)
    expect(await server.received(VIEW)).toHaveLength(1)
    await page.clock.runFor(200)
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(2)
    await expect(foot(page).locator('.color-button')).toHaveText('已拼（1）次')
    await expect(foot(page).locator('.color-button')).toHaveClass(/van-button--disabled/)
    await expect(topPage(page).locator('.queue-info__mine')).toHaveText(/当前排第\s*1\s*位/)

    // Type "0" is a join by hand; the automatic button sends "1". The address goes along although
    // the test never picks one.
    expect((await server.received(QUEUE_JOIN)).map((r) => r.form)).toEqual([
      { wholesale_product_id: '16003', type: '0', product_id: '103', sku_id: '10301', address_id: '301' },
    ])
    // The data field is JSON text inside a form, so it is compared as a string: key order and the
    // money written as "49.90" both count.
    expect((await server.received(PAY)).map((r) => r.form)).toEqual([{ pay_type: 'money1', order_group: 'wholesale', data: '{"id":9001,"money":"49.90"}' }])
  })

  test('slots, the queue and the buttons follow each activity and the member\'s own join', async ({ page, open, loginAs, server }) => {
    const token = await loginAs(VIP)
    // Asks the server directly with the member's token, because the times of the running slot are
    // not fixed in the test and must come from the same source as the page's.
    const viewOf = async (id: number) => ((await (await fetch(`${server.url}${VIEW}?id=${id}`, { headers: { token } })).json()) as { data: WholesaleProduct }).data
    const running = (await viewOf(16001)).scene_in
    // Stops with a clear message if the data has no running slot, and lets the lines below use
    // end_time without a further check.
    if (!running?.end_time) throw new Error('activity 16001 has no slot in progress')
    const two = (n: number) => String(n).padStart(2, '0')
    // The server counts in seconds and Date in milliseconds, hence the factor 1000. Hours and
    // minutes are local to the test process, so the browser has to run in the same time zone.
    const hm = (t: number) => `${two(new Date(t * 1000).getHours())}:${two(new Date(t * 1000).getMinutes())}`
    // Only the start supplies the day, so the text has the form "05日（09:00 ~ 10:00)". The opening
    // bracket is full width and the closing one is not, exactly as the page prints it.
    const runningTime = `${two(new Date(running.start_time * 1000).getDate())}日（${hm(running.start_time)} ~ ${hm(running.end_time)})`

    // Columns: activity, band label, whether a countdown shows, slot time, the member's place in
    // the queue, foot buttons. 16002 has a countdown but "-" as its time, since its slot has not
    // begun.
    const cases: Array<[number, string, boolean, string, RegExp, string[]]> = [
      [16001, '距离结束还剩', true, runningTime, /当前排第\s*12\s*位/, ['已拼（3）次']],
      [16002, '距离开始还剩', true, '-', /当前排第\s*3\s*位/, ['等待开团']],
      [16003, '等待开场', false, '-', /当前 未参与/, ['我要参团', '自动拼团']],
    ]
    for (const [id, label, clock, time, mine, buttons] of cases) {
      await openQueue(page, open, id)
      const top = topPage(page)
      await expect(top.locator('.queue-band__label')).toHaveText(label)
      // Checking for a count of 0 matters for 16003: without a slot there is nothing to count down
      // to, so the clock must be missing and not stand at zero.
      await expect(top.locator('.queue-band__clock')).toHaveCount(clock ? 1 : 0)
      if (clock) await expect(top.locator('.queue-band__clock')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
      await expect(top.locator('.queue-info__time')).toHaveText(`开团时间${time}`)
      await expect(top.locator('.queue-info__mine')).toHaveText(mine)
      await expect(foot(page).locator('.color-button')).toHaveText(buttons)
    }

    // The first activity: price band, joiners two at a time, and the winner ticker within 2 s of the show.
    await openQueue(page, open, 16001)
    const top = topPage(page)
    await expect(top.locator('.price-band__price')).toHaveText('¥198.00')
    await expect(top.locator('.price-band__old')).toHaveText('¥258.00')
    await expect(top.locator('.wholesale-name__tag')).toHaveText(['产地直发', '可存放'])
    await expect(top.locator('.queue-info__count')).toHaveText(/127\s*人在排队/)
    await expect(top.locator('.join-marquee__row').first()).toHaveText('恭喜用户“王**”参团成功')
    // The third joiner has no name to show, so the sentence drops the quotation marks along with
    // it.
    await expect(top.locator('.join-marquee__row').nth(2)).toHaveText('恭喜用户参团成功')
    await expect(top.locator('.product-tips')).toHaveText('恭喜用户“周**”中奖', { timeout: 3000 })
    await expect(top.locator('.product-swipe__counter')).toHaveText('1/3')
    // The tea cake has no spec rows, so there is nothing to choose and no cell for it.
    await expect(top.locator('[data-cell="已选"]')).toHaveCount(0)

    // Without joiners or winners: no marquee and no ticker.
    await openQueue(page, open, 16003)
    // Waits past the 2 s within which the ticker would appear; an earlier check would pass simply
    // because it was not due yet.
    await page.waitForTimeout(2100)
    await expect(topPage(page).locator('.join-marquee, .product-tips')).toHaveCount(0)
  })

  test('"已选" joins manually; after a cancelled payment "自动拼团" joins again, automatically', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openQueue(page, open, 16002)
    const chosen = topPage(page).locator('[data-cell="已选"]')
    await expect(chosen).toContainText('黑色 40')
    await chosen.click()
    await chooser(page).locator('[data-value-id="2012"]').click()
    // The cell follows the tapped value at once, before the chooser is confirmed; the size 40 is
    // kept.
    await expect(chosen).toContainText('白色 40')
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click()
    await (await payByBalance(page, '229.00')).getByRole('button', { name: '取消' }).click()
    // Cancelling closes only the dialog. The pay sheet is still open and has to be closed before
    // the foot is used again.
    await panel(page).locator('.van-popup__close-icon').click()

    await foot(page).getByRole('button', { name: '自动拼团' }).click()
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click()
    // No method is tapped this time, yet the balance dialog comes up, so the earlier choice of
    // balance was kept.
    await panel(page).getByRole('button', { name: '确定支付' }).click()
    await expect(confirm(page, '229.00')).toBeVisible()

    const joins = (await server.received(QUEUE_JOIN)).map((r) => r.form)
    // Both joins carry sku 10203, so the white pair stays chosen for the second round; only the
    // type differs.
    expect(joins).toEqual([
      { wholesale_product_id: '16002', type: '0', product_id: '102', sku_id: '10203', address_id: '301' },
      { wholesale_product_id: '16002', type: '1', product_id: '102', sku_id: '10203', address_id: '301' },
    ])
    expect(await server.received(PAY)).toEqual([])
  })

  test('too few wholesale coupons: "拼团券不足" and nothing is sent', async ({ page, open, loginAs, server }) => {
    await loginAs(SHORT)
    await openQueue(page, open, 16002)
    await foot(page).getByRole('button', { name: '我要参团' }).click()
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click()
    // The member has two coupons and 16002 takes three, so the check must fail. Waiting for the
    // toast before reading the log makes the empty list meaningful.
    await expect(panel(page).locator('.choose-pay__left')).toHaveText('剩余:2')
    await panel(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '拼团券不足')).toBeVisible()
    expect(await server.received(QUEUE_JOIN)).toEqual([])
  })

  test('an address picked in the chooser reaches the pay sheet 300 ms after the show, without a reload', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openQueue(page, open, 16003)
    await foot(page).getByRole('button', { name: '我要参团' }).click()
    await expect(panel(page).locator('.address-choose__details')).toContainText('高新南七道18号')
    await panel(page).locator('.address-choose__bar').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')
    await topPage(page).locator('.address-list__row[data-id="302"] .address-list__text').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale/product')
    await expect(panel(page).locator('.address-choose__details')).toContainText('张江镇碧波路690号')
    // Returning from the chooser shows the page again but must not fetch the activity again, so
    // the count stays at the one request from opening.
    expect(await server.received(VIEW)).toHaveLength(1)
    // The chosen address is handed over through a queue and taken out when used. An entry left
    // there could be picked up again on a later show.
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('chooseAddress'))).toBeUndefined()

    await panel(page).getByRole('button', { name: '确定支付' }).click()
    // The sheet showing address 302 is not enough; the join form must carry it too. Polling is
    // needed because the request follows the tap asynchronously.
    await expect.poll(async () => (await server.received(QUEUE_JOIN)).map((r) => r.form.address_id)).toEqual(['302'])
  })

  test('the description runs nothing of its script, handlers or links', async ({ page, open }) => {
    await openQueue(page, open, 16001)
    const intro = topPage(page).locator('.product-intro__html')
    await expect(intro).toContainText('云南临沧古树春茶')
    await expect(intro.locator('script, iframe, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0)
    // Clicks the elements themselves, since a handler or link would act only on a tap and the
    // selector check above sees just the markup.
    await intro.getByText('查看检测报告').click()
    await intro.getByText('冲泡：95℃ 沸水').click()
    await page.waitForTimeout(300)
    // Nothing in the description may have set this global, neither on load nor through the two
    // clicks.
    expect(await page.evaluate(() => (window as unknown as { __introRan?: unknown }).__introRan)).toBeUndefined()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale/product')
  })

  test('logged out, a join stops at the login guard and the share icon opens the login page at once', async ({ page, open, server }) => {
    await openQueue(page, open, 16003)
    await foot(page).getByRole('button', { name: '自动拼团' }).click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    expect(await server.received(QUEUE_JOIN)).toEqual([])

    // The second pass starts from a fresh visit. Here the login page opens without the toast that
    // the join button shows.
    await openQueue(page, open, 16003)
    await topPage(page).locator('.product-bar__share').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    await expect(toast(page, '请登录后再操作')).toHaveCount(0)
  })

  test('logged in, the share icon shares the activity; a failed pull-down keeps the content under the failed state', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openQueue(page, open, 16001)
    await topPage(page).locator('.product-bar__share').click()
    await expect(topPage(page).getByText('分享至')).toBeVisible()

    // Queued after the page has loaded, so the pull-down receives the failure. The price band
    // still visible below proves that the old content was not thrown away.
    await server.script(VIEW, [{ code: 500, message: '服务繁忙' }])
    await pullDown(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(topPage(page).locator('.product-empty')).toBeVisible()
    await expect(topPage(page).locator('.price-band')).toBeVisible()
  })
})
