/*
 * Covers the withdrawal form of a channel member and the lists of past withdrawals. In the form,
 * an amount and an account lead to a modal asking for the password; its "确定" runs the checks and,
 * if they pass, posts once and goes back after a delay. The same endpoint takes the POST of the
 * form and the GET of the records, so the tests separate its log by method. Tests that depend on
 * toasts or the delay install a fake page clock before opening the page, which the confirm helper
 * relies on.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute } from './fixtures'
import { CHANNEL_MEMBER, goBack, goTo, holdNext, pageNow, pullDown, scrollToBottom } from './channelSteps'

const PREVIEW = '/api/v1/member/withdraw/preview'
const WITHDRAW = '/api/v1/member/withdraw'
const REPAY = '/api/v1/member/member/experience'
const PASSWORD = '123456'

const modal = (page: Page) => page.locator('.withdraw__modal')
const tile = (page: Page, name: string) => topPage(page).locator('.withdraw__tile', { hasText: name })

async function openModal(page: Page): Promise<void> {
  // The exact name is needed because a role name otherwise matches as a substring, and "提现" is
  // also part of "去提现".
  await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(modal(page)).toBeVisible()
}

async function closeModal(page: Page): Promise<void> {
  // Taps near the corner, because a click goes to the centre by default, where the modal may cover
  // the overlay. The last overlay is the one most recently added to the document.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(modal(page)).toBeHidden()
}

/** Taps "确定" and sees its toast; the page clock clears the toast before the next try. */
async function confirm(page: Page, text: string): Promise<void> {
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, text)).toBeVisible()
  // Works only after page.clock.install(). The old toast has to be gone first: several tries in a
  // row expect the same text, and a leftover would satisfy the next one without any check having
  // run.
  await page.clock.runFor(2000)
  await expect(page.locator('.app-toast')).toHaveCount(0)
}

/**
 * Drops the GET requests of the records lists, which use the same path, so that an empty result
 * means no withdrawal was submitted.
 */
const posts = async (server: { received(p: string): Promise<Array<{ method: string; form: Record<string, unknown> }>> }) =>
  (await server.received(WITHDRAW)).filter((r) => r.method === 'POST')

