/*
 * Drives pages that show a toast and navigate some time after it, and moves the member away in
 * between. A test brings up the page, raises the toast, goes back or covers the page, then runs
 * the page's clock 3000 ms and looks at what is on the stack. The clock is always installed before
 * the tap that raises the toast, since `runFor` moves only timers that were set on the installed
 * clock. Where the request matters too, the server's record has to hold it exactly once.
 */
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, toast, topPage } from './fixtures'
import { CHANNEL_MEMBER, goBack } from './channelSteps'

// A page leaves 1500 ms after its toast only while it is on top: a member who went back meanwhile stays where they
// went, and a page covered meanwhile leaves when it shows again.

const goPage = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __shell: { nav: { goPage(u: string): Promise<void> } } }).__shell.nav.goPage(u), url)

test.describe('a back during the toast leaves the member where they went', () => {
  test('withdrawal: the earnings page stays', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await page.clock.install()
    await open('/pages/channel/index')
    await topPage(page).getByRole('button', { name: '去提现' }).click()
    await expect(topPage(page).locator('.withdraw__balance')).toHaveText('¥1260.00')
    // Playwright matches a role's name by substring, so without `exact` a button such as "去提现"
    // would fit as well.
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    await page.locator('.withdraw__modal').getByPlaceholder('请输入密码').fill('123456')
    await page.locator('.withdraw__modal .van-button').click()
    await expect(toast(page, '提交成功，请耐心等待审核')).toBeVisible()
    await goBack(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/index')
    // 3000 ms is twice the 1500 ms delay, so a leave that was still pending would have run by now.
    await page.clock.runFor(3000)
    expect(await stackRoutes(page)).toEqual(['/pages/channel/index'])
    expect(await server.received('/api/v1/member/withdraw')).toHaveLength(1)
  })

  test('channel application: "请先提交渠道申请" replaces no other page', async ({ page, open, loginAs }) => {
    await loginAs()
    await page.clock.install()
    await open('/pages/test/plain')
    await goPage(page, '/pages/channel/apply?current_level=3')
    await topPage(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '请先提交渠道申请')).toBeVisible()
    await goBack(page)
    await page.clock.runFor(3000)
    // A late replace would keep the stack one entry long and only change its route, which is why
    // routes are compared and not a count.
    expect(await stackRoutes(page)).toEqual(['/pages/test/plain'])
  })

  test('merchant application: the entry page stays as it is', async ({ page, open, loginAs, server }) => {
    await loginAs('13800180004')
    await open('/pages/merchant/apply/prepare')
    await topPage(page).getByRole('button', { name: '继续申请' }).click()
    // A locator is looked up anew at each use, so `next` stands for the last button of the bar in
    // whichever step is showing when it is clicked.
    const next = topPage(page).locator('.merchant-apply__bar .van-button').last()
    await next.click()
    await next.click()
    await expect(topPage(page).getByText('个人身份证信息')).toBeVisible()
    // The earlier steps run in real time; only the last tap, whose toast starts the delay, has to
    // happen on the installed clock.
    await page.clock.install()
    await next.click()
    await expect(toast(page, '申请成功，请耐心等待审核')).toBeVisible()
    await goBack(page)
    await page.clock.runFor(3000)
    expect(await stackRoutes(page)).toEqual(['/pages/merchant/apply/prepare'])
    expect(await server.received('/api/merchants/v1/merchant/apply')).toHaveLength(1)
  })

  // The join panel's own leaves: the address list 1000 ms after a 405 refusal, the VIP page after its toast.
  const panelLeaves = [
    {
      name: 'queue join refused with 405: no address list',
      url: '/pages/test/choose?wid=3&mt=wholesale',
      open: async (page: Page) => {
        await topPage(page).locator('.choose-host__queue').click()
        await expect(topPage(page).locator('.choose-pay .address-choose__details')).toBeVisible()
      },
      tap: (page: Page) => topPage(page).locator('.choose-pay').getByRole('button', { name: '确定支付' }).click(),
      toast: '请先添加有效的收货地址',
    },
    {
      name: 'rebate auto-join of a member without VIP: no VIP page',
      url: '/pages/test/choose?wid=2&mt=wholesale_rebate',
      open: async (page: Page) => {
        await topPage(page).locator('.choose-host__rebate').click()
        const popup = topPage(page).locator('.product-choose__popup')
        await popup.locator('.product-choose__chip[data-value-id="1013"]').click()
        await popup.getByRole('button', { name: '确定', exact: true }).click()
        await expect(topPage(page).locator('.choose-pay')).toBeVisible()
      },
      tap: (page: Page) => topPage(page).locator('.choose-pay .choose-pay__switch').click(),
      toast: '请升级VIP后再操作',
    },
  ]
  // Each case brings its own way to the panel (`open`) and the tap that raises its toast (`tap`).
  // The clock is installed between the two, so the panel loads in real time and only the leave is
  // stepped through.
  for (const c of panelLeaves) {
    test(`join panel, ${c.name} over the page below`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      // The 405 is set up for both cases, but the VIP case expects a different toast from the
      // message scripted here.
      await server.script('/api/orv-shop/v1/marketing/wholesale/join', [{ code: 405, message: '请先添加有效的收货地址' }])
      await open('/pages/test/plain')
      await goPage(page, c.url)
      await c.open(page)
      await page.clock.install()
      await c.tap(page)
      await expect(toast(page, c.toast)).toBeVisible()
      await goBack(page)
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
      // Long enough for the address list's 1000 ms as well as for a 1500 ms leave.
      await page.clock.runFor(3000)
      expect(await stackRoutes(page)).toEqual(['/pages/test/plain'])
    })
  }
})

test.describe('a checkout covered during "提交成功" leaves when it shows again', () => {
  // Both addresses carry the order as JSON in `data`: the pick-up one an array of two lines with
  // `num` 2 and 1, the other a single object.
  const cases = [
    {
      name: 'pick-up checkout',
      member: '13800140001',
      url: `/pages/shop/settle_pickup?type=pickup&data=${encodeURIComponent('[{"id":14301,"num":2},{"id":14302,"num":1}]')}`,
      button: '.pickup__submit',
    },
    {
      name: 'checkout',
      member: '13800138000',
      url: '/pages/shop/settle?type=buy_now&merchant_id=12&data={"sku_id":10301,"num":1}',
      button: '.settle-bar__button',
    },
  ]
  for (const c of cases) {
    test(`${c.name}: the address chooser opened during the toast, then back: on to the pay page, no endless spinner`, async ({ page, open, loginAs, server }) => {
      await loginAs(c.member)
      await page.clock.install()
      await open('/pages/test/plain')
      await goPage(page, c.url)
      // Waits until the address has some text, so that the submit does not run ahead of its
      // loading.
      await expect(topPage(page).locator('.address-choose__details')).not.toHaveText('')
      await topPage(page).locator(c.button).click()
      await expect(toast(page, '提交成功')).toBeVisible()
      await topPage(page).locator('.address-choose__bar').click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')
      // The delay runs out while the chooser covers the checkout. The chooser must stay on top:
      // the leave is put off, not carried out on the page that happens to be showing.
      await page.clock.runFor(3000)
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')

      await goBack(page)
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
      // The checkout is no longer in the stack: the pay page took its place, so another back would
      // lead to the plain page and not to an order already submitted.
      expect(await stackRoutes(page)).toEqual(['/pages/test/plain', '/pages/shop/pay'])
      // Showing the checkout again finishes the leave only; it must not send the order a second
      // time.
      expect(await server.received('/api/orv-shop/v1/order/order/create')).toHaveLength(1)
    })
  }
})
