import type { Page } from '@playwright/test'
import { expect, test, topPage, type StandIn } from './fixtures'
import { CHANNEL_MEMBER, goBack } from './channelSteps'

// Each action below is tried with its answer lost after the stand-in has done the work (held past the app's 60 s
// time-out), and where the page may offer it again, lost before any work (a scripted answer that comes too late).

const HELD = [{ hold: 10_000 }]
/**
 * The code 200 would pass for a success if it were read in time, so the page must drop it once the
 * time-out has fired.
 */
const TOO_LATE = [{ delay: 3000, code: 200, data: null }]

/**
 * Looked up in the whole document and not under topPage, so the dialog is found wherever it is
 * mounted.
 */
const lostModal = (page: Page) => page.locator('.app-modal')
const lostText = (page: Page) => lostModal(page).locator('.van-dialog__message')
/**
 * Counts submissions whether they go out as POST or PUT; a GET on the same path is a read and
 * would spoil the count.
 */
const posts = async (server: StandIn, path: string) => (await server.received(path)).filter((r) => r.method !== 'GET')

/** Waits for the one request to reach the stand-in, then lets the app's time-out pass. */
async function timeOut(page: Page, server: StandIn, path: string): Promise<void> {
  // The jump must not come before the request is out, or there is no running timer to expire. The
  // count must equal 1, so a double tap that got two requests through by now fails here as well.
  await expect.poll(async () => (await posts(server, path)).length).toBe(1)
  // Fires the timers that fall due within the minute. The caller must have installed the clock
  // before its tap.
  await page.clock.runFor(60_000)
}

