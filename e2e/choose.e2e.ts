/*
 * Exercises the spec chooser and the pay panel through a host page made for tests, from picking a
 * variant to the cart, the checkout, a join and its payment, and the login guard in front of them.
 * Buttons on the host open the chooser or the panel, or act at once when there is nothing to
 * choose; the tests then compare the screen with the requests the server received. Phone payments
 * go to a bridge double whose answers are set before the page opens. Where a delay matters, the
 * page clock is paused once the page is up and then moved by hand, so toasts, closings and reloads
 * fall at known moments.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openConfigured, stackRoutes, test, topPage, toast, topRoute } from './fixtures'

const CART_ADD = '/api/orv-shop/v1/member/cart-item/create'
const QUEUE_JOIN = '/api/orv-shop/v1/marketing/wholesale/join'
const REBATE_JOIN = '/api/orv-shop/v1/marketing/wholesale-rebate/join'
/**
 * Queue and rebate joins are both paid here; `order_group` in the form tells them apart.
 */
const PAY = '/api/v1/pay'

/** Route and query text of the top page, as the page runtime holds them. */
/** Back one page through the runtime (some pages draw their own bar). */
async function back(page: Page): Promise<void> {
  // `evaluate` waits for the promise the runtime returns, so this needs a running clock. With the
  // clock paused, use `cover`, which does not wait for it.
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack: () => Promise<void> } }).__runtime.navigateBack())
}

/**
 * With the page clock paused: opens a plain page over the host, or closes it again. The runtime settles a
 * navigation on an animation frame, so the clock runs a frame's time for it.
 */
async function cover(page: Page, on = true): Promise<void> {
  // `void` keeps the navigation's promise out of the result. If it were returned, `evaluate` would
  // wait for a frame that comes only with `runFor` below, and the test would hang.
  await page.evaluate((open) => {
    const rt = (window as unknown as { __runtime: { navigateTo: (p: string) => Promise<void>; navigateBack: () => Promise<void> } }).__runtime
    void (open ? rt.navigateTo('/pages/test/plain') : rt.navigateBack())
  }, on)
  await expect(topPage(page)).toHaveAttribute('data-route', on ? '/pages/test/plain' : '/pages/test/choose')
  // Covers at least one animation frame. These 50 ms also count towards any delay a test is
  // measuring.
  await page.clock.runFor(50)
}

/** From here the page's timers run only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install()
  // `pauseAt` can only move the clock forward, so the target lies a second ahead of the present
  // time.
  await page.clock.pauseAt(Date.now() + 1000)
}

/** Phone payments the bridge double was asked for. */
const paymentCalls = (page: Page) => page.evaluate(() => (window.__bridgeCalls ?? []).filter((c) => c.name === 'requestPayment').length)

const chooser = (page: Page) => topPage(page).locator('.product-choose__popup')
const payPanel = (page: Page) => topPage(page).locator('.choose-pay')
const chip = (scope: Locator, valueId: number) => scope.locator(`.product-choose__chip[data-value-id="${valueId}"]`)

/**
 * The results keep the order of `ids`, whichever read finishes first, so a look belongs to its
 * value by position.
 */
async function looks(scope: Locator, ids: number[]): Promise<string[]> {
  return Promise.all(ids.map((id) => chip(scope, id).getAttribute('data-look') as Promise<string>))
}

