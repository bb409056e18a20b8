/*
 * Checks the VIP page and its purchase log: the plans, the auto-collect switch, a payment from the
 * balance and how the privilege text is rendered. Scripted answers hold a request open or replace
 * the plan data, and the received requests then show what the page sent. The payment test also
 * takes over the page's clock, because the popup closes on a timer.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

const VIP_PLANS = '/api/v1/member/member/vip'
const SAVE = '/api/v1/member/member/save'
const PAY = '/api/v1/pay'
const PAY_LOG = '/api/v1/common/pay-log'
/** A VIP until 2036-12-31 with auto-collect on and ¥1260.00 on the balance. */
const VIP = '13800140001'

// Dates and times are compared as text, so the zone is fixed; in the machine's own zone a time
// near midnight could fall on another day.
test.use({ timezoneId: 'Asia/Shanghai' })

const chip = (page: Page) => topPage(page).getByRole('switch')
const state = (page: Page) => topPage(page).locator('.vip__state')
const popup = (page: Page) => page.locator('.vip__popup')
/**
 * The filter skips a dialog that is closed but still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('VIP plan', () => {
  test('a member who is not a VIP: the plans, and a switch that says to buy first and sends nothing', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await open('/pages/member/level/index')
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('VIP')
    await expect(state(page)).toHaveText('您暂时还未开团Lisora会员~')
    const meals = topPage(page).locator('.vip__meal')
    await expect(meals).toHaveCount(3)
    await expect(meals.nth(0).locator('.vip__meal-tag')).toHaveText('每天0.66元')
    await expect(meals.nth(1).locator('.vip__meal-tag')).toHaveText('随机90天')
    await expect(meals.nth(1).locator('.vip__meal-cos')).toHaveCSS('text-decoration-line', 'line-through')
    await expect(topPage(page).locator('.vip__content strong').first()).toHaveText('开团特权')

    await expect(chip(page)).toHaveText('关')
    await chip(page).click()
    await expect(toast(page, '请购买会员后再操作')).toBeVisible()
    // The refused tap must leave no loading cover behind and no changed switch, besides sending no
    // save request.
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(chip(page)).toHaveText('关')
    expect(await server.received(SAVE)).toEqual([])

    await topPage(page).locator('.own-bar__right').getByText('开通记录').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/level/log')
    // No purchases: no rows, only the footer at its end.
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await expect(topPage(page).locator('.vip-log__card')).toHaveCount(0)
    // One request is expected: an empty first page already ends the paging.
    expect((await server.received(PAY_LOG)).map((r) => r.query)).toEqual([{ page: '1', order_group: 'svip' }])
  })

  test('a VIP: the switch goes off, the second plan is paid from the balance, and 1500 ms later the popup closes on the new end date', async ({
    page,
    open,
    server,
    loginAs,
  }) => {
    await loginAs(VIP)
    // Installed before the page opens, so the page's timers run on a clock the test can stop.
    // Until then it keeps ticking by itself.
    await page.clock.install()
    await open('/pages/member/level/index')
    await expect(state(page)).toHaveText('已开通Lisora会员，到期时间：2036-12-31')
    await expect(chip(page)).toHaveText('开')
    // The 300 ms answer is still pending when the second tap of the double click lands, so a
    // single save shows that this tap was ignored. The form carries the new state, "0" for off.
    await server.script(SAVE, [{ delay: 300 }])
    await chip(page).dblclick()
    await expect(chip(page)).toHaveText('关')
    expect((await server.received(SAVE)).map((r) => r.form)).toEqual([{ auto_get: '0' }])

    await topPage(page).locator('.vip__meal').nth(1).click()
    await expect(topPage(page).locator('.vip__meal').nth(1)).toHaveClass(/vip__meal--active/)
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await expect(popup(page).locator('.vip__popup-title')).toHaveText('请选择支付方式')
    await popup(page).getByRole('radio', { name: '余额' }).click()
    await popup(page).getByRole('button', { name: '确认支付' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否确定支付订单，将扣除余额￥49.90')
    // The clock stops here: the popup stays open and busy until 1500 ms have passed. The stop lies far enough
    // ahead that the page's clock has not passed it by the time it is set.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    // Stopping the clock holds back the page's timers but not the server's answer, so the success
    // toast appears while the closing of the popup is still pending.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功，会员有效期增加90天')).toBeVisible()
    const busy = popup(page).locator('.vip__popup-foot .color-button')
    await expect(busy).toHaveClass(/van-button--loading/)
    // The forced click skips Playwright's check that the button can take a click. The single entry
    // in the received payments below shows that it paid nothing.
    await busy.click({ force: true })
    await expect(popup(page)).toBeVisible()
    // The hand-over value must not be there before the delay has run out; after the popup has
    // closed the same key holds 1.
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('svipupdata'))).toBeUndefined()
    // This fires the timers due within 1500 ms. The clock must then run again, so that anything
    // else on the page that waits for time can finish.
    await page.clock.runFor(1500)
    await page.clock.resume()
    await expect(popup(page)).toBeHidden()
    // 90 days after 2036-12-31: 31 in January, 28 in February and 31 in March 2037 lead to
    // 2037-03-31.
    await expect(state(page)).toHaveText('已开通Lisora会员，到期时间：2037-03-31')
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('svipupdata'))).toBe(1)
    const paid = await server.received(PAY)
    // The "data" field is compared as a JSON string, so the key order and the quoted "49.90" count
    // too.
    expect(paid.map((r) => r.form)).toEqual([{ pay_type: 'money1', order_group: 'svip', data: '{"id":1,"money":"49.90"}' }])
    // One load when the page opened and one after the payment, which brings the new end date.
    expect(await server.received(VIP_PLANS)).toHaveLength(2)
  })

  test('privileges with hostile markup run nothing', async ({ page, open, server, loginAs }) => {
    await loginAs()
    const member = { id: 1001, svip: 0, svip_endtime: 0, auto_get: 0, account: { money1: '1' } }
    // Three ways to run script from markup, each setting the same global to its own number, so a
    // failing check shows which one ran.
    const svip_content = '<p>特权</p><img src="data:image/png;base64,AAAA" onerror="window.__owned=1"><script>window.__owned=2</script><a href="javascript:window.__owned=3">看看</a>'
    await server.script(VIP_PLANS, [{ data: { member, svip_content, svip_meal: [] } }])
    await open('/pages/member/level/index')
    const content = topPage(page).locator('.vip__content')
    await expect(content).toContainText('特权')
    await content.getByText('看看').click()
    // An error handler or a link may run a moment after the click, so the global is read after a
    // pause.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    await expect(content.locator('img[onerror], script')).toHaveCount(0)
    // No plans: "确认支付" does nothing.
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await popup(page).getByRole('button', { name: '确认支付' }).click()
    expect(await server.received(PAY)).toEqual([])
  })

  test('the purchase log shows each row with its state', async ({ page, open, loginAs }) => {
    await loginAs(VIP)
    await open('/pages/member/level/log')
    const cards = topPage(page).locator('.vip-log__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('订单编号：VIP20250612093015014001')
    await expect(cards.nth(0).locator('.vip-log__name')).toHaveText('Lisora会员 - 年卡')
    await expect(cards.nth(0).locator('.vip-log__fee')).toHaveText('¥168.00')
    await expect(cards.nth(0).locator('.vip-log__cos')).toHaveText('¥468.00')
    await expect(cards.nth(0).locator('.vip-log__time')).toHaveText('2025-06-12 09:30')
    // An array is matched card by card, in order. The third line ends with its order number,
    // because that row has no state text.
    await expect(cards.locator('.vip-log__top')).toHaveText([/交易完成$/, /交易关闭$/, /014001$/])
    await expect(cards.nth(0).locator('.vip-log__state')).toHaveCSS('color', 'rgb(25, 190, 107)')
    await expect(cards.nth(2).locator('.vip-log__state')).toHaveCount(0)
  })
})
