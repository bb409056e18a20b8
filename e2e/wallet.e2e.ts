/*
 * Checks the wallet, credit log and recharge pages on screen and by the requests they send. A test
 * scripts the server's answer for a path, acts by tap or pull-down, then reads what the server
 * received, so a duplicate or absent request fails as surely as a wrong figure. Answers are
 * scripted before the action that asks for them. The exchange tests follow one path: a preview
 * fills the figures, the confirmed dialog sends one apply, and a new preview must replace the old
 * figures.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, openConfigured, scrollToBottom, test, toast, topPage, topRoute } from './fixtures'

const PREVIEW = '/api/v1/member/member/preview'
const APPLY = '/api/v1/member/credits/apply'
/**
 * This path is the beginning of APPLY, yet the exchange test expects `received(CREDITS)` to hold
 * the log request alone: requests are told apart by their whole path.
 */
const CREDITS = '/api/v1/member/credits'
const RECHARGE_CONFIG = '/api/v1/member/recharge-config'
const PAY = '/api/v1/pay'
/** The VIP channel member: 5 of 8 exchange coupons usable. */
const VIP = '13800140001'

// A log row's time is asserted to the minute, so the browser's zone is fixed instead of following
// the machine that runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

const title = (page: Page) => topPage(page).locator('.page-nav .van-nav-bar__title')
const figure = (page: Page, name: string) => topPage(page).locator(`[data-figure="${name}"]`)
const rows = (page: Page) => topPage(page).locator('.credit-logs__row')
const footer = (page: Page) => topPage(page).locator('.load-more')
/**
 * Looked up in the whole document, not in the top page. `:visible` leaves out closed dialogs that
 * remain in the DOM, so a count of 1 means one open dialog.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Starts the refresh through the runtime instead of a touch gesture. It does not wait for the
 * reload, so callers poll for the request or the figures.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
/**
 * `?? null` turns an undefined entry into null, which `toBeNull` requires.
 */
const cachedMember = (page: Page) =>
  page.evaluate(() => (window.__shell as { SysCache: { get(k: string): unknown } }).SysCache.get('member') ?? null)