test.describe('withdrawal form', () => {
  test('the checks come in order with the modal open and send nothing', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await page.clock.install()
    await open('/pages/channel/withdraw/apply')
    await expect(topPage(page).locator('.withdraw__balance')).toHaveText('¥1260.00')
    await expect(topPage(page).locator('.withdraw__holder')).toHaveText(['苏晚晴', '苏晚晴'])
    await expect(topPage(page).locator('.withdraw__number')).toHaveText(['13800180001', 'wanqing.su@kolvane.example'])
    await expect(topPage(page).locator('.withdraw__notes')).toContainText('3.提现手续费为2.00元。')
    await expect(tile(page, '10元')).toHaveAttribute('aria-pressed', 'true')

    // An empty password comes first, even with an empty amount.
    await tile(page, '自定义').click()
    const amount = topPage(page).getByPlaceholder('请输入提现数量')
    // The custom field starts with the amount of the tile chosen before it, here 10.
    await expect(amount).toHaveValue('10')
    await amount.fill('')
    await openModal(page)
    await confirm(page, '请输入密码')
    await modal(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    await confirm(page, '请输入提现金额')

    // The first three are refused as amounts: a sign, an exponent, a third decimal. 15 and 20.5
    // are valid amounts but leave a remainder when divided by 10, so they get the other message.
    for (const [typed, message] of [
      ['-10', '请输入提现金额'],
      ['1e2', '请输入提现金额'],
      ['12.345', '请输入提现金额'],
      ['15', '提现金额需为10的整数倍'],
      ['20.5', '提现金额需为10的整数倍'],
    ]) {
      // The amount field belongs to the page beneath the modal, so the modal is closed for each
      // new value and opened again.
      await closeModal(page)
      await amount.fill(typed)
      await openModal(page)
      // The password stays in the modal's input between tries.
      await expect(modal(page).getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
      await confirm(page, message)
      await expect(modal(page)).toBeVisible()
    }
    expect(await posts(server)).toEqual([])
  })

  test('"30元" sends cash 30 and the first account once for a double tap, goes back after 1500 ms; the password is kept nowhere', async ({ page, open, loginAs, server }) => {
    const logged: string[] = []
    // Listens from before the login, so that a password appearing in any console line or request
    // address during the whole test is caught.
    page.on('console', (msg) => logged.push(msg.text()))
    page.on('request', (req) => logged.push(req.url()))
    await loginAs(CHANNEL_MEMBER)
    await page.clock.install()
    await open('/pages/channel/index')
    // Visiting the earnings page first puts the member into the cache with 1260.00, which gives
    // the check after the withdrawal something outdated to detect.
    await expect(topPage(page).locator('.earnings__num').nth(1)).toHaveText('1260.00')
    await topPage(page).getByRole('button', { name: '去提现' }).click()
    await expect(topPage(page).locator('.withdraw__balance')).toHaveText('¥1260.00')

    await tile(page, '30元').click()
    await openModal(page)
    await modal(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    // The delay keeps the first submission pending while the second tap arrives. The method is
    // given because the path also answers GET.
    await server.script(WITHDRAW, [{ delay: 300 }], 'POST')
    // Pauses at a moment taken from the page's own clock, slightly ahead so that it never lies in
    // the past. From here the delay before going back passes only through runFor.
    await page.clock.pauseAt((await pageNow(page)) + 100)
    const ok = modal(page).getByRole('button', { name: '确定' })
    await ok.click()
    // dispatchEvent skips the checks a normal click makes, so the tap gets through even if the
    // button is disabled or covered by then.
    await ok.dispatchEvent('click')
    await expect(toast(page, '提交成功，请耐心等待审核')).toBeVisible()
    // A third tap, after the success but before the page has gone back, must not submit again
    // either.
    await ok.dispatchEvent('click')
    // 1400 ms is still inside the 1500 ms delay, so the form must be showing; the further 200 ms
    // pass the limit.
    await page.clock.runFor(1400)
    expect((await topRoute(page)).path).toBe('/pages/channel/withdraw/apply')
    await page.clock.runFor(200)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/index')
    // If the extra taps had started timers of their own, a second step back would leave the
    // earnings page within these two seconds.
    await page.clock.runFor(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/index')

    const sent = await posts(server)
    // One entry for three taps. The cash is a string without decimals, and payment_id is that of
    // the first account.
    expect(sent.map((r) => r.form)).toEqual([{ type: 'money1', transfer_type: '2', cash: '30', payment_id: '18201', password: PASSWORD }])
    // The cached member was dropped: the earnings page reads it again, 30 less.
    await expect(topPage(page).locator('.earnings__num').nth(1)).toHaveText('1230.00')

    // Copying both storages into plain objects turns their entries into JSON text that can be
    // searched in one go.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain(PASSWORD)
    expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([])
    expect(page.url()).not.toContain(PASSWORD)
  })

  test('without an Alipay account the tab offers to bind one and "确定" says "请选择提现方式"', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await page.clock.install()
    // Answers only the first preview request, with a bank account as the sole payment entry, so
    // the form has no Alipay account to choose.
    await server.script(PREVIEW, [{ data: { account: { money1: '1260.00' }, config: { commission: '0' }, payment: [{ id: 9, type: 'bank', name: '苏晚晴', card: '6222' }] } }])
    await open('/pages/channel/withdraw/apply')
    const bind = topPage(page).locator('.withdraw__bind')
    await expect(bind).toHaveText('绑定支付宝')
    await expect(topPage(page).locator('.withdraw__account')).toHaveCount(0)
    await openModal(page)
    await modal(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    // Password and the preset 10 are in order, so this message comes from the missing account
    // alone.
    await confirm(page, '请选择提现方式')
    expect(await posts(server)).toEqual([])

    await closeModal(page)
    await bind.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/payment/edit')
    expect((await topRoute(page)).query).toEqual({ type: 'alipay' })
    // Back from binding, the accounts are asked for again.
    await goBack(page)
    await expect(topPage(page).locator('.withdraw__account')).toHaveCount(2)
    await topPage(page).locator('.withdraw__account').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/payment/edit')
    // An existing account is edited by its id, while binding a new one passes only the type.
    expect((await topRoute(page)).query).toEqual({ id: '18202' })
    expect(await server.received(PREVIEW)).toHaveLength(2)
  })

  test('a trial account repays first, then sees the form', async ({ page, open, loginAs, server }) => {
    await loginAs('13800180003')
    await open('/pages/channel/withdraw/apply')
    await expect(topPage(page).locator('.withdraw__trial-title')).toHaveText('账号体验中')
    await expect(topPage(page).locator('.withdraw__trial-text')).toHaveText('请偿还体验金后再操作')
    await topPage(page).getByRole('button', { name: '马上偿还' }).click()
    await expect(topPage(page).locator('.withdraw__balance')).toHaveText('¥0.00')
    expect((await server.received(REPAY)).map((r) => r.method)).toEqual(['POST'])
    // The member is read once on opening and again after the repayment; without the second read
    // the page would still take the account for a trial one.
    expect(await server.received('/api/v1/member/member/my')).toHaveLength(2)
  })

  test('a withdrawal kind outside the balances shows "参数有误" and sends nothing', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/withdraw/apply?type=user_money')
    await expect(page.locator('.app-modal')).toContainText('参数有误')
    // The kind is checked before the preview is requested, so a wrong route parameter never gets
    // as far as the server.
    expect(await server.received(PREVIEW)).toEqual([])
  })
})

test.describe('withdrawal records', () => {
  const records = (page: Page) => topPage(page).locator('.withdraw-records__card')
  const tab = (page: Page, name: string) => topPage(page).locator('.slot-tabs').getByRole('tab', { name })
  // The counterpart of posts: keeps the GET requests and returns just their queries, so
  // submissions do not disturb the expected pages.
  const queries = async (server: { received(p: string): Promise<Array<{ method: string; query: Record<string, string> }>> }) =>
    (await server.received(WITHDRAW)).filter((r) => r.method === 'GET').map((r) => r.query)

  test('balance records by state, page by page; a late answer of a tab left behind is dropped', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/withdraw/index')
    await expect(records(page)).toHaveCount(5)
    const rejected = records(page).nth(2)
    await expect(rejected).toContainText('支付宝')
    await expect(rejected).toContainText('提现金额：¥300.00')
    await expect(rejected).toContainText('利率：2.00')
    await expect(rejected.locator('.withdraw-records__status--red')).toHaveText('驳回')
    await expect(rejected).toContainText('驳回原因：支付宝账号与实名不符')
    // No fee, no rate; an unknown account kind, no label.
    await expect(records(page).nth(3)).not.toContainText('利率')
    await scrollToBottom(page)
    // Page 1 holds five records and page 2 adds one.
    await expect(records(page)).toHaveCount(6)
    await expect(records(page).nth(5).locator('.withdraw-records__kind')).toHaveText('')

    // Holds the next request to this path, which is the one for "已打款". It is released only after
    // "无效" has shown its row, so the older answer is sure to come last.
    const late = await holdNext(page, WITHDRAW)
    await tab(page, '已打款').click()
    await tab(page, '无效').click()
    await expect(records(page)).toHaveCount(1)
    await late.release()
    await expect(records(page)).toHaveCount(1)
    await expect(records(page).first()).toContainText('驳回原因')
    await pullDown(page)
    // The pull-down's request arrives some time later, so the log is polled until it has at least
    // five entries.
    await expect.poll(async () => (await queries(server)).length).toBeGreaterThanOrEqual(5)
    // The tab left behind reached the server last: its request was held back until the new tab had its rows.
    expect((await queries(server)).slice(0, 5)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '1', state: '-1' },
      { page: '1', state: '1' },
      { page: '1', state: '-1' },
    ])
  })

  test('points records send type 2 with every page and tab and read their own fields', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    // A second launch finds the site configuration cached, with the server's name of the points.
    await open('/pages/channel/index')
    // The configuration is stored asynchronously; opening the next page before it is there would
    // not be the launch with a filled cache that this test is about.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:cache:config'))).not.toBeNull()
    await open('/pages/channel/withdraw/integral')
    await expect(records(page)).toHaveCount(3)
    await expect(records(page).first()).toContainText('提现收益：1000')
    await expect(records(page).first()).toContainText('利率：5%')
    await expect(records(page).last()).toContainText('驳回原因：积分来源异常，请联系客服')
    // The filter adds state 0 without losing type 2. Zero must be sent like any other state and
    // not be treated as missing.
    await tab(page, '待审核').click()
    await expect(records(page)).toHaveCount(1)
    await expect(records(page).first().locator('.withdraw-records__line').last()).toHaveText('提现状态：审核中')
    await goTo(page, '/pages/channel/index')
    // The visit to the earnings page adds no entry, so the list holds exactly one request for the
    // opening and one for the tab.
    expect(await queries(server)).toEqual([
      { page: '1', type: '2' },
      { page: '1', state: '0', type: '2' },
    ])
  })
})