test.describe('a lost answer locks the action and shows what the server holds', () => {
  test('withdrawal: one request for every tap, "确定" and "提现" locked, the balance read again; the records are where to look', async ({ page, open, loginAs, server }) => {
    const WITHDRAW = '/api/v1/member/withdraw'
    await loginAs(CHANNEL_MEMBER)
    await page.clock.install()
    await open('/pages/channel/withdraw/apply')
    const balance = topPage(page).locator('.withdraw__balance')
    // The starting figure for the check below; it also shows that the page has loaded before the
    // answer is scripted.
    await expect(balance).toHaveText('¥1260.00')
    await server.script(WITHDRAW, HELD, 'POST')
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    const password = page.locator('.withdraw__modal')
    await password.getByPlaceholder('请输入密码').fill('123456')
    // The busy button shows a spinner in place of its name.
    const ok = password.locator('.van-button')
    await ok.click()
    // click() would wait for the button to become enabled again; a dispatched event reaches the
    // handler at once, so this tries the app's own guard against a second tap.
    await ok.dispatchEvent('click')
    await timeOut(page, server, WITHDRAW)

    await expect(lostText(page)).toHaveText('网络异常，提现可能已提交，请到提现记录查看')
    await expect(password).toBeHidden()
    await expect(balance).toHaveText('¥1250.00')
    const withdraw = topPage(page).getByRole('button', { name: '提现', exact: true })
    await expect(withdraw).toBeDisabled()
    // The password dialog is hidden but its button must still be in the document, or this would
    // wait for it. A tap that gets through here would show in the count at the end.
    await ok.dispatchEvent('click')
    await lostModal(page).getByRole('button', { name: '查看记录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/withdraw/index')
    await expect(topPage(page).locator('.withdraw-records__card').first()).toBeVisible()

    // Still locked for the page after the trip to the records.
    await goBack(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/withdraw/apply')
    // The locator is resolved anew at each use, so after the way back it means the button on the
    // page that is on top again.
    await expect(withdraw).toBeDisabled()
    // Covers the whole test: two taps before the time-out, one on the hidden button, and the trip
    // to the records and back.
    expect(await posts(server, WITHDRAW)).toHaveLength(1)
  })

  test.describe('daily sign-in', () => {
    const CREATE = '/api/orv-shop/v1/marketing/sign/create'
    const INFO = '/api/orv-shop/v1/marketing/sign/info'
    const PROMO = '13800170001'
    // Fixes the browser's zone, so what the page works out about days does not depend on the
    // machine that runs the tests.
    test.use({ timezoneId: 'Asia/Shanghai' })

    test('held: the state read again shows "已签到" and the new streak; the log is where to look', async ({ page, open, loginAs, server }) => {
      await loginAs(PROMO)
      await page.clock.install()
      await open('/pages/shop/marketing/sign/index')
      const button = topPage(page).locator('.sign-page__sign')
      // Waiting for the streak puts the first INFO answer before the tap, so the two reads counted
      // at the end are the page load and the one after the time-out.
      await expect(topPage(page).locator('.sign-page__line')).toHaveText('已经连续签到3天')
      await server.script(CREATE, HELD)
      await button.click()
      await button.dispatchEvent('click')
      await timeOut(page, server, CREATE)
      await expect(lostText(page)).toHaveText('网络异常，签到可能已完成，请到签到记录查看')
      await expect(button).toHaveText('已签到')
      // From 3 to 4: the sign-in counted on the server although the page got no answer to it.
      await expect(topPage(page).locator('.sign-page__line')).toHaveText('已经连续签到4天')
      await expect(button).toBeDisabled()
      expect(await server.received(INFO)).toHaveLength(2)
      expect(await posts(server, CREATE)).toHaveLength(1)
    })

    test('lost before it counted: the state read again offers "签到" once more, and it signs', async ({ page, open, loginAs, server }) => {
      await loginAs(PROMO)
      await page.clock.install()
      await open('/pages/shop/marketing/sign/index')
      const button = topPage(page).locator('.sign-page__sign')
      await expect(topPage(page).locator('.sign-page__line')).toHaveText('已经连续签到3天')
      await server.script(CREATE, TOO_LATE)
      await button.click()
      await timeOut(page, server, CREATE)
      await expect(lostText(page)).toHaveText('网络异常，签到可能已完成，请到签到记录查看')
      // The dialog has to go first: a real click on the button below fails while something covers
      // it.
      await lostModal(page).getByRole('button', { name: '我知道了' }).click()
      // The button may be judged only after the second read has gone out, since that read decides
      // whether signing is offered again.
      await expect.poll(async () => (await server.received(INFO)).length).toBe(2)
      await expect(button).toBeEnabled()
      await expect(button).toHaveText('签到')
      await button.click()
      await expect(page.locator('.sign-page__success .sign-page__reward')).toHaveText('积分+5')
      await expect(button).toHaveText('已签到')
      // The lost request and the deliberate retry; a third would mean that the page had resent
      // something by itself.
      expect(await posts(server, CREATE)).toHaveLength(2)
    })

    test('refused as signed already: the state is read again and the button says "已签到"', async ({ page, open, loginAs, server }) => {
      await loginAs(PROMO)
      await open('/pages/shop/marketing/sign/index')
      const button = topPage(page).locator('.sign-page__sign')
      await expect(button).toHaveText('签到')
      // Signed meanwhile from another phone.
      const signed = await (await fetch(`${server.url}${INFO}`, { headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('kv:store') ?? '{}').token) } })).json()
      // This answer comes at once, so the test needs neither a faked clock nor timeOut.
      await server.script(CREATE, [{ code: 422, message: '今天已经签到过了' }])
      // The next read differs from the real one in `my` alone, so the change of the button can
      // come from nothing else in the answer.
      await server.script(INFO, [{ data: { ...signed.data, my: { type: 'money2', num: 5 } } }])
      await button.click()
      await expect(page.locator('.app-toast', { hasText: '今天已经签到过了' })).toBeVisible()
      await expect(button).toHaveText('已签到')
      await expect(button).toBeDisabled()
      expect(await posts(server, CREATE)).toHaveLength(1)
    })
  })

  test.describe('voucher proof of an order', () => {
    const PAY = '/api/v1/pay'
    // The value of data is itself a query, order_id=4001&money=215.00. Its = and & are encoded, or
    // money would become a parameter of the route.
    const ORDER = '/pages/member/wallet/voucher?type=order&data=order_id%3D4001%26money%3D215.00'
    const submit = (page: Page) => topPage(page).locator('.voucher__submit')

    // Leaves the page with its submission outstanding, ready for timeOut. The caller must have
    // logged in, set up the bridge that supplies the picture, and scripted PAY beforehand.
    async function proofSent(page: Page, open: (route: string) => Promise<void>): Promise<void> {
      await open(ORDER)
      await topPage(page).locator('.voucher__form .van-uploader__upload').click()
      // The label counts the one picture against the limit of nine; without this wait the
      // submission could go out before the proof is there.
      await expect(topPage(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(1/9)')
      // Installed this late so that loading and uploading run on ordinary time, yet before the tap
      // that starts the app's time-out.
      await page.clock.install()
      await submit(page).click()
      await submit(page).dispatchEvent('click')
    }

    test('held: the order read again is under review, so the page says so and offers no second submission', async ({ page, open, loginAs, server, bridge }) => {
      await loginAs('13900139000')
      await bridge({ chooseImageCount: 1 })
      await server.script(PAY, HELD)
      await proofSent(page, open)
      await timeOut(page, server, PAY)
      await expect(lostText(page)).toHaveText('网络异常，凭证可能已提交，请到订单详情查看')
      await expect(topPage(page).locator('.voucher__taken')).toHaveText('凭证已提交，请耐心等待审核')
      // Gone and not merely disabled: once the order is under review there is nothing left to
      // submit.
      await expect(submit(page)).toHaveCount(0)
      await lostModal(page).getByRole('button', { name: '查看订单' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
      // The detail page shows the state the server holds, which confirms that the held submission
      // was taken.
      await expect(topPage(page).locator('.order-head__state')).toHaveText('待审核')
      expect(await posts(server, PAY)).toHaveLength(1)
    })

    test('lost before it was taken: the order still waits for its payment, so "确定提交" comes back', async ({ page, open, loginAs, server, bridge }) => {
      await loginAs('13900139000')
      await bridge({ chooseImageCount: 1 })
      await server.script(PAY, TOO_LATE)
      await proofSent(page, open)
      await timeOut(page, server, PAY)
      await expect(lostText(page)).toHaveText('网络异常，凭证可能已提交，请到订单详情查看')
      // The order's state decides whether the button returns, so the read must have happened
      // before the button is checked.
      await expect.poll(async () => (await server.received('/api/orv-shop/v1/member/order/view')).length).toBe(1)
      await expect(submit(page)).toBeEnabled()
      await expect(topPage(page).locator('.voucher__taken')).toHaveCount(0)
      expect(await posts(server, PAY)).toHaveLength(1)
    })
  })

  test('merchant application: the state read again shows it under review, one request for every tap', async ({ page, open, loginAs, server }) => {
    const APPLY = '/api/merchants/v1/merchant/apply'
    // This account has a rejected application that fills the form again, so the steps below pass
    // without typing.
    await loginAs('13800180004')
    await open('/pages/merchant/apply/prepare')
    await topPage(page).getByRole('button', { name: '继续申请' }).click()
    // From the second step on, the bar also has a button back; the last one leads forward and, on
    // the third step, submits.
    const next = topPage(page).locator('.merchant-apply__bar .van-button').last()
    await next.click()
    await expect(topPage(page).getByText('主体资质')).toBeVisible()
    await next.click()
    await expect(topPage(page).getByText('个人身份证信息')).toBeVisible()
    await server.script(APPLY, HELD)
    // Nothing on the way here needs faked time; the tap that follows does, because it starts the
    // time-out.
    await page.clock.install()
    await next.click()
    await timeOut(page, server, APPLY)
    await expect(lostText(page)).toHaveText('网络异常，申请可能已提交，请到开店页查看审核状态')
    await expect(topPage(page).locator('.merchant-apply__state')).toHaveText('审核中，请耐心等待审核')
    // With the bar hidden, there is no button left that could send the application again.
    await expect(topPage(page).locator('.merchant-apply__bar')).toBeHidden()
    expect(await posts(server, APPLY)).toHaveLength(1)
  })

  test('payout account: the accounts read again hold the new name, so the form shows it saved and sends no second save', async ({ page, open, loginAs, server }) => {
    const PUT = '/api/v1/member/payment/7'
    // Installed before the first page opens, so the timers behind the code button and its toast
    // are under control as well.
    await page.clock.install()
    await loginAs()
    await open('/pages/test/plain')
    // Goes through the app's own navigation, so the plain page stays beneath the form and the
    // dialog's button has a page to return to.
    await page.evaluate(() => (window as unknown as { __shell: { nav: { goPage(u: string): Promise<void> } } }).__shell.nav.goPage('/pages/member/payment/edit?id=7'))
    const name = topPage(page).locator('input[name="name"]')
    await expect(name).toHaveValue('林小满')
    await name.fill('林小满满')
    // From here time moves only through runFor. The clock cannot be paused at a moment already
    // past, hence the 500 ms ahead of the time just read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await topPage(page).locator('.payout-edit__code').click()
    await page.clock.runFor(2000)
    await expect(page.locator('.app-toast', { hasText: '发送成功' })).toBeVisible()
    // The toast was looked for at 2000 ms; the code is typed 3600 ms after the pause.
    await page.clock.runFor(1600)
    await topPage(page).locator('input[name="code"]').fill('1234')
    await server.script(PUT, HELD, 'PUT')
    const submit = topPage(page).locator('.payout-edit__submit .van-button')
    await submit.click()
    await submit.dispatchEvent('click')
    await timeOut(page, server, PUT)
    await expect(lostText(page)).toHaveText('网络异常，账户可能已保存，请返回提现页查看')
    await expect(submit).toHaveText('已保存')
    await expect(submit).toBeDisabled()
    // Counted before going back, so a read made by the page beneath cannot be mistaken for the
    // form's own.
    expect(await server.received('/api/v1/member/withdraw/preview')).toHaveLength(1)
    await lostModal(page).getByRole('button', { name: '返回查看' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    expect(await posts(server, PUT)).toHaveLength(1)
  })

  test('channel application: the preview read again shows the application and its package, one request for every tap', async ({ page, open, loginAs, server }) => {
    const CREATE = '/api/orv-channel/v1/channel/create'
    // Finds the whole field from the name of the control inside it, which works for inputs and
    // textareas alike.
    const field = (name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
    await loginAs()
    await open('/pages/channel/apply')
    await field('realname').locator('input').fill('林小满')
    await field('mobile').locator('input').fill('13800138000')
    await field('intro').locator('textarea').fill('社区团购团长，服务三个小区')
    await field('form_wx').locator('input').fill('abc')
    await topPage(page).getByText('勾选代表同意').click()
    await server.script(CREATE, HELD)
    // The form is filled on ordinary time; the clock has to be in place just before the
    // submission.
    await page.clock.install()
    const submit = topPage(page).locator('.channel-apply__bar .van-button')
    await submit.click()
    await submit.dispatchEvent('click')
    await timeOut(page, server, CREATE)
    await expect(lostText(page)).toHaveText('网络异常，申请可能已提交，请在本页查看申请状态')
    await expect(topPage(page).getByText('请购买套餐')).toBeVisible()
    // One read when the page opened and one after the time-out.
    expect(await server.received('/api/orv-channel/v1/channel/preview')).toHaveLength(2)
    expect(await posts(server, CREATE)).toHaveLength(1)
  })
})
