/*
 * Drives the channel application page in a browser, from the form through the package to payment
 * by voucher, for joining as well as level-up. A test logs a member in, opens the page, acts on
 * the page on top, and then compares the requests the server recorded with the full list it
 * expects, so a surplus request fails as much as a wrong one. Scripted answers are queued before
 * the action whose request they answer. Tests that reach the voucher page set up a bridge before
 * opening anything.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute } from './fixtures'
import { CHANNEL_MEMBER, goBack, goTo, holdNext, navTitle } from './channelSteps'

const PREVIEW = '/api/orv-channel/v1/channel/preview'
const CREATE = '/api/orv-channel/v1/channel/create'
const LEVEL_UP = '/api/orv-channel/v1/level-up/create'
const VOUCHER = '/pages/member/wallet/voucher'
const PAY = '/api/v1/pay'

/**
 * Matches the whole field wrapper by the named control inside it, so the error message and the
 * input can both be found from it. Custom fields carry a `form_` prefix here: `wx` is found as
 * `form_wx`.
 */
const field = (page: Page, name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
const messageOf = (page: Page, name: string) => field(page, name).locator('.van-field__error-message')
/**
 * Without `exact`, Playwright matches part of a name, and "提交" would also match a button such as
 * "确定提交".
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

test.describe('channel application', () => {
  test('joining: field messages and checks send nothing, then the application, the package and its payment by voucher', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    await open('/pages/channel/apply')
    await expect(navTitle(page)).toHaveText('渠道申请')
    await expect(topPage(page).locator('.channel-apply__content')).toContainText('渠道合伙人招募')
    // With no `current_level` in the address the page asks for level 2. Comparing the whole list
    // also proves that one preview was requested.
    expect((await server.received(PREVIEW)).map((r) => r.query)).toEqual([{ level: '2' }])
    await expect(field(page, 'channel_pid').locator('input')).toHaveValue('0')

    // One tap on the empty form shows all three messages. The fills that follow are not followed
    // by a tap, so each message has to change with the input itself: one character is below the
    // minimum of 2, seven digits are no mobile number, two characters are below 5.
    await button(page, '提交').click()
    await expect(messageOf(page, 'realname')).toHaveText('请输入姓名')
    await expect(messageOf(page, 'mobile')).toHaveText('请输入手机号')
    await expect(messageOf(page, 'intro')).toHaveText('请填写简介')
    await field(page, 'realname').locator('input').fill('林')
    await expect(messageOf(page, 'realname')).toHaveText('姓名长度在2到10个字符')
    await field(page, 'realname').locator('input').fill('林小满')
    await field(page, 'mobile').locator('input').fill('1380013')
    await expect(messageOf(page, 'mobile')).toHaveText('手机号码不正确')
    await field(page, 'mobile').locator('input').fill('13800138000')
    await field(page, 'intro').locator('textarea').fill('开店')
    await expect(messageOf(page, 'intro')).toHaveText('简介不能少于5个字')
    await field(page, 'intro').locator('textarea').fill('社区团购团长，服务三个小区')
    await expect(topPage(page).locator('.van-field__error-message')).toHaveCount(0)

    // Both the agreement and the required custom field are still open here; the agreement is
    // reported first.
    await button(page, '提交').click()
    await expect(toast(page, '请勾选协议')).toBeVisible()
    await topPage(page).getByText('勾选代表同意').click()
    await button(page, '提交').click()
    await expect(toast(page, '请填写微信')).toBeVisible()
    // Three taps on "提交" have been made by now, and none may have reached the server.
    expect(await server.received(CREATE)).toEqual([])

    await field(page, 'form_wx').locator('input').fill('abc')
    // The button stays busy until the preview after the application has answered: a second tap sends nothing.
    const preview = await holdNext(page, PREVIEW)
    await button(page, '提交').click()
    await expect(toast(page, '申请成功，请支付订单')).toBeVisible()
    // Found by its place in the bar, because a Vant button that is loading does not render its
    // usual label.
    const busy = topPage(page).locator('.channel-apply__bar .van-button')
    await expect(busy).toHaveClass(/van-button--loading/)
    // `click()` would wait for the button to become clickable; dispatching the event delivers the
    // second tap while the button is still busy.
    await busy.dispatchEvent('click')
    await preview.release()
    await expect(topPage(page).getByText('请购买套餐')).toBeVisible()
    const created = await server.received(CREATE)
    // Form values arrive as strings, hence 'true' and '2'. The custom fields travel together as
    // one JSON string, with the prefix taken off: `form_wx` becomes `wx`.
    expect(created.map((r) => r.form)).toEqual([
      { realname: '林小满', mobile: '13800138000', intro: '社区团购团长，服务三个小区', channel_pid: '0', agreement: 'true', current_level: '2', form: '{"wx":"abc"}' },
    ])

    await expect(topPage(page).locator('.apply-order__title')).toHaveText('渠道入门礼包')
    await expect(topPage(page).locator('.apply-order__total')).toHaveText('套餐价格：¥399.00')
    await expect(topPage(page).locator('.apply-order__name')).toHaveText(['五常稻花香大米 5kg 渠道装', '高山云雾绿茶礼盒 250g'])
    await button(page, '确定支付').click()
    await expect(topPage(page)).toHaveAttribute('data-route', VOUCHER)
    // `data` is a query string inside the query, so it is encoded once more: it decodes to
    // `id=15&meal_id=3`.
    expect((await topRoute(page)).queryText).toBe('type=channelApply&amount=399.00&data=id%3D15%26meal_id%3D3')

    await payByVoucher(page)
    const [paid] = await server.received(PAY)
    expect(paid.form).toMatchObject({ pay_type: '8', trade_type: 'voucher', order_group: 'channelApply' })
    // `data` is JSON within a form field and has to be parsed first. The ids stay strings, while
    // the amount "399.00" from the address has become the number 399.
    expect(JSON.parse(paid.form.data as string)).toMatchObject({ id: '15', meal_id: '3', amount: 399 })
    // The application now waits for its review.
    await goTo(page, '/pages/channel/apply')
    await expect(topPage(page).getByText('已经提交，请耐心等待审核！')).toBeVisible()
  })

  test('a promotion code proposes the parent unless it is the member\'s own; a custom field without "require" may stay empty', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(PREVIEW, [
      { data: preview({ form: [{ name: 'wx', title: '微信', require: 1 }, { name: 'qq', title: 'QQ', require: 1 }] }) },
      { data: preview({ form: [{ name: 'qq', title: 'QQ', require: 0 }] }) },
    ])
    // This code differs from the member's own KV8K2Q, so it takes precedence over the KVP100 that
    // the preview proposes.
    await open('/pages/channel/apply?promo=KVH5S9')
    await expect(field(page, 'channel_pid').locator('input')).toHaveValue('KVH5S9')
    await fillForm(page)
    await button(page, '提交').click()
    // Both required and empty: only the first in list order is reported.
    await expect(toast(page, '请填写微信')).toBeVisible()

    // The member's own code is not proposed; the server's parent is.
    await server.script(CREATE, [{ data: null }])
    await open('/pages/channel/apply?promo=KV8K2Q')
    await expect(field(page, 'channel_pid').locator('input')).toHaveValue('KVP100')
    await fillForm(page)
    await button(page, '提交').click()
    await expect(toast(page, '申请成功，请支付订单')).toBeVisible()
    // The first opening stopped at the required field, so the first recorded create comes from the
    // second one.
    const [sent] = await server.received(CREATE)
    // An optional field left empty is still sent, as an empty string.
    expect(sent.form).toMatchObject({ channel_pid: 'KVP100', form: '{"qq":""}' })
  })

  test('a rejected application offers the form again with its values; a paid one waits; server HTML runs nothing', async ({ page, open, loginAs, server }) => {
    await loginAs('13800180006')
    // The two empty entries leave the server's own answers to the first two members, so the
    // altered content reaches the third. One more preview request before that would shift the
    // order.
    await server.script(PREVIEW, [{}, {}, { data: preview({ channel_content: '<p>招募</p><img src="data:," onerror="window.__ran=1"><script>window.__ran=2</script>' }) }])
    await open('/pages/channel/apply')
    await expect(topPage(page).locator('.apply-order__reason')).toHaveText('驳回：简介过于简单，请补充您的渠道资源！')
    await button(page, '重新申请').click()
    await expect(field(page, 'realname').locator('input')).toHaveValue('罗青')
    await expect(field(page, 'intro').locator('textarea')).toHaveValue('想做')
    await expect(field(page, 'form_wx').locator('input')).toHaveValue('')
    await expect(button(page, '提交')).toBeVisible()

    await loginAs('13800180007')
    await open('/pages/channel/apply')
    await expect(topPage(page).getByText('已经提交，请耐心等待审核！')).toBeVisible()
    await expect(button(page, '返回')).toBeVisible()

    await loginAs()
    await open('/pages/channel/apply')
    await expect(topPage(page).locator('.channel-apply__content')).toHaveText('招募')
    await expect(topPage(page).locator('.channel-apply__content img')).toHaveCount(1)
    // An image error is reported asynchronously, so the handler gets time to run before the flag
    // is read. A value of 1 would point to the image, 2 to the script.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('level-up: a rejected one is applied for again and paid; a second tap reopens the voucher page with one request', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/apply?current_level=3')
    await expect(navTitle(page)).toHaveText('升级申请')
    expect((await server.received(PREVIEW)).map((r) => r.query)).toEqual([{ level: '3' }])
    await expect(topPage(page).locator('.apply-order__reason')).toHaveText('驳回：转账凭证不清晰，请重新提交！')
    await button(page, '重新申请').click()
    await expect(topPage(page).locator('.apply-order__title')).toHaveText('二级渠道进阶礼包')

    const queryText = 'type=levelUp&amount=1999.00&data=id%3D31%26meal_id%3D4'
    await button(page, '确定支付').click()
    await expect(topPage(page)).toHaveAttribute('data-route', VOUCHER)
    expect((await topRoute(page)).queryText).toBe(queryText)
    // Back on the application, the second tap must reuse level-up 31 and give the same address; a
    // new create would show as a second entry in the list below.
    await goBack(page)
    await button(page, '确定支付').click()
    await expect(topPage(page)).toHaveAttribute('data-route', VOUCHER)
    expect((await topRoute(page)).queryText).toBe(queryText)
    expect((await server.received(LEVEL_UP)).map((r) => r.form)).toEqual([{ level: '3' }])

    await payByVoucher(page)
    await goTo(page, '/pages/channel/apply', 'current_level=3')
    await expect(topPage(page).getByText('已经提交，请耐心等待审核！')).toBeVisible()
    const [paid] = await server.received(PAY)
    expect(JSON.parse(paid.form.data as string)).toMatchObject({ id: '31', meal_id: '4', amount: 1999 })
  })

  test('level-up: a create whose answer never comes is sent once, and paying goes on with the record the preview shows', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/apply?current_level=3')
    await button(page, '重新申请').click()
    // The server makes the level-up at once; its answer is held past the time-out.
    await server.script(LEVEL_UP, [{ hold: 10_000 }])
    // Installed before the tap, so that the request's time-out runs on the page's fake clock.
    await page.clock.install()
    await button(page, '确定支付').click()
    // The request must have arrived before time is moved on, or the time-out could strike before
    // anything was sent.
    await expect.poll(async () => (await server.received(LEVEL_UP)).length).toBe(1)
    // A minute passes for the page at once, while the server's hold runs in real time and keeps
    // the answer back.
    await page.clock.runFor(60_000)
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('网络异常，升级申请可能已提交，请在本页查看申请状态')
    await expect.poll(async () => (await server.received(PREVIEW)).length).toBe(2)
    await page.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
    // The second preview carries the record the server made, so this tap goes straight to payment.
    await button(page, '确定支付').click()
    await expect(topPage(page)).toHaveAttribute('data-route', VOUCHER)
    expect((await topRoute(page)).queryText).toBe('type=levelUp&amount=1999.00&data=id%3D31%26meal_id%3D4')
    expect(await server.received(LEVEL_UP)).toHaveLength(1)
  })

  test('a joining member without an application is sent to the form for the first level', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await page.clock.install()
    await open('/pages/channel/apply?current_level=3')
    await button(page, '确定支付').click()
    await expect(toast(page, '请先提交渠道申请')).toBeVisible()
    await page.clock.runFor(1500)
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/channel/apply')
    await expect(navTitle(page)).toHaveText('渠道申请')
    // Level 3 was asked for first; the move to the form then asks for level 2.
    expect((await server.received(PREVIEW)).map((r) => r.query)).toEqual([{ level: '3' }, { level: '2' }])
    expect(await server.received(LEVEL_UP)).toEqual([])
  })

  test.describe('bad query', () => {
    // One below the first level that can be applied for, one fraction and one value that is no
    // number.
    for (const level of ['1', '2.5', 'abc']) {
      test(`current_level=${level} shows "参数有误" and sends nothing`, async ({ page, open, loginAs, server }) => {
        await loginAs()
        await open(`/pages/channel/apply?current_level=${level}`)
        await expect(page.locator('.app-modal')).toContainText('参数有误')
        expect(await server.received(PREVIEW)).toEqual([])
      })
    }
  })

  test('logged out: "去登录", the guard and no request', async ({ page, open, server }) => {
    await open('/pages/channel/apply')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect(button(page, '去登录')).toBeVisible()
    expect(await server.received(PREVIEW)).toEqual([])
  })
})

/** A preview of the ordinary sample member, with `fields` laid over it. */
function preview(fields: Record<string, unknown>) {
  // `fields` is spread last and replaces whole entries: a given `form` list takes the place of the
  // default one and is not merged with it.
  return {
    member: { id: 1001, current_level: 1, promo_code: 'KV8K2Q' },
    myChannel: null,
    channel_content: '<p>渠道合伙人招募</p>',
    form: [{ name: 'wx', title: '微信', require: 1 }],
    meal: { id: 3, title: '渠道入门礼包', money: '399.00', products: [] },
    levelup: null,
    channel_pid: 'KVP100',
    ...fields,
  }
}

/**
 * Leaves the parent and the custom fields as they are, so a test can check those itself. The
 * agreement is a click, so call this once for each freshly opened form.
 */
async function fillForm(page: Page): Promise<void> {
  await field(page, 'realname').locator('input').fill('林小满')
  await field(page, 'mobile').locator('input').fill('13800138000')
  await field(page, 'intro').locator('textarea').fill('社区团购团长，服务三个小区')
  await topPage(page).getByText('勾选代表同意').click()
}

/** On the voucher page: one proof, the payment, and the channel centre in its place. */
async function payByVoucher(page: Page): Promise<void> {
  const form = topPage(page).locator('.voucher__form')
  await form.locator('.van-uploader__upload').click()
  // The proof must be counted before the form is submitted, as it is added asynchronously.
  await expect(form.locator('.voucher__label--proof')).toHaveText('上传支付凭证(1/9)')
  await form.getByRole('button', { name: '确定提交' }).click()
  await expect(toast(page, '上传成功，请耐心等待审核')).toBeVisible()
  // Waiting for the new route lets callers read the payment or navigate on without racing this
  // move.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/channel')
}