test.describe('wallet overview', () => {
  test('"-" until the preview, an exchange at 0 sends nothing, and this route has no pull-down', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // Keeps the preview away long enough to see the "-" placeholders and to tap the button before
    // any figure exists.
    await server.script(PREVIEW, [{ delay: 1500 }])
    await open('/pages/member/wallet/index')
    await expect(title(page)).toHaveText('我的全部')
    for (const name of ['user_money', 'withdraw_balance', 'money_coupon', 'gold']) await expect(figure(page, name)).toHaveText('-')
    await expect(topPage(page).locator('.wallet__big')).toHaveText('-')
    // Before the preview the button does nothing.
    await topPage(page).getByRole('button', { name: '兑换' }).click()
    await expect(page.locator('.app-toast')).toHaveCount(0)
    await expect(figure(page, 'user_money')).toHaveText('268.50')
    await expect(figure(page, 'money_coupon')).toHaveText('0/3')
    await expect(topPage(page).locator('.wallet__big')).toHaveText('36.80')
    await expect(topPage(page).locator('[data-section="money_coupon"] .wallet__head')).toHaveText('邀请券')
    await expect(topPage(page).locator('[data-section="integral"] .wallet__head')).toHaveText('积分')
    await expect(topPage(page).locator('[data-section="integral"] .wallet__title').first()).toContainText('我的收益')

    await topPage(page).getByRole('button', { name: '兑换' }).click()
    // The first number of "0/3" is what can be exchanged; at 0 the tap ends in this toast, with no
    // dialog to confirm.
    await expect(toast(page, '邀请券不足，剩余：0')).toBeVisible()
    await pullDown(page)
    // A request that must not happen cannot be polled for, so the test gives it a moment to appear
    // before counting.
    await page.waitForTimeout(300)
    expect(await server.received(APPLY)).toEqual([])
    // The one preview is from opening the page; a working pull-down would have made it two.
    expect(await server.received(PREVIEW)).toHaveLength(1)

    await figure(page, 'withdraw_balance').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/withdraw/index')
  })

  test('an exchange whose answer never comes: one apply, "兑换可能已完成", fresh figures, and no second exchange', async ({ page, open, server, loginAs }) => {
    await loginAs(VIP)
    await openConfigured(page, open, '/pages/member/credit/index')
    await expect(figure(page, 'money_coupon')).toHaveText('5/8')
    // The server exchanges at once; its answer is held past the time-out.
    await server.script(APPLY, [{ hold: 10_000 }])
    // Installed before the tap, so that the time-out armed by the apply request runs on the page's
    // controlled clock.
    await page.clock.install()
    const exchange = topPage(page).getByRole('button', { name: '兑换' })
    await exchange.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The clock moves only once the server has the request; otherwise the time-out could fire
    // before the exchange was made.
    await expect.poll(async () => (await server.received(APPLY)).length).toBe(1)
    // A minute passes for the page in an instant, while the server's 10 s hold runs in real time:
    // the page gives up with the answer still outstanding.
    await page.clock.runFor(60_000)

    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('网络异常，兑换可能已完成，请查看余额')
    // The exchange did happen on the server, so the reloaded preview goes from "5/8" to "0/3" even
    // though the page never got its answer.
    await expect(figure(page, 'money_coupon')).toHaveText('0/3')
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // The fresh figures are what stop a second exchange: with 0 left the tap gives the toast, and
    // the apply count stays at 1.
    await exchange.click()
    await expect(toast(page, '邀请券不足，剩余：0')).toBeVisible()
    expect(await server.received(APPLY)).toHaveLength(1)
    expect(await cachedMember(page)).toBeNull()
  })

  test('an exchange: the modal, one apply for a double tap, "兑换成功", a new preview and no cached member; pull-down reloads', async ({ page, open, server, loginAs }) => {
    await loginAs(VIP)
    // The exchange's modal names the credit kind, which the page copies from the configuration when it is created.
    await openConfigured(page, open, '/pages/member/credit/index')
    await expect(title(page)).toHaveText('我的收益')
    await expect(figure(page, 'money_coupon')).toHaveText('5/8')
    // Fills the member cache first, so that finding it empty at the end shows that the exchange
    // dropped it.
    await page.evaluate(() => (window.__shell as { common: { getMember(): Promise<unknown> } }).common.getMember())
    expect(await cachedMember(page)).not.toBeNull()

    const exchange = topPage(page).getByRole('button', { name: '兑换' })
    // Both clicks land on the button, and the count below proves that they open a single dialog.
    await exchange.dblclick()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否确定兑换邀请券：5')
    await expect(dialog(page)).toHaveCount(1)
    // Keeps the apply in flight while the button is tapped again.
    await server.script(APPLY, [{ delay: 400 }])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // `force` skips Playwright's wait for a clickable button, so the tap is made even if the
    // button is covered or disabled during the request.
    await exchange.click({ force: true })
    await expect(toast(page, '兑换成功')).toBeVisible()
    // Five coupons are spent from both numbers: 5 - 5 = 0 usable, 8 - 5 = 3 in total.
    await expect(figure(page, 'money_coupon')).toHaveText('0/3')
    await expect(figure(page, 'recharge_integral')).toHaveText('20')
    expect(await server.received(APPLY)).toHaveLength(1)
    // One preview from opening the page and one after the exchange; the pull-down below then makes
    // the third.
    expect(await server.received(PREVIEW)).toHaveLength(2)
    expect(await cachedMember(page)).toBeNull()

    await pullDown(page)
    await expect.poll(async () => (await server.received(PREVIEW)).length).toBe(3)
    // Waits until the pull-down area has closed before tapping a link beneath it.
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')

    await topPage(page).locator('[data-link="give"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/credit/integral')
    await expect(title(page)).toHaveText('收益明细')
    await expect(rows(page)).toHaveText([/分享奖励/, /活动奖励/, /推荐奖励/])
    // The link's kind goes out as `group`. Comparing the full list also proves that the three rows
    // took one request, with no second page.
    expect((await server.received(CREDITS)).map((r) => r.query)).toEqual([{ credit_type: 'user_integral', group: 'give', page: '1' }])
  })
})

