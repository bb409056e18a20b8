/*
 * Exercises the payment component through a test page that hosts it, covering balance, Alipay,
 * WeChat and voucher payments. payHost packs the method list, payload and account into the route;
 * the host then lists the component's loading and success events as text, which the tests read as
 * a history. Outcomes are compared with the form the server received, the calls made to the phone
 * bridge and, for balances, the amount the server holds. The histories and request counts build up
 * within a test, so later numbers include earlier steps.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, topPage, toast, topRoute } from './fixtures'

const PAY = '/api/v1/pay'

// The payments here use order groups whose records the stand-in does not check (pretty codes, recharges), so they
// need no order or join to exist first; the areas that pay orders and joins test those themselves.

interface HostQuery {
  /**
   * The method list is separated by commas, and its first entry is preselected: "money1,alipay"
   * starts on the balance, "alipay,money1" on Alipay. A record as account sets what the page
   * believes about the member without changing what the server holds.
   */
  type?: string
  methods: string
  payload: Record<string, unknown>
  account?: 'member' | 'none' | Record<string, string>
}

/** The test page that hosts Pay. */
function payHost({ type = 'order', methods, payload, account = 'member' }: HostQuery): string {
  // The two words pass as they are, while a record becomes JSON.
  const acc = typeof account === 'string' ? account : JSON.stringify(account)
  // The JSON has to be encoded: its quotes and braces, or an "&" inside a value, would otherwise
  // damage the query.
  return `/pages/test/pay?type=${type}&methods=${methods}&payload=${encodeURIComponent(JSON.stringify(payload))}&account=${encodeURIComponent(acc)}`
}

/**
 * Asks the server directly with the member's token, past anything the page displays or was told.
 * The amount stays a string, so "201.90" is compared with its final zero.
 */
async function balanceOf(serverUrl: string, token: string): Promise<string> {
  const res = await fetch(`${serverUrl}/api/v1/member/member/my`, { headers: { token } })
  return ((await res.json()) as { data: { account: { money1: string } } }).data.account.money1
}

const submit = (page: Page) => topPage(page).locator('.pay-host__submit')
/**
 * Comparing this list with an array checks the whole history in order, so an extra or missing
 * event fails too.
 */
