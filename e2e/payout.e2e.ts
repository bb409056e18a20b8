/*
 * Tests the editor for payout accounts: creating one by kind, changing a stored one by id, and
 * turning away queries that are neither. The field helpers return the whole form field, so its
 * input, label and error can be reached from one locator. Tests that depend on pauses, the SMS
 * countdown or the delayed return install a fake page clock before the page opens and move it by
 * hand. Saves are told apart by HTTP method in the recorded requests: POST for a new account, PUT
 * for a stored one.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

const PAYMENT = '/api/v1/member/payment'
const SMS = '/api/v1/site/sms-code'
const EDIT = '/pages/member/payment/edit'

/**
 * Picks the field that contains a control with this name, so a check does not depend on the
 * field's position or label.
 */
const field = (page: Page, name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
const errorOf = (scope: Locator) => scope.locator('.van-field__error-message')
const navTitle = (page: Page) => topPage(page).locator('.page-nav .van-nav-bar__title')
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' })
const codeLink = (page: Page) => topPage(page).locator('.payout-edit__code')
/**
 * Reads the time inside the page. Once a fake clock is installed, it can differ from the time of
 * the test process.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now())

/** Opens the editor on top of a plain page, as the withdrawal form does, so that it can go back. */
async function openEditor(page: Page, open: (route: string) => Promise<void>, query: string): Promise<void> {
  await open('/pages/test/plain')
  // The address is passed as an argument because the function runs in the browser, where constants
  // of the test are unknown.
  await page.evaluate((url) => (window as unknown as { __shell: { nav: { goPage(u: string): Promise<void> } } }).__shell.nav.goPage(url), `${EDIT}?${query}`)
  await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
}

/** Asks for the SMS code and lets the 2000 ms pause pass on the page clock. */
async function askCode(page: Page): Promise<void> {
  // Needs the clock to be installed already. The target lies 500 ms ahead because the clock cannot
  // be paused at a moment that has passed by the time the command arrives.
  await page.clock.pauseAt((await pageNow(page)) + 500)
  await codeLink(page).click()
  // With the clock stopped, the loading toast cannot run out before it is seen.
  await expect(page.locator('.app-loading', { hasText: '正在获取验证码' })).toBeVisible()
  await page.clock.runFor(2000)
  await expect(toast(page, '发送成功')).toBeVisible()
  // The toast would lie over the form.
  await page.clock.runFor(1600)
  await expect(toast(page, '发送成功')).toHaveCount(0)
}

test.describe('payout account editor', () => {
  test('a new bank card: its title and rules, the code request, a POST of the trimmed values; no console line shows the card', async ({ page, open, loginAs, server }) => {
    const lines: string[] = []
    // Attached before login and opening, so output from those steps is collected as well.
    page.on('console', (msg) => lines.push(msg.text()))
    // Installed before the page loads, so the timers the page creates run on the fake clock.
    await page.clock.install()
    await loginAs()
    await openEditor(page, open, 'type=bank')
    await expect(navTitle(page)).toHaveText('绑定银行卡')
    await expect(field(page, 'mobile').locator('input')).toHaveValue('13800138000')
    await expect(field(page, 'mobile').locator('input')).toHaveAttribute('readonly', '')
    await expect(field(page, 'card').locator('input')).toHaveAttribute('placeholder', '请输入银行卡号')

    // The spaces around the name must be gone in the POST checked further down.
    await field(page, 'name').locator('input').fill('  林小满 ')
    await submit(page).click()
    await expect(errorOf(field(page, 'card'))).toHaveText('请输入卡号')
    // Spaces alone are no card either.
    await field(page, 'card').locator('input').fill('   ')
    await expect(errorOf(field(page, 'card'))).toHaveText('请输入卡号')
    // Filtered by method, since the same path could also be asked with another one.
    expect((await server.received(PAYMENT)).filter((r) => r.method === 'POST')).toEqual([])

    await page.clock.pauseAt((await pageNow(page)) + 500)
    await codeLink(page).click()
    // 1990 ms pass without a request and the next 10 ms complete the 2000 ms pause. Together they
    // fix the moment the SMS request goes out.
    await page.clock.runFor(1990)
    expect(await server.received(SMS)).toEqual([])
    await page.clock.runFor(10)
    await expect(toast(page, '发送成功')).toBeVisible()
    expect((await server.received(SMS)).map((r) => r.form)).toEqual([{ mobile: '13800138000', usage: 'payment' }])
    await expect(codeLink(page)).toHaveText('60秒后重新获取')
    // Lets the toast run out and one full second of the countdown pass, so 60 becomes 59.
    await page.clock.runFor(1600)
    await expect(codeLink(page)).toHaveText('59秒后重新获取')
    await codeLink(page).click()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // Longer than the 2000 ms pause: had the tap during the countdown been accepted, its request
    // would have gone out by now.
    await page.clock.runFor(2500)
    expect(await server.received(SMS)).toHaveLength(1)

    const card = '6222021234567890123'
    await field(page, 'card').locator('input').fill(` ${card} `)
    await field(page, 'code').locator('input').fill('1234')
    await submit(page).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [post] = (await server.received(PAYMENT)).filter((r) => r.method === 'POST')
    // Name and card are trimmed, the kind comes from the route, and the phone number shown in the
    // form is not sent.
    expect(post.form).toEqual({ name: '林小满', card, type: 'bank', code: '1234' })
    // The return to the page below waits on a timer, which the stopped clock must be moved past.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    await page.clock.resume()
    // Looks for the full number in the collected console lines after the whole flow, including
    // save and return.
    expect(lines.filter((l) => l.includes(card))).toEqual([])
  })

  test('WeChat: name, phone and code only; a one-character name fails', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openEditor(page, open, 'type=wechat')
    await expect(navTitle(page)).toHaveText('绑定微信')
    // Three fields and no card: for this kind the name, phone and code are enough.
    await expect(topPage(page).locator('.van-field')).toHaveCount(3)
    await expect(topPage(page).locator('.van-field__label')).toHaveText(['姓名', '手机号', '验证码'])
    await field(page, 'name').locator('input').fill('王')
    // The length rule speaks up on typing. The same message must still stand after the submit, and
    // no POST may follow.
    await expect(errorOf(field(page, 'name'))).toHaveText('姓名长度在2到10个字符')
    await submit(page).click()
    await expect(errorOf(field(page, 'name'))).toHaveText('姓名长度在2到10个字符')
    expect((await server.received(PAYMENT)).filter((r) => r.method === 'POST')).toEqual([])
  })

  test('id=7: the stored account fills the form, the title stays; a double tap sends one PUT and goes back once', async ({ page, open, loginAs, server }) => {
    await page.clock.install()
    await loginAs()
    await openEditor(page, open, 'id=7')
    await expect(field(page, 'card').locator('input')).toHaveValue('xiaoman.lin@example.com')
    await expect(field(page, 'name').locator('input')).toHaveValue('林小满')
    // The kind is taken from the stored account, since the route gives only an id; the label
    // follows it, while the title remains the general one.
    await expect(field(page, 'card').locator('.van-field__label')).toHaveText('支付宝卡号')
    await expect(navTitle(page)).toHaveText('编辑')

    await askCode(page)
    await field(page, 'code').locator('input').fill('1234')
    await submit(page).click()
    // Dispatched directly, as an ordinary click would first wait until the button is enabled and
    // uncovered and might miss the running save.
    await submit(page).dispatchEvent('click')
    await expect(toast(page, '保存成功')).toBeVisible()
    // A further tap after the save but before the page goes back; it must neither save again nor
    // start a second return.
    await submit(page).dispatchEvent('click')
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    // Gives a second return time to fire. The plain page would then be left, and the check after
    // it would fail.
    await page.clock.runFor(3000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    const puts = (await server.received(`${PAYMENT}/7`)).filter((r) => r.method === 'PUT')
    // One PUT in spite of three taps. The id is sent in the form as well as in the path, and the
    // kind is that of the stored record.
    expect(puts.map((r) => r.form)).toEqual([{ id: '7', name: '林小满', card: 'xiaoman.lin@example.com', type: 'alipay', code: '1234' }])
  })

  test('a refused save keeps the form and lets the member try again', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await openEditor(page, open, 'id=7')
    await expect(field(page, 'name').locator('input')).toHaveValue('林小满')
    // No code was requested in this test, so the server refuses the save.
    await field(page, 'code').locator('input').fill('0000')
    await submit(page).click()
    await expect(toast(page, '验证码已失效，请重新获取')).toBeVisible()
    await submit(page).click()
    // Polled because the second answer brings the same toast text, which cannot tell the two
    // attempts apart.
    await expect.poll(async () => (await server.received(`${PAYMENT}/7`)).filter((r) => r.method === 'PUT').length).toBe(2)
    await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
    await expect(field(page, 'code').locator('input')).toHaveValue('0000')
  })

  // No query, an id that is no number, and an unknown kind: none of them says what to edit.
  for (const query of ['', 'id=abc', 'type=paypal']) {
    test(`"参数有误" and nothing sent for the query "${query}"`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await open(query ? `${EDIT}?${query}` : EDIT)
      await expect(page.locator('.app-modal')).toContainText('参数有误')
      // Covers the whole member area and not just payments, so neither loading an account nor any
      // other member request may happen.
      expect((await server.log()).filter((r) => r.path.startsWith('/api/v1/member/'))).toEqual([])
    })
  }

  test('logged out with a kind: no guard, no phone field, and the code link asks for a number', async ({ page, open, server }) => {
    await open(`${EDIT}?type=alipay`)
    await expect(navTitle(page)).toHaveText('绑定支付宝')
    // No member is signed in, so there is no phone number to show. The code link finds none either
    // and stops with a prompt before any SMS request.
    await expect(field(page, 'mobile')).toHaveCount(0)
    await codeLink(page).click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
    expect(await server.received(SMS)).toEqual([])
  })
})