// Running shoes (product 102, store 0): 黑色 2011 / 白色 2012 and 40 2021 / 41 2022; only 黑色 41 (10202, ¥309) and
// 白色 40 (10203, ¥329) are in stock; the first variant 黑色 40 (10201, ¥299) is sold out.
test.describe('spec chooser', () => {
  test('two rows: grey chips, a refused tap, the total after a variant change and the checkout query', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/test/choose?id=102')
    await topPage(page).locator('.choose-host__buy').click()
    const popup = chooser(page)
    await expect(popup).toBeVisible()
    await expect(popup.locator('.product-choose__label')).toHaveText(['选择颜色：', '选择尺码：'])

    // Picks (黑色, 40) are sold out: their own chips are grey, the others plain; the first variant is current.
    expect(await looks(popup, [2011, 2012, 2021, 2022])).toEqual(['grey', 'plain', 'grey', 'plain'])
    // The sold-out first variant is still the current one, so its price shows and the button
    // carries its total.
    await expect(popup.locator('.product-choose__price')).toHaveText('¥299.00')
    const buy = popup.getByRole('button', { name: /^确定（/ })
    await expect(buy).toHaveText('确定（¥299.00）')
    // Colour chips of this row are pictures.
    await expect(chip(popup, 2011).locator('img')).toHaveAttribute('src', /shoe-black/)

    await chip(popup, 2011).click()
    // Tapping a grey chip only explains itself: the total and all four looks must be the same
    // afterwards.
    await expect(toast(page, '该规格库存不足')).toBeVisible()
    await expect(buy).toHaveText('确定（¥299.00）')
    expect(await looks(popup, [2011, 2012, 2021, 2022])).toEqual(['grey', 'plain', 'grey', 'plain'])

    await chip(popup, 2012).click()
    // The picks are now 白色 and 40, variant 10203, which is in stock, so both are chosen. 黑色 is
    // grey because 黑色 40 is sold out, and 41 is grey because 白色 41 is not in stock.
    expect(await looks(popup, [2011, 2012, 2021, 2022])).toEqual(['grey', 'chosen', 'chosen', 'grey'])
    await expect(popup.locator('.product-choose__price')).toHaveText('¥329.00')
    await expect(popup.locator('.product-choose__name')).toHaveText('白色 40')
    await expect(buy).toHaveText('确定（¥329.00）')
    // The host shows the same variant, so the choice has left the chooser and not just changed its
    // own display.
    await expect(topPage(page).locator('.choose-host__sku')).toHaveText('白色 40')

    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    // Two taps take the quantity from 1 to 3, and 3 × 329.00 = 987.00.
    await expect(buy).toHaveText('确定（¥987.00）')

    await buy.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    const settle = await topRoute(page)
    // The variant and quantity travel as plain JSON in the query, and store 0 is sent as well, not
    // dropped as an empty value.
    expect(settle.queryText).toBe('type=buy_now&merchant_id=0&data={"sku_id":10203,"num":3}')
    expect(settle.query).toEqual({ type: 'buy_now', merchant_id: '0', data: '{"sku_id":10203,"num":3}' })

    // Back from the checkout the chooser is still open, and the quantity stays for the next action.
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(chooser(page)).toBeVisible()
    await chooser(page).locator('.van-popup__close-icon').click()
    await expect(chooser(page)).toBeHidden()
    await topPage(page).locator('.choose-host__purchase').click()
    // Opened through another button, the chooser keeps the quantity of 3 from before the checkout.
    await expect(chooser(page).locator('.van-stepper__input')).toHaveValue('3')
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(chooser(page)).toBeHidden()
    // The counter reads 1 although the quantity was 3, so it does not count pieces.
    await expect(topPage(page).locator('.choose-host__cart')).toHaveText('cart 1')
  })

  test('a product without spec rows adds to the cart at once and buys with its store id', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/test/choose?id=103')
    await topPage(page).locator('.choose-host__cart-add').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(topPage(page).locator('.choose-host__cart')).toHaveText('cart 1')
    // A count of 0 is stricter than hidden: the chooser was not even rendered.
    await expect(chooser(page)).toHaveCount(0)
    const adds = await server.received(CART_ADD)
    expect(adds.map((r) => r.form)).toEqual([{ sku_id: '10301', num: '1' }])

    await topPage(page).locator('.choose-host__buy').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    // The store id is the product's own, 12 here against 0 for the shoes, and the quantity
    // defaults to 1.
    expect((await topRoute(page)).queryText).toBe('type=buy_now&merchant_id=12&data={"sku_id":10301,"num":1}')
  })

  test('a double tap on "立即购买" opens one checkout', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/test/choose?id=101')
    await topPage(page).locator('.choose-host__purchase').click()
    // The checkout's code is held back until both taps are in, so the second one lands while the first opens.
    let release: () => void = () => undefined
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the route below can be hit.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/settle-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // `dblclick` resolves after both taps have been sent; only then is the checkout's script let
    // through.
    await chooser(page).getByRole('button', { name: '立即购买' }).dblclick()
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    // Polled, because the preview request goes out only after the held script has loaded.
    await expect.poll(async () => (await server.received('/api/orv-shop/v1/order/order/preview')).length).toBe(1)
    // The stack would show a second checkout that lies hidden under the first, which the top route
    // alone cannot.
    expect(await stackRoutes(page)).toEqual(['/pages/test/choose', '/pages/shop/settle'])
    await back(page)
    // A single step back reaches the host, as it must with one checkout on the stack.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/choose')
  })

  test('a rejected cart add keeps the chooser open and its button usable', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // One scripted answer serves one request: the first add is refused and the second gets the
    // server's normal answer.
    await server.script(CART_ADD, [{ code: 422, message: '库存不足' }])
    await open('/pages/test/choose?id=101')
    await topPage(page).locator('.choose-host__cart-add').click()
    const popup = chooser(page)
    // Colour chips of the dress are swatches.
    await expect(chip(popup, 1012).locator('.product-choose__swatch')).toHaveCSS('background-color', 'rgb(143, 169, 199)')
    // `exact` is needed because a plain '确定' also matches labels that merely contain it, such as
    // '确定（¥299.00）'.
    await popup.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // Both tries carry the same form: the refusal changes neither the variant nor the quantity.
    expect((await server.received(CART_ADD)).map((r) => r.form)).toEqual([
      { sku_id: '10101', num: '1' },
      { sku_id: '10101', num: '1' },
    ])
  })
})

