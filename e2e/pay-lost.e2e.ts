/*
 * Plays through paid actions that time out in the page and checks that none is repeated by a
 * further tap. The time-out tests script one endpoint, install a fake clock before opening the
 * page, act, and let timeOut run the page's minute. A held answer means the server did the work,
 * whereas notDone stands in for it, and the two must end differently: the first stays locked, the
 * second can be paid again after a reload. The dialog and the reloaded page show what the member
 * is told, while request counts and the balance show what happened on the server.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openConfigured, test, toast, topPage, type StandIn } from './fixtures'
import { balance, call, teaOrder } from './serverCalls'

// Payments and group-buy actions whose answer never comes: the server did the work (or never got to it), the app
// hears nothing within its 60 s, and a second tap must not do it again.

const PAY = '/api/v1/pay'
const ORDER_VIEW = '/api/orv-shop/v1/member/order/view'
const VIP_PLANS = '/api/v1/member/member/vip'
const CODES = '/api/v1/code'
const WHOLESALE_VIEW = '/api/orv-shop/v1/marketing/wholesale-product/view'
const QUEUE_JOIN = '/api/orv-shop/v1/marketing/wholesale/join'
const REBATE_INDEX = '/api/orv-shop/v1/marketing/wholesale-rebate/index'
const REWARD = '/api/orv-shop/v1/marketing/wholesale-rebate/reward'
const SALE = '/api/orv-shop/v1/marketing/wholesale-rebate/sale'

/** A VIP until 2036-12-31 with ¥1260.00 on the balance. */
const VIP = '13800140001'
/** The rebate VIP with joins in every tab. */
const REBATE_VIP = '13800165002'

// Fixes the browser's time zone, so that expected days such as 2036-12-31 do not depend on the
// machine that runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

const modal = (page: Page) => page.locator('.app-modal')
/**
 * Picks the confirmation by its text, so that "确定" cannot be pressed in some other dialog of the
 * same class.
 */
const confirmDialog = (page: Page, text: string) => page.locator('.app-modal', { hasText: text })

/** An answer that comes too late, in place of the work: the server has done nothing. */
const notDone = [{ delay: 2000, code: 500, message: '服务器繁忙' }]

/** Waits until the request has reached the server, then lets the app's 60 s run out. */
async function timeOut(page: Page, server: StandIn, path: string): Promise<void> {
  // A request that had not arrived would time out without the server having acted, and the test
  // would prove nothing. More than zero is enough here; the exact number is left to the test,
  // which reports a repeated request more clearly than a failed poll.
  await expect.poll(async () => (await server.received(path)).length).toBeGreaterThan(0)
  // Runs every timer that falls due on the way, at most a moment of real time. That is why answers
  // held for 10 s or delayed by 2 s still come too late. It needs clock.install to have been
  // called before.
  await page.clock.runFor(60_000)
}

/** On the pay page: the balance, "确定支付", then "确定" in the confirmation. */
async function payByBalance(page: Page, pay: Locator): Promise<void> {
  await pay.getByRole('radio', { name: '余额' }).click()
  await pay.getByRole('button', { name: '确定支付' }).click()
  await confirmDialog(page, '是否确定支付订单').getByRole('button', { name: '确定' }).click()
}

test.describe('pay page', () => {
  test('taps on "确定支付" after a lost answer send nothing; the member is told and the page shows the order paid', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    const id = await teaOrder(server, token)
    await server.script(PAY, [{ hold: 10_000 }])
    // Installed before the page opens, so that all timers the page starts are controlled,
    // including the time-out of the payment.
    await page.clock.install()
    await open(`/pages/shop/pay?id=${id}`)
    const pay = topPage(page).locator('.pay-page')
    await payByBalance(page, pay)
    // Busy, the button shows a spinner in place of its name.
    await pay.locator('.pay-page__submit').click({ force: true })
    await timeOut(page, server, PAY)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，订单可能已支付，请到订单列表查看')
    // The dialog takes the place of the general network message; a plain "try again later" would
    // invite a second payment.
    await expect(toast(page, '网络异常，请稍后重试')).toHaveCount(0)
    await expect(pay.locator('.pay-head__state')).toHaveText(/订单已支付/)
    await expect(pay.getByRole('button', { name: '确定支付' })).toHaveCount(0)
    expect(await server.received(PAY)).toHaveLength(1)
    // The balance starts at 268.50, as the next test shows, and the order costs 68.00: one payment
    // leaves 200.50, two would leave 132.50.
    expect(await balance(server, token)).toBe('200.50')
  })

  test('a lost answer the reload shows unpaid: the order may be paid again, once', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    const id = await teaOrder(server, token)
    // The order stays unpaid on the server, although the page sees the same silence as with a held
    // answer. The page can tell the two apart only by loading the order again.
    await server.script(PAY, notDone)
    await page.clock.install()
    await open(`/pages/shop/pay?id=${id}`)
    const pay = topPage(page).locator('.pay-page')
    await payByBalance(page, pay)
    await timeOut(page, server, PAY)
    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，订单可能已支付，请到订单列表查看')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // The first view came with opening the page, the second is the reload after the time-out. The
    // balance is read next and must still be untouched.
    await expect.poll(async () => (await server.received(ORDER_VIEW)).length).toBe(2)
    expect(await balance(server, token)).toBe('268.50')

    // The button is released because the reloaded order is still unpaid. In the test above the
    // reload found it paid and the button went away.
    await expect(pay.getByRole('button', { name: '确定支付' })).toBeEnabled()
    await pay.getByRole('button', { name: '确定支付' }).click()
    await confirmDialog(page, '是否确定支付订单').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Two requests but one charge: 268.50 - 68.00 = 200.50, since the first request did nothing.
    expect(await server.received(PAY)).toHaveLength(2)
    expect(await balance(server, token)).toBe('200.50')
  })
})