const events = (page: Page) => topPage(page).locator('.pay-host__events li')
/**
 * Limited to visible dialogs, so one that was closed but is still in the document is not picked
 * up.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('balance payments', () => {
  test('ask first: a cancel sends nothing, a confirm pays from the balance on the server', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    await open(payHost({ type: 'code', methods: 'money1,alipay', payload: { code: 'KV888888', money: '66.60' } }))
    const radios = topPage(page).getByRole('radio')
    // The host's order picks the choice, never the display order.
    await expect(radios).toHaveText([/支付宝/, /余额/])
    await expect(topPage(page).getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true')
    await expect(topPage(page).getByRole('radio', { name: '余额' })).toContainText('当前余额：¥268.50')

    await submit(page).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否确定支付订单，将扣除余额￥66.60')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // A cancel reports the end of loading although no start was reported, so a host that shows its
    // own spinner is released.
    await expect(events(page)).toHaveText(['loading false'])
    expect(await server.received(PAY)).toEqual([])

    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The first entry is left from the cancelled attempt. The balance in the answer is 268.50 -
    // 66.60 = 201.90.
    await expect(events(page)).toHaveText(['loading false', 'loading true', 'loading false', /^success .*"balance":"201.90"/])
    const [sent] = await server.received(PAY)
    // The payload arrives as one JSON string in the data field, with its keys in the order given
    // and its amounts still text.
    expect(sent.form).toEqual({ pay_type: 'money1', order_group: 'code', data: '{"code":"KV888888","money":"66.60"}' })
    expect(await balanceOf(server.url, token)).toBe('201.90')
  })

  test('a balance equal to the amount goes on to the confirmation; a smaller one prompts the recharge page', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The boundary case: 268.50 against a balance of 268.50 is enough. The second half asks for
    // 268.51, one cent more, and gets the recharge prompt instead.
    await open(payHost({ methods: 'money1', payload: { order_id: 5, money: '268.50' } }))
    await submit(page).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否确定支付订单，将扣除余额￥268.50')
    await dialog(page).getByRole('button', { name: '取消' }).click()

    await open(payHost({ methods: 'money1', payload: { order_id: 5, money: '268.51' } }))
    await submit(page).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('余额不足,请充值后再操作')
    const recharge = dialog(page).getByRole('button', { name: '去充值' })
    // The computed style is compared, which browsers report in rgb form whatever notation the
    // stylesheet uses.
    await expect(recharge).toHaveCSS('color', 'rgb(250, 53, 52)')
    await recharge.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/wallet/recharge')
    expect((await topRoute(page)).query).toEqual({ type: 'money1' })
    expect(await server.received(PAY)).toEqual([])
  })

  test('the server has the last word on a balance, and no account stops before anything is sent', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    // The page is told of 99999, so its own check passes and it asks for confirmation. The server
    // holds 268.50, less than the 500 asked, and refuses.
    await open(payHost({ type: 'code', methods: 'money1', payload: { code: 'KV888888', money: '500' }, account: { money1: '99999' } }))
    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '余额不足')).toBeVisible()
    // Loading ends after the refusal and no success follows.
    await expect(events(page)).toHaveText(['loading true', 'loading false'])
    expect(await balanceOf(server.url, token)).toBe('268.50')

    await open(payHost({ methods: 'money1', payload: { order_id: 5, money: '1' }, account: 'none' }))
    await submit(page).click()
    await expect(toast(page, '用户信息有误')).toBeVisible()
    // The one request is from the refused payment above; the attempt without an account adds none.
    expect(await server.received(PAY)).toHaveLength(1)
  })
})

test.describe('phone payments', () => {
  test('Alipay: one request per submit, the failure modal, then a success that carries the pay answer', async ({ page, open, loginAs, bridge, server }) => {
    await loginAs()
    // The answers are used in turn: the first payment call fails, the second succeeds.
    await bridge({ requestPayment: ['fail', 'ok'] })
    // Holds the first pay request for 600 ms, so the second of the two taps below falls while it
    // is running.
    await server.script(PAY, [{ delay: 600 }])
    await open(payHost({ type: 'recharge', methods: 'alipay,money1', payload: { money: '59.90' } }))
    await expect(topPage(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')

    await submit(page).click()
    await submit(page).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('支付失败,原因为: 操作失败')
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    // Read once the failure modal is up, so the first round is complete and a request from the
    // second tap would be counted.
    expect(await server.received(PAY)).toHaveLength(1)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(events(page)).toHaveText(['loading true', 'loading false'])

    await submit(page).click()
    // Two events from the failed round, then loading true, loading false and success, which makes
    // five.
    await expect(events(page)).toHaveCount(5)
    const sent = await server.received(PAY)
    // Three taps led to two requests: one for the doubled first round and one for the retry, with
    // equal forms.
    expect(sent.map((r) => r.form)).toEqual(Array(2).fill({ pay_type: '2', trade_type: 'app', order_group: 'recharge', data: '{"money":"59.90"}' }))
    const calls = await bridgeCalls(page, 'requestPayment')
    expect(calls.map((c) => c.args[0])).toEqual(['alipay', 'alipay'])
    const orderText = calls[1].args[1] as string
    // The order text is itself a query string, so it is parsed to read a single field.
    expect(new URLSearchParams(orderText).get('method')).toBe('alipay.trade.app.pay')
    const success = (await events(page).last().textContent()) ?? ''
    const answer = JSON.parse(success.replace(/^success /, '')) as { config: { config: string } }
    // The success event carries the server's answer as JSON after the word success. Its config
    // text must be the very string given to the bridge, so nothing was rebuilt on the way.
    expect(answer.config.config).toBe(orderText)
  })

  test('WeChat hands the answer’s config to the payment service', async ({ page, open, loginAs, bridge, server }) => {
    await loginAs()
    await bridge({ requestPayment: 'ok' })
    await open(payHost({ type: 'recharge', methods: 'wechat', payload: { money: '99.00' } }))
    await submit(page).click()
    // The history grows, so this waits until its last entry is the success; after that the request
    // and the bridge call can be read once.
    await expect(events(page).last()).toHaveText(/^success /)
    const [sent] = await server.received(PAY)
    expect(sent.form).toMatchObject({ pay_type: '1', trade_type: 'app', order_group: 'recharge' })
    const [call] = await bridgeCalls(page, 'requestPayment')
    // The bridge knows the method by another name than the host, wxpay for wechat, and gets an
    // object here where Alipay gets a string.
    expect(call.args[0]).toBe('wxpay')
    expect(call.args[1]).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
  })
})

test('the voucher method opens the voucher page with the payload and sends nothing', async ({ page, open, loginAs, server }) => {
  await loginAs()
  await open(payHost({ methods: 'voucher,alipay', payload: { id: 5, money: '10.00' } }))
  await expect(topPage(page).getByRole('radio')).toHaveText([/支付宝/, /凭证线下转账，提交凭证等待后台审核/])
  await submit(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/wallet/voucher')
  const route = await topRoute(page)
  // The payload is encoded as a whole, so its own "=" and "&" arrive as %3D and %26. Left bare,
  // the money part would split off into a separate query value. The decoded form is checked next.
  expect(route.queryText).toBe('type=order&data=id%3D5%26money%3D10.00')
  expect(route.query).toEqual({ type: 'order', data: 'id=5&money=10.00' })
  expect(await server.received(PAY)).toEqual([])
})