test.describe('pay panel', () => {
  test('a queue join paid after a failed first payment sends no second join', async ({ page, open, loginAs, bridge, server }) => {
    // An array is used up in order: the first payment fails and the second succeeds.
    await bridge({ platform: 'android', requestPayment: ['fail', 'ok'] })
    await loginAs()
    await openConfigured(page, open, '/pages/test/choose?wid=3&mt=wholesale')
    // This counter is how the tests see the host load again; it starts from 1 here.
    await expect(topPage(page).locator('.choose-host__loads')).toHaveText('loads 1')
    await topPage(page).locator('.choose-host__queue').click()
    const panel = payPanel(page)
    await expect(panel).toBeVisible()
    // The activity's address reaches the bar once the sheet exists.
    await expect(panel.locator('.address-choose__details')).toContainText('高新南七道18号')
    await expect(panel.locator('.choose-pay__need')).toHaveText('需要拼团券:1')
    await expect(panel.locator('.choose-pay__left')).toHaveText('剩余:5')

    const submit = panel.getByRole('button', { name: '确定支付' })
    await submit.click()
    const failure = page.locator('.app-modal', { hasText: '支付失败,原因为: ' })
    await expect(failure).toBeVisible()
    await failure.getByRole('button', { name: '确定' }).click()
    await expect(failure).toBeHidden()

    // Paused only now, because the failed payment and its dialog above need running timers, while
    // the steps after the successful one are timed.
    await pauseClock(page)
    await submit.click()
    // The polling runs in the test process, so it goes on while the page's clock stands still.
    await expect.poll(() => paymentCalls(page)).toBe(2)
    await page.clock.runFor(100)
    await expect(toast(page, '支付成功')).toBeVisible()
    await page.clock.runFor(400)
    await expect(panel).toBeHidden()
    // Until the host has reloaded, the button stays busy: a second tap cannot join or pay again.
    await topPage(page).locator('.choose-host__queue').click()
    await page.clock.runFor(400)
    const busy = payPanel(page).locator('.choose-pay__submit')
    await expect(busy).toBeVisible()
    await busy.click()
    await page.clock.runFor(100)
    // At most 100 + 400 + 400 + 100 = 1000 ms have run since the payment, short of the 1500, so
    // the count is still 1. The next 600 make 1600, which is past it even if the toast took the
    // whole of the first 100.
    await expect(topPage(page).locator('.choose-host__loads')).toHaveText('loads 1')
    // 1500 ms after the toast the host reloads through its pull-down refresh.
    await page.clock.runFor(600)
    await expect(topPage(page).locator('.choose-host__loads')).toHaveText('loads 2')

    const joins = await server.received(QUEUE_JOIN)
    // One join for two payments: the retry after the failed payment used the record it already
    // had.
    expect(joins.map((r) => r.form)).toEqual([{ wholesale_product_id: '3', type: '0', product_id: '103', sku_id: '10301', address_id: '301' }])
    const pays = await server.received(PAY)
    expect(pays).toHaveLength(2)
    for (const p of pays) {
      expect(p.form).toMatchObject({ pay_type: '2', trade_type: 'app', order_group: 'wholesale' })
      // Both payments name the same join, 9001, and the amount is sent as text with two decimals.
      expect(JSON.parse(String(p.form.data))).toEqual({ id: 9001, money: '49.90' })
    }
    expect(await paymentCalls(page)).toBe(2)
  })

  test('a join paid while another page covers the host refreshes the host when it shows again', async ({ page, open, loginAs, bridge, server }) => {
    // The request the host loads its activity with; the number received tells whether a reload
    // really asked the server.
    const VIEW = '/api/orv-shop/v1/marketing/wholesale-product/view'
    await bridge({ platform: 'android', requestPayment: 'ok' })
    await loginAs()
    await open('/pages/test/choose?wid=3&mt=wholesale')
    await expect(topPage(page).locator('.choose-host__loads')).toHaveText('loads 1')
    await topPage(page).locator('.choose-host__queue').click()
    // The clock must stand before the payment is made, or the reload could run before the other
    // page covers the host.
    await pauseClock(page)
    await payPanel(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => paymentCalls(page)).toBe(1)
    await page.clock.runFor(100)
    await expect(toast(page, '支付成功')).toBeVisible()
    await cover(page)
    // This goes well past the 1500 ms after which the host would reload, and a covered host must
    // not ask the server.
    await page.clock.runFor(2000)
    expect(await server.received(VIEW)).toHaveLength(1)

    await cover(page, false)
    await expect(topPage(page).locator('.choose-host__loads')).toHaveText('loads 2')
    // The refresh that fell due under the other page is made up for on return: one request from
    // opening and one from now.
    expect(await server.received(VIEW)).toHaveLength(2)
    // Once: a later show does not refresh again.
    await cover(page)
    await cover(page, false)
    // Gives an unwanted second refresh time to start, so that the count below would notice it.
    await page.clock.runFor(100)
    expect(await server.received(VIEW)).toHaveLength(2)
  })

  test('a join answered without its record pays nothing and leaves "确定支付" usable', async ({ page, open, loginAs, bridge, server }) => {
    await bridge({ platform: 'android', requestPayment: 'ok' })
    await loginAs()
    // The code says success but there is no `data`, so success alone must not lead on to the
    // payment.
    await server.script(QUEUE_JOIN, [{ raw: '{"code":200,"message":""}' }])
    await open('/pages/test/choose?wid=3&mt=wholesale')
    await topPage(page).locator('.choose-host__queue').click()
    const submit = payPanel(page).getByRole('button', { name: '确定支付' })
    await submit.click()
    await expect(toast(page, '提交失败，请稍后重试')).toBeVisible()
    await expect(payPanel(page).locator('.choose-pay__submit')).not.toHaveClass(/van-button--loading/)
    expect(await server.received(PAY)).toEqual([])
    await submit.click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Nothing was kept from the first answer, so the second tap has to join again; only that join
    // is paid.
    expect(await server.received(QUEUE_JOIN)).toHaveLength(2)
    expect(await server.received(PAY)).toHaveLength(1)
  })

  test('the held join record belongs to one join: another join type joins again', async ({ page, open, loginAs, bridge, server }) => {
    // A single value, not a list: each of the three payments below fails, which keeps the join
    // unpaid between the rounds.
    await bridge({ platform: 'android', requestPayment: 'fail' })
    await loginAs()
    await open('/pages/test/choose?wid=3&mt=wholesale')
    const failure = page.locator('.app-modal', { hasText: '支付失败,原因为: ' })
    // Two rounds with the same join type, then one with another. The panel is closed after each,
    // so the record has to outlive it.
    for (const button of ['.choose-host__queue', '.choose-host__queue', '.choose-host__auto']) {
      await topPage(page).locator(button).click()
      await payPanel(page).getByRole('button', { name: '确定支付' }).click()
      await expect(failure).toBeVisible()
      await failure.getByRole('button', { name: '确定' }).click()
      await expect(failure).toBeHidden()
      await payPanel(page).locator('.van-popup__close-icon').click()
    }
    // Round one joins with type 0, round two reuses that record, and round three joins with type
    // 1: two joins for three payments.
    expect((await server.received(QUEUE_JOIN)).map((r) => r.form.type)).toEqual(['0', '1'])
    const paid = (await server.received(PAY)).map((p) => JSON.parse(String(p.form.data)).id)
    // Rounds one and two pay for 9001 and round three for 9002; paying for 9001 again would charge
    // for the wrong join.
    expect(paid).toEqual([9001, 9001, 9002])
  })

  test('a join refused with 405 opens the address list 1000 ms later and the button works again', async ({ page, open, loginAs, bridge, server }) => {
    await bridge({ platform: 'android' })
    await loginAs()
    await server.script(QUEUE_JOIN, [{ code: 405, message: '请先添加有效的收货地址' }])
    await open('/pages/test/choose?wid=3&mt=wholesale')
    await topPage(page).locator('.choose-host__queue').click()
    const panel = payPanel(page)
    // Waits until the panel has its address, so that what follows the pause depends on the join
    // alone.
    await expect(panel.locator('.address-choose__details')).toBeVisible()

    await pauseClock(page)
    await panel.getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '请先添加有效的收货地址')).toBeVisible()
    // 990 ms is just short of the delay and the host must still be on top; the next 20 make 1010
    // and pass it.
    await page.clock.runFor(990)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/choose')
    await page.clock.runFor(20)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    // The way back settles on animation frames, so the clock has to run again first.
    await page.clock.resume()

    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/choose')
    // Not busy after the refusal: the next tap joins (the stand-in answers for real now) and reaches payment.
    await payPanel(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(async () => (await server.received(PAY)).length).toBe(1)
    expect((await server.received(QUEUE_JOIN)).length).toBe(2)
  })

  test('a rebate join: locked quantity, the VIP-only switch, a balance payment with confirmation', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/test/choose?wid=2&mt=wholesale_rebate')
    await topPage(page).locator('.choose-host__rebate').click()
    const popup = chooser(page)
    // The quantity cannot be raised for a rebate join.
    await expect(popup.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    // Moves off the first variant, so that the join below proves it sends the picked one, 10107.
    await chip(popup, 1013).click()
    await popup.getByRole('button', { name: '确定', exact: true }).click()
    await expect(popup).toBeHidden()
    const panel = payPanel(page)
    await expect(panel).toBeVisible()
    // The line with the needed coupons belongs to the queue join and must be missing here.
    await expect(panel.locator('.choose-pay__need')).toHaveCount(0)

    // The member is no VIP: the switch goes back off and the VIP page opens 1500 ms after the toast.
    await panel.locator('.choose-pay__switch').click()
    await expect(toast(page, '请升级VIP后再操作')).toBeVisible()
    await expect(panel.locator('.choose-pay__switch')).not.toHaveClass(/van-switch--on/)
    // The clock runs normally in this test; the assertion keeps retrying until the page opens by
    // itself.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/level/index')
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/choose')

    await payPanel(page).locator('.pay__row', { hasText: '余额' }).click()
    await payPanel(page).getByRole('button', { name: '确定支付' }).click()
    // Paying from the balance asks first and names the amount; the payment goes on from the button
    // in this dialog.
    const confirm = page.locator('.app-modal', { hasText: '是否确定支付订单，将扣除余额￥169.00' })
    await expect(confirm).toBeVisible()
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    const joins = await server.received(REBATE_JOIN)
    // `auto` is 0 although the switch was tapped, because the refusal turned it back off.
    // `wholesale_id` 0 means no existing group was given.
    expect(joins.map((r) => r.form)).toEqual([
      { wholesale_product_id: '2', wholesale_id: '0', product_id: '101', sku_id: '10107', address_id: '301', auto: '0', team: '0' },
    ])
    const pays = await server.received(PAY)
    // Unlike the phone payment of the queue join, this one sends no `trade_type`, and its record
    // goes by `log_id` instead of `id`.
    expect(pays.map((p) => [p.form.pay_type, p.form.order_group, p.form.trade_type, JSON.parse(String(p.form.data))])).toEqual([
      ['money1', 'wholesale_rebate', undefined, { log_id: 7001, money: '169.00' }],
    ])
  })
})