test.describe('VIP plan', () => {
  const popup = (page: Page) => page.locator('.vip__popup')

  async function payPlan(page: Page): Promise<void> {
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await popup(page).getByRole('radio', { name: '余额' }).click()
    await popup(page).getByRole('button', { name: '确认支付' }).click()
    await confirmDialog(page, '是否确定支付订单').getByRole('button', { name: '确定' }).click()
  }

  test('a plan paid without an answer: told where to look, the new end date, and no second payment', async ({ page, open, loginAs, server }) => {
    const token = await loginAs(VIP)
    await server.script(PAY, [{ hold: 10_000 }])
    await page.clock.install()
    await open('/pages/member/level/index')
    await expect(topPage(page).locator('.vip__state')).toHaveText('已开通Lisora会员，到期时间：2036-12-31')
    await payPlan(page)
    // A second tap during the payment. The button is found by its class, as a busy one may not
    // show its name, and force skips the wait for it to become clickable.
    await popup(page).locator('.vip__popup-foot .color-button').click({ force: true })
    await timeOut(page, server, PAY)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，会员可能已开通，请到开通记录查看')
    await expect(popup(page)).toBeHidden()
    // Thirty days after 2036-12-31 is 2037-01-30, so the plan was added once, to the end of the
    // running one.
    await expect(topPage(page).locator('.vip__state')).toHaveText('已开通Lisora会员，到期时间：2037-01-30')
    // The payment must also leave 1 under this key in the shell's queue, even though its answer
    // was lost.
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('svipupdata'))).toBe(1)
    await modal(page).getByRole('button', { name: '我知道了' }).click()

    // Open again, the payment stays locked for this page.
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    // The reload showed the payment as done, yet the button stays locked, unlike in the next test.
    // The forced click below gets past the wait for an enabled button, so that the request count
    // really puts the lock to the test.
    await expect(popup(page).getByRole('button', { name: '确认支付' })).toBeDisabled()
    await popup(page).getByRole('button', { name: '确认支付' }).click({ force: true })
    expect(await server.received(PAY)).toHaveLength(1)
    expect(await server.received(VIP_PLANS)).toHaveLength(2)
    // One plan costs 19.90: 1260.00 - 19.90 = 1240.10. A second payment would leave 1220.20.
    expect(await balance(server, token)).toBe('1240.10')
  })

  test('a lost answer after which the end date has not moved: the plan may be paid again', async ({ page, open, loginAs, server }) => {
    const token = await loginAs(VIP)
    await server.script(PAY, notDone)
    await page.clock.install()
    await open('/pages/member/level/index')
    await expect(topPage(page).locator('.vip__state')).toHaveText('已开通Lisora会员，到期时间：2036-12-31')
    await payPlan(page)
    await timeOut(page, server, PAY)
    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，会员可能已开通，请到开通记录查看')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // Opening and the reload after the time-out make two. The end date is unchanged in the second
    // answer, so the popup stays open and its button works again; with a new date it closes, as in
    // the test above.
    await expect.poll(async () => (await server.received(VIP_PLANS)).length).toBe(2)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).getByRole('button', { name: '确认支付' })).toBeEnabled()
    expect(await balance(server, token)).toBe('1260.00')

    await popup(page).getByRole('button', { name: '确认支付' }).click()
    await confirmDialog(page, '是否确定支付订单').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功，会员有效期增加30天')).toBeVisible()
    expect(await balance(server, token)).toBe('1240.10')
  })
})