// Covers a reload that overlaps the exchange: if the page just joined the preview already running,
// it would keep showing "5/8" from before the exchange.
test('an exchange that succeeds while a preview load runs is followed by fresh figures', async ({ page, open, server, loginAs }) => {
  await loginAs(VIP)
  await openConfigured(page, open, '/pages/member/credit/index')
  await expect(figure(page, 'money_coupon')).toHaveText('5/8')
  // A pull-down's preview, read before the exchange and slow to arrive.
  await server.script(PREVIEW, [{ hold: 3000 }])
  await pullDown(page)
  // The old preview must have reached the server before the exchange starts, or it would already
  // carry the new figures.
  await expect.poll(async () => (await server.received(PREVIEW)).length).toBe(2)
  await topPage(page).getByRole('button', { name: '兑换' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  // The longer time-out leaves room for the 3 s hold, in case the fresh preview comes only after
  // the held one.
  await expect(figure(page, 'money_coupon')).toHaveText('0/3', { timeout: 8000 })
  await expect(figure(page, 'recharge_integral')).toHaveText('20')
  // The opening load, the held pull-down and the one after the exchange.
  expect(await server.received(PREVIEW)).toHaveLength(3)
  expect(await server.received(APPLY)).toHaveLength(1)
})

test.describe('credit logs', () => {
  test('the balance log: card, chips that restart and drop a late answer, paging to an empty page', async ({ page, open, server, loginAs }) => {
    await loginAs(VIP)
    await open('/pages/member/credit/list')
    await expect(title(page)).toHaveText('余额中心')
    const card = topPage(page).locator('.credit-card')
    await expect(card).toContainText('我的余额')
    await expect(card.locator('.credit-card__balance')).toHaveText('1260.00')
    await expect(card.locator('.credit-card__trial')).toHaveText('(含体验金)')
    await expect(topPage(page).locator('.credit-list__heading')).toHaveText('余额明细')
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).first()
    await expect(first.locator('.credit-logs__line').first()).toHaveText(/分销佣金\s*\+12.50/)
    await expect(first.locator('.credit-logs__time')).toHaveText('2025-06-18 20:30')
    await expect(first.locator('.credit-logs__state')).toHaveText('待结算')
    await expect(rows(page).filter({ hasText: '余额提现' }).first().locator('.credit-logs__state')).toHaveText('提现扣除')

    // "收入" answers late; "支出" overtakes it, and the late rows never reach the list.
    await server.script(CREDITS, [{ delay: 800 }])
    // Registered before the tap so the response cannot slip by, and awaited only after the second
    // chip has drawn its rows.
    const late = page.waitForResponse((r) => r.url().includes('asType=add'))
    await topPage(page).locator('[data-chip="add"]').click()
    // The list is emptied as soon as a chip is tapped, without waiting for the answer.
    await expect(rows(page)).toHaveCount(0)
    await topPage(page).locator('[data-chip="sub"]').click()
    await expect(rows(page)).toHaveCount(5)
    await late
    // The response has arrived, but the page still needs a moment to handle it; only then does an
    // unchanged count mean the late rows were dropped.
    await page.waitForTimeout(100)
    await expect(rows(page)).toHaveCount(5)
    // A late income row such as "+12.50" would read as 12.5 and fail here.
    for (const n of await rows(page).locator('.credit-logs__num').allTextContents()) expect(Number(n)).toBeLessThan(0)
    await expect(topPage(page).locator('[data-chip="sub"]')).toHaveAttribute('aria-pressed', 'true')

    await topPage(page).locator('[data-chip="all"]').click()
    await expect(rows(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(14)
    await scrollToBottom(page)
    await expect(footer(page)).toHaveText('没有更多了')
    // Each chip starts again at page 1. The full log is 10 rows, then 4, then an empty page 3, and
    // it is that empty answer that brings up the end text.
    expect((await server.received(CREDITS)).map((r) => [r.query.asType, r.query.page])).toEqual([
      ['', '1'],
      ['add', '1'],
      ['sub', '1'],
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
    // The route was opened without a type, so `money1` is the page's default.
    expect((await server.received(CREDITS)).every((r) => r.query.credit_type === 'money1')).toBe(true)

    await card.getByRole('button', { name: '充值' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/wallet/recharge')
    expect((await topRoute(page)).query).toEqual({ type: 'money1' })
  })

  test('another kind has no card; an empty log shows the empty state and the end', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await open('/pages/member/credit/list?type=money2')
    await expect(title(page)).toHaveText('积分中心')
    await expect(rows(page)).toHaveCount(10)
    await expect(topPage(page).locator('.credit-card')).toHaveCount(0)
    await expect(topPage(page).locator('.credit-list__heading')).toHaveCount(0)
    expect((await server.received(CREDITS))[0].query).toEqual({ credit_type: 'money2', asType: '', page: '1' })

    // Queued after the first load has drawn its 10 rows, so the pull-down is what receives the
    // empty list and has to clear them.
    await server.script(CREDITS, [{ data: [] }])
    await pullDown(page)
    await expect(topPage(page).locator('.van-empty')).toBeVisible()
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(rows(page)).toHaveCount(0)
  })

  test('the old-scheme logs send their kind, take their title from the names and pass the group on', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // Route ending, `credit_type` sent, and title. For `integral` and `money` the type sent
    // differs from the route's ending.
    const pages: Array<[string, string, string]> = [
      ['integral', 'user_integral', '收益明细'],
      ['money', 'user_money', '余额明细'],
      ['money_coupon', 'money_coupon', '邀请券明细'],
      ['gold', 'gold', '金豆明细'],
      ['wholesale_coupon', 'wholesale_coupon', '拼团券明细'],
    ]
    for (const [route, creditType, text] of pages) {
      await open('/pages/test/plain')
      // The names come with the configuration, which a page copies when it is created.
      await expect.poll(async () => (await server.received('/api/v1/site/config')).length).toBeGreaterThan(0)
      // Moves on inside the running app instead of loading it anew, so the log page is created
      // with the configuration already there.
      await page.evaluate((r) => (window.__shell as { nav: { goPage(url: string): Promise<void> } }).nav.goPage(r), `/pages/member/credit/${route}`)
      await expect(title(page)).toHaveText(text)
      await expect(rows(page)).toHaveCount(10)
      // Requests of the earlier rounds stay recorded, so only the latest is compared. `group` is
      // sent empty because the URL has none.
      await expect.poll(async () => (await server.received(CREDITS)).at(-1)?.query).toEqual({ credit_type: creditType, group: '', page: '1' })
    }
  })
})

test.describe('recharge', () => {
  test('sums the chosen face values in cents, pays the total by Alipay, and pays the first face value when nothing is chosen', async ({ page, open, server, bridge, loginAs }) => {
    await loginAs()
    // Sets the phone's answer to the payment call before the page opens; "ok" leads to the success
    // toast below.
    await bridge({ requestPayment: 'ok' })
    await open('/pages/member/wallet/recharge?type=integral')
    await expect(title(page)).toHaveText('优惠券')
    const total = topPage(page).locator('.recharge__total')
    await expect(total).toHaveText('0')
    const plus = (price: string) => topPage(page).locator(`[data-price="${price}"] .van-stepper__plus`)
    const minus = (price: string) => topPage(page).locator(`[data-price="${price}"] .van-stepper__minus`)
    await expect(topPage(page).locator('.recharge__row')).toHaveCount(3)
    await expect(topPage(page).getByRole('radio')).toHaveText([/支付宝/])

    await plus('10').click()
    await plus('10').click()
    await plus('50').click()
    // 2 × 10 + 1 × 50 = 70, shown with two decimals.
    await expect(total).toHaveText('70.00')
    await topPage(page).getByRole('button', { name: '确定充值' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    await minus('10').click()
    await minus('10').click()
    await minus('50').click()
    // Stepping back to nothing leaves "0.00", unlike the plain "0" before the first choice.
    await expect(total).toHaveText('0.00')
    await topPage(page).getByRole('button', { name: '确定充值' }).click()
    // The first payment is already recorded, so a count of 2 means the second has arrived and both
    // forms can be read.
    await expect.poll(async () => (await server.received(PAY)).length).toBe(2)
    const sent = await server.received(PAY)
    // The chosen total goes out as displayed, "70.00". With nothing chosen, the first face value
    // goes out as "10", without decimals.
    expect(sent.map((r) => r.form)).toEqual([
      { pay_type: '2', trade_type: 'app', order_group: 'recharge', data: '{"money":"70.00"}' },
      { pay_type: '2', trade_type: 'app', order_group: 'recharge', data: '{"money":"10"}' },
    ])
    // The server has the second pay request before the app has its answer and asks the phone to pay.
    await expect.poll(async () => (await bridgeCalls(page, 'requestPayment')).map((c) => c.args[0])).toEqual(['alipay', 'alipay'])
  })

  test('without face values the submission says "请输入正确的金额" and sends nothing', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // With an empty list there is no first face value to fall back on, which is why this
    // submission stops at the toast.
    await server.script(RECHARGE_CONFIG, [{ data: { list: [], payment_list: [] } }])
    await open('/pages/member/wallet/recharge')
    // The Alipay choice is drawn although the answer's `payment_list` is empty.
    await expect(topPage(page).getByRole('radio')).toHaveText([/支付宝/])
    await topPage(page).getByRole('button', { name: '确定充值' }).click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()
    expect(await server.received(PAY)).toEqual([])
  })
})