test('the auto-join switch of a VIP stays on for the next panel of the run and goes with the rebate join', async ({ page, open, loginAs, server }) => {
  const token = await loginAs()
  // Reads the member's real answer first, so the script can change `svip` alone and leave the
  // other fields as the page expects them. It must come before the script, or this read would use
  // up the scripted answer.
  const mine = await (await fetch(`${server.url}/api/v1/member/member/my`, { headers: { token } })).json()
  await server.script('/api/v1/member/member/my', [{ data: { ...mine.data, svip: 1 } }])
  await open('/pages/test/choose?wid=2&mt=wholesale_rebate')
  await topPage(page).locator('.choose-host__rebate').click()
  await chooser(page).getByRole('button', { name: '确定', exact: true }).click()
  const on = (p: Page) => payPanel(p).locator('.choose-pay__switch')
  // Off to begin with, so the switch found on later can only come from the tap below.
  await expect(on(page)).not.toHaveClass(/van-switch--on/)
  await on(page).click()
  await expect(on(page)).toHaveClass(/van-switch--on/)

  // Another host page of the same run: its panel starts with the switch on.
  await page.evaluate(() => (window as unknown as { __runtime: { reLaunch: (p: string, q: string) => Promise<void> } }).__runtime.reLaunch('/pages/test/choose', 'wid=2&mt=wholesale_rebate&gid=51'))
  // The new host must have its activity before its button is tapped.
  await expect(topPage(page).locator('.choose-host__name')).toBeVisible()
  await topPage(page).locator('.choose-host__group').click()
  await chooser(page).getByRole('button', { name: '确定', exact: true }).click()
  // Nobody touched the switch on this panel: the setting came over from the earlier one.
  await expect(on(page)).toHaveClass(/van-switch--on/)
  await payPanel(page).getByRole('button', { name: '确定支付' }).click()
  // The stand-in knows the member is no VIP and refuses; the form is what counts here.
  await expect(toast(page, '请升级VIP后再操作')).toBeVisible()
  const joins = await server.received(REBATE_JOIN)
  // The group 51 comes from `gid` in the route, and the remembered switch is sent as `auto` 1, so
  // it is more than a display.
  expect(joins.map((r) => [r.form.wholesale_id, r.form.auto, r.form.team])).toEqual([['51', '1', '0']])
})