test('pretty code paid without an answer: told where to look, the header shows the code, nothing sent again', async ({ page, open, loginAs, server, bridge }) => {
  await bridge({})
  await loginAs()
  // Covers the first load only, so the tile with 888666 is sure to be there. The reload after the
  // time-out gets the server's own answer.
  await server.script(CODES, [{ data: [{ code: '520520' }, { code: '888666' }] }])
  await server.script(PAY, [{ hold: 10_000 }])
  await page.clock.install()
  await open('/pages/member/code')
  await topPage(page).locator('.code-page__tile', { hasText: '888666' }).getByRole('button', { name: '立即抢购' }).click()
  const popup = page.locator('.code-pay')
  await popup.getByRole('button', { name: '立即支付' }).click()
  await popup.locator('.code-pay__submit .color-button').click({ force: true })
  await timeOut(page, server, PAY)

  await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，靓码可能已购买，请查看我的邀请码')
  await expect(popup).toBeHidden()
  await expect(topPage(page).locator('.code-page__mine')).toHaveText('我的邀请码：888666')
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  // Takes whichever code is first after the reload: the lock covers the page's payments and not
  // just the code already bought.
  await topPage(page).locator('.code-page__tile').first().getByRole('button', { name: '立即抢购' }).click()
  await expect(popup.getByRole('button', { name: '立即支付' })).toBeDisabled()
  expect(await server.received(PAY)).toHaveLength(1)
  expect(await server.received(CODES)).toHaveLength(2)
})

test.describe('queue group-buy', () => {
  const route = '/pages/shop/marketing/wholesale/product?id=16003'
  const foot = (page: Page) => topPage(page).locator('.wholesale-foot__btns')
  const panel = (page: Page) => topPage(page).locator('.choose-pay')
  // Found by class because the tests also tap it while it is busy or disabled, when its name may
  // not be shown.
  const payButton = (page: Page) => panel(page).locator('.choose-pay__submit')

  // Stops with the balance chosen and nothing sent, so that each test decides how often to tap and
  // which request goes unanswered.
  async function startJoin(page: Page, open: (r: string) => Promise<void>): Promise<void> {
    await openConfigured(page, open, route)
    await foot(page).getByRole('button', { name: '我要参团' }).click()
    await panel(page).locator('.pay__row', { hasText: '余额' }).click()
  }

  test('a join paid without an answer: told, the sheet gives way to the reloaded page, one payment', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(PAY, [{ hold: 10_000 }])
    await page.clock.install()
    await startJoin(page, open)
    await payButton(page).click()
    await confirmDialog(page, '是否确定支付订单').getByRole('button', { name: '确定' }).click()
    // Taps again while the payment is running; both the join and the payment must still be counted
    // once below.
    await payButton(page).click({ force: true })
    await timeOut(page, server, PAY)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，拼团可能已支付，请到拼团管理查看')
    await expect(panel(page)).toBeHidden()
    await expect.poll(async () => (await server.received(WHOLESALE_VIEW)).length).toBe(2)
    // The count comes with the reloaded view and confirms that the server took the join, which the
    // page never heard from the payment itself.
    await expect(foot(page).locator('.color-button')).toHaveText('已拼（1）次')
    expect(await server.received(QUEUE_JOIN)).toHaveLength(1)
    expect(await server.received(PAY)).toHaveLength(1)
  })

  test('a join request without an answer: told, reloaded, and "确定支付" makes no second join', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(QUEUE_JOIN, [{ hold: 10_000 }])
    await page.clock.install()
    await startJoin(page, open)
    // No confirmation follows in this test: the join record is requested first, and with that
    // answer held the flow does not get as far as the payment.
    await payButton(page).click()
    await payButton(page).click({ force: true })
    await timeOut(page, server, QUEUE_JOIN)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，参团可能已提交，请到拼团管理查看')
    await expect(panel(page)).toBeHidden()
    await expect.poll(async () => (await server.received(WHOLESALE_VIEW)).length).toBe(2)
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await foot(page).getByRole('button', { name: '我要参团' }).click()
    // The server may already hold the join, so the reopened sheet stays locked. The forced click
    // then checks that nothing is sent even when the tap gets through.
    await expect(payButton(page)).toBeDisabled()
    await payButton(page).click({ force: true })
    expect(await server.received(QUEUE_JOIN)).toHaveLength(1)
    // A payment names the id of its join record, as the last test of this group shows. Without the
    // answer to the join there is no id, hence no payment.
    expect(await server.received(PAY)).toEqual([])
  })

  test('short of balance, off to "去充值" and back: the reloaded page pays the join record already made', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    // The first view shows a balance too low for the join; the one after the recharge trip the real balance.
    const view = await call<{ product: { account: Record<string, unknown> } }>(server, token, 'GET', `${WHOLESALE_VIEW}?id=16003`)
    // Changes just the two balance fields and keeps the rest of the server's own view, so the page
    // works with real product data. At 10.00 the balance does not cover the 49.90 of the join.
    view.product.account = { ...view.product.account, money1: '10.00', user_money: '10.00' }
    await server.script(WHOLESALE_VIEW, [{ data: view }])
    await startJoin(page, open)
    await payButton(page).click()
    const low = page.locator('.pay__low')
    await expect(low).toContainText('余额不足,请充值后再操作')
    await low.getByRole('button', { name: '去充值' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/wallet/recharge')
    // Returns without recharging. The trip itself is enough to make the page load again, and the
    // real balance then replaces the scripted one.
    await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale/product')
    await expect.poll(async () => (await server.received(WHOLESALE_VIEW)).length).toBeGreaterThan(1)
    // Retries until the 10.00 has given way to the reloaded balance. Tapping earlier could bring
    // up the low-balance notice again.
    await expect(panel(page).locator('.pay__balance')).toHaveText('¥268.50')

    await payButton(page).click()
    await confirmDialog(page, '是否确定支付订单，将扣除余额￥49.90').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(foot(page).getByRole('button', { name: '已拼（1）次' })).toBeVisible()
    // One join record, made before the trip, is the one paid.
    expect(await server.received(QUEUE_JOIN)).toHaveLength(1)
    // The form field holds JSON text and is compared as such, so the order of the keys and the
    // quoted amount count too.
    expect((await server.received(PAY)).map((r) => r.form.data)).toEqual(['{"id":9001,"money":"49.90"}'])
  })
})