test.describe('logged out', () => {
  // Each road is a test name, a route and the taps up to the guard. The "at once" roads and both
  // joins meet it on the host's own button; the chooser roads can open the chooser logged out and
  // are stopped at its confirming button.
  const roads: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['cart add at once', '/pages/test/choose?id=103', (p) => topPage(p).locator('.choose-host__cart-add').click()],
    ['purchase at once', '/pages/test/choose?id=103', (p) => topPage(p).locator('.choose-host__buy').click()],
    ['channel restock at once', '/pages/test/choose?id=104', (p) => topPage(p).locator('.choose-host__purchase').click()],
    ['point exchange at once', '/pages/test/choose?id=103', (p) => topPage(p).locator('.choose-host__exchange').click()],
    [
      'chooser purchase',
      '/pages/test/choose?id=102',
      async (p) => {
        await topPage(p).locator('.choose-host__buy').click()
        await chooser(p).getByRole('button', { name: /^确定（/ }).click()
      },
    ],
    [
      'chooser cart add',
      '/pages/test/choose?id=101',
      async (p) => {
        await topPage(p).locator('.choose-host__purchase').click()
        await chooser(p).getByRole('button', { name: '加入购物车' }).click()
      },
    ],
    [
      'chooser buy now',
      '/pages/test/choose?id=101',
      async (p) => {
        await topPage(p).locator('.choose-host__purchase').click()
        await chooser(p).getByRole('button', { name: '立即购买' }).click()
      },
    ],
    ['queue join', '/pages/test/choose?wid=1&mt=wholesale', (p) => topPage(p).locator('.choose-host__queue').click()],
    ['rebate join', '/pages/test/choose?wid=2&mt=wholesale_rebate', (p) => topPage(p).locator('.choose-host__rebate').click()],
  ]
  // One test per road, so a failure names the road that got past the guard.
  for (const [name, route, act] of roads) {
    test(`${name} stops at the login guard`, async ({ page, open, server }) => {
      await open(route)
      // The tap has to find a loaded product, or it would test an empty host and not the guard.
      await expect(topPage(page).locator('.choose-host__name')).toBeVisible()
      await act(page)
      await expect(toast(page, '请登录后再操作')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
      // Read once the login page is up. Loading requests are expected in the log; only the cart,
      // join and payment calls must be missing.
      const sent = (await server.log()).map((r) => r.path)
      expect(sent.filter((p) => [CART_ADD, QUEUE_JOIN, REBATE_JOIN, PAY].includes(p))).toEqual([])
    })
  }
})