test.describe('rebate manager', () => {
  const manager = '/pages/shop/marketing/wholesale_rebate/manager'
  const rows = (page: Page) => topPage(page).locator('.rebate-row')

  test('an envelope claimed without an answer: told, the tab reloaded without it, and no claim sent again', async ({ page, open, loginAs, server }) => {
    await loginAs(REBATE_VIP)
    await server.script(REWARD, [{ hold: 10_000 }])
    await page.clock.install()
    await open(`${manager}?status=4`)
    await expect(rows(page).first()).toBeVisible()
    // Taken before the claim, as the measure for the list after the reload: exactly one row fewer.
    const count = await rows(page).count()
    const first = rows(page).first()
    // Read while the row is still there. The locator above means the first row at the time of use,
    // so after the reload it would point at another envelope.
    const id = await first.getAttribute('data-id')
    await first.locator('.rebate-row__envelope').click()
    // The second tap on the same envelope comes while the first claim is unanswered and must not
    // add a request.
    await first.locator('.rebate-row__envelope').click()
    await timeOut(page, server, REWARD)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，红包可能已领取，请到钱包查看')
    await expect(topPage(page).locator(`.rebate-row[data-id="${id}"]`)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(count - 1)
    await expect(page.locator('.red-envelope')).toBeHidden()
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // Locked for the page: neither another envelope nor "一键领取" sends anything.
    if (count > 1) await rows(page).first().locator('.rebate-row__envelope').click()
    // The button for claiming everything shares the lock of the single envelopes, since it could
    // claim the same one again.
    await expect(topPage(page).getByRole('button', { name: '一键领取' })).toBeDisabled()
    expect((await server.received(REWARD)).map((r) => r.form)).toEqual([{ id }])
    // One load for opening the tab and one after the time-out; it is the second that takes the
    // claimed row away.
    expect(await server.received(REBATE_INDEX)).toHaveLength(2)
  })

  test('"提货" without an answer: told, the reloaded row shows its order, and no sale sent again', async ({ page, open, loginAs, server }) => {
    await loginAs(REBATE_VIP)
    await server.script(SALE, [{ hold: 10_000 }])
    await page.clock.install()
    await open(`${manager}?status=2`)
    // Addressed by id and not by position, so that it remains the same row after the tab is
    // reloaded.
    const row = topPage(page).locator('.rebate-row[data-id="16822"]')
    await row.getByRole('button', { name: '提货' }).dblclick()
    await timeOut(page, server, SALE)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，提货或寄售可能已提交，请在拼团成功中查看')
    // The link to an order replaces "提货" only through the reloaded data, and so confirms that the
    // server carried out the request.
    await expect(row.getByRole('button', { name: '查看订单' })).toBeVisible()
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // A different row and a different action, to show that the lock is not limited to the row that
    // timed out. The pattern matches just the start of the label, which may go on after these
    // words.
    await topPage(page).locator('.rebate-row[data-id="16821"]').getByRole('button', { name: /^5件寄售/ }).click()
    // The single entry rules out both the second half of the double click and the tap on the other
    // row. Picking up sends a count of '0'.
    expect((await server.received(SALE)).map((r) => r.form)).toEqual([{ id: '16822', count: '0' }])
  })
})
