import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, topPage, topQuery, toast, type StandIn } from './fixtures'
import { balance, call, teaOrder } from './serverCalls'

// Money paths under late, odd and missing answers of the server.

const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const CREATE = '/api/orv-shop/v1/order/order/create'
const VIEW = '/api/orv-shop/v1/member/order/view'
const INDEX = '/api/orv-shop/v1/member/order/index'
const PAY = '/api/v1/pay'
const CART = '/api/orv-shop/v1/member/cart-item/index'
const NUM = '/api/orv-shop/v1/member/cart-item/update-num'
const CART_ADD = '/api/orv-shop/v1/member/cart-item/create'

/** The sample buyer: orders in every status, 1580.00 on the balance, tea ×2 and puer ×1 in the tea house's cart. */
const BUYER = '13900139000'
/** One box of tea from the tea house (¥68.00), delivered to the default address of 13800138000. */
const TEA = 'type=buy_now&merchant_id=12&data={"sku_id":10301,"num":1}'

/**
 * These locators hang on the top page, because earlier pages of the stack can still be in the
 * document. The modal is looked up on the whole page instead, as it is not drawn inside a stack
 * page.
 */
const bar = (page: Page) => topPage(page).locator('.settle-bar')
const submitButton = (page: Page) => bar(page).locator('.settle-bar__button')
const modal = (page: Page) => page.locator('.app-modal')
const payPage = (page: Page) => topPage(page).locator('.pay-page')

type Runtime = {
  navigateTo: (path: string, query?: string) => Promise<void>
  navigateBack: () => Promise<void>
}

/**
 * Pushes a page inside the running app, so the page below stays on the stack and a back tap can
 * return to it. The path and query travel as one array because evaluate passes a single argument
 * to the browser.
 */
async function navigateTo(page: Page, path: string, query = ''): Promise<void> {
  await page.evaluate(([p, q]) => (window as unknown as { __runtime: Runtime }).__runtime.navigateTo(p, q), [path, query])
}

/** The member's unpaid orders as the server holds them. */
async function unpaidOrders(server: StandIn, token: string): Promise<number> {
  // Reads page 1 only, so the count is right as long as the unpaid orders fit on that page. Tests
  // compare it with a count taken earlier, not with a fixed number.
  return (await call<unknown[]>(server, token, 'GET', `${INDEX}?page=1&synthesize_status=0`)).length
}

/**
 * Asks the server directly, past anything the page has cached. Its query has no "simplify", which
 * lets tests tell these reads from those of the pay page.
 */
async function orderStatus(server: StandIn, token: string, id: number): Promise<number> {
  return (await call<{ order_status: number }>(server, token, 'GET', `${VIEW}?id=${id}`)).order_status
}

/**
 * Chooses the balance, submits, then confirms in the dialog. A role name matches as a substring,
 * so "确定" would also match "确定支付"; looking inside the modal keeps the two buttons apart.
 */
async function payByBalance(page: Page): Promise<void> {
  await payPage(page).getByRole('radio', { name: '余额' }).click()
  await payPage(page).getByRole('button', { name: '确定支付' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
}

test.describe('checkout create', () => {
  test('slower than the time-out: the order may exist, so the order list is offered and no second create goes out', async ({
    page,
    open,
    loginAs,
    server,
  }) => {
    const token = await loginAs()
    const before = await unpaidOrders(server, token)
    // The delay must outlast the clock jump below in real time, so that the page gives up before
    // the answer arrives.
    await server.script(CREATE, [{ delay: 1500 }])
    // Installed before the page opens, so that the timers the app sets belong to the controlled
    // clock.
    await page.clock.install()
    await open(`/pages/shop/settle?${TEA}`)
    await expect(topPage(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
    await submitButton(page).click()
    // The create has to be on its way before the clock moves; otherwise the minute could pass
    // before the request's time-out has begun.
    await expect.poll(async () => (await server.received(CREATE)).length).toBe(1)
    // A minute of page time passes almost at once, while the server is still inside its 1500 ms
    // delay.
    await page.clock.runFor(60_000)

    await expect(modal(page).locator('.van-dialog__message')).toHaveText('网络异常，订单可能已提交，请到订单列表查看')
    // An array makes toHaveText match the full set of buttons, so a second one, such as a retry,
    // would fail here.
    await expect(modal(page).getByRole('button')).toHaveText(['查看订单'])
    await expect(toast(page, '提交成功')).toHaveCount(0)
    // The button stays locked after the time-out, since another tap could order the same tea
    // twice.
    await expect(submitButton(page)).toBeDisabled()
    // The late create still makes its order.
    await expect.poll(() => unpaidOrders(server, token)).toBe(before + 1)

    await modal(page).getByRole('button', { name: '查看订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/index')
    expect(await topQuery(page)).toEqual({ state: '0' })
    // The list is alone on the stack: the checkout has been replaced, so going back cannot lead to
    // a form that was already sent.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/order/index'])
    await expect(topPage(page).locator('.order-card')).toHaveCount(before + 1)
    expect(await server.received(CREATE)).toHaveLength(1)
  })

  test('back before the answer: the new order waits in the list and nothing replaces the page shown', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    const before = await unpaidOrders(server, token)
    // One second leaves room to tap back while the create is still unanswered.
    await server.script(CREATE, [{ delay: 1000 }])
    await page.clock.install()
    // The product page is opened first to give the checkout a page to go back to.
    await open('/pages/shop/product?id=101')
    await navigateTo(page, '/pages/shop/settle', TEA)
    await expect(topPage(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
    await submitButton(page).click()
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')

    await expect(toast(page, '提交成功')).toBeVisible()
    // Lets two seconds of page time run, so that a redirect set on a timer after the success toast
    // would have fired before the stack is checked.
    await page.clock.runFor(2000)
    expect(await stackRoutes(page)).toEqual(['/pages/shop/product'])
    await expect(topPage(page).locator('.product-foot')).toBeVisible()
    expect(await server.received(CREATE)).toHaveLength(1)
    expect(await unpaidOrders(server, token)).toBe(before + 1)
  })

  test('a preview without any delivery offer sends no create', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    // Fetches a genuine preview to alter, so prices and goods stay consistent. The merchant goes
    // by another name here: removing "merchant_id=12&" from TEA leaves
    // type=buy_now&data={"sku_id":10301,"num":1}, and mer_id=12 is put in front.
    const preview = await call<Record<string, unknown>>(server, token, 'GET', `${PREVIEW}?mer_id=12&${TEA.replace('merchant_id=12&', '')}&is_channel=0`)
    // Only the delivery fields are overridden; logistics, shop delivery and pickup are all
    // switched off.
    await server.script(PREVIEW, [
      { data: { ...preview, is_logistics: 0, is_delivery_shop: 0, pickup_point_config: { buyer_self_lifting: 0, list: [] } } },
    ])
    await open(`/pages/shop/settle?${TEA}`)
    // The total shows that the preview has been drawn. Submitting earlier could be stopped for
    // another reason than the missing delivery offer.
    await expect(bar(page)).toContainText('实付款：¥68.00')
    await submitButton(page).click()
    await expect(toast(page, '请选择物流方式')).toBeVisible()
    expect(await server.received(CREATE)).toEqual([])
  })

  test('points typed key by key take digits only and show what counts', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open(`/pages/shop/settle?${TEA}`)
    const points = topPage(page).locator('[data-row="points"] input')
    const tip = topPage(page).locator('[data-row="points-tip"]')
    // Keys go in one at a time, so the field is filtered after each of them: the minus is dropped
    // and 100 remains. At 100 points to the yuan that is worth 1.00.
    await points.pressSequentially('-100')
    await expect(points).toHaveValue('100')
    await expect(tip).toHaveText('最多可用680，抵现：1.00元')
    await points.fill('')
    // The leading zero and the dot both disappear, so 012.5 ends as 125 points, worth 1.25. The
    // bar then shows 68.00 − 1.25 = 66.75.
    await points.pressSequentially('012.5')
    await expect(points).toHaveValue('125')
    await expect(tip).toHaveText('最多可用680，抵现：1.25元')
    await expect(bar(page)).toContainText('实付款：¥66.75')
    await expect(topPage(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
    await submitButton(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    // The form must carry the cleaned number in both fields, as text. Other fields of the create
    // are left unchecked by toMatchObject.
    expect((await server.received(CREATE))[0].form).toMatchObject({ point: '125', use_point: '125' })
  })
})

test.describe('pay page', () => {
  test('a balance payment whose answer comes after the time-out: the page reloads and shows the order paid', async ({
    page,
    open,
    loginAs,
    bridge,
    server,
  }) => {
    await bridge({ platform: 'android' })
    const token = await loginAs()
    const id = await teaOrder(server, token)
    // The server takes the money at once; its answer is held past the time-out.
    await server.script(PAY, [{ hold: 10_000 }])
    await page.clock.install()
    await open(`/pages/shop/pay?id=${id}`)
    await expect(payPage(page).locator('.pay__balance')).toHaveText('¥268.50')
    // Loads the member before paying, so that the empty cache found at the end can be put down to
    // the payment and not to a member that was never read.
    await page.evaluate(() => (window as unknown as { __shell: { common: { getMember: () => Promise<unknown> } } }).__shell.common.getMember())
    await payByBalance(page)
    // Status 1 on the server proves that the money was taken before the page's clock runs out.
    await expect.poll(() => orderStatus(server, token, id)).toBe(1)
    await page.clock.runFor(60_000)

    await expect(payPage(page).locator('.pay-head__state')).toHaveText(/订单已支付/)
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toHaveCount(0)
    // The polling above reads the same path without "simplify", so the filter keeps only the
    // page's own reads: the first load and the reload after the time-out.
    const pageViews = (await server.received(VIEW)).filter((r) => r.query.simplify === '1')
    expect(pageViews).toHaveLength(2)
    // The member is read afresh by the next page that needs the balance.
    const cached = await page.evaluate(() => (window as unknown as { __shell: { SysCache: { get: (k: string) => unknown } } }).__shell.SysCache.get('member'))
    expect(cached).toBeFalsy()
    expect(await server.received(PAY)).toHaveLength(1)
    // 268.50 − 68.00 = 200.50, so the order was charged once.
    expect(await balance(server, token)).toBe('200.50')
  })

  test('a payment refused as already paid reloads the order', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    const id = await teaOrder(server, token)
    await open(`/pages/shop/pay?id=${id}`)
    // Waits until the page has loaded the order as unpaid; paying elsewhere before that would show
    // it paid from the start, and no refusal would occur.
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toBeVisible()
    // Paid meanwhile from another phone.
    await call(server, token, 'POST', PAY, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ order_id: id, money: '68.00' }) })
    await payByBalance(page)
    await expect(toast(page, '订单已支付')).toBeVisible()
    await expect(payPage(page).locator('.pay-head__state')).toHaveText(/订单已支付/)
    // One read for the first load and one for the reload that the refusal sets off.
    expect(await server.received(VIEW)).toHaveLength(2)
    expect(await balance(server, token)).toBe('200.50')
  })

  test('in a plain browser a phone payment says it needs the app and sends nothing', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    const id = await teaOrder(server, token)
    await open(`/pages/shop/pay?id=${id}`)
    // No bridge is set up in this test, so the page runs as in an ordinary browser. The phone
    // payment is already selected, and one tap on the pay button is enough.
    await expect(payPage(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await payPage(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '请在Kolvane App中使用此功能')).toBeVisible()
    // A refusal made on the spot must also release the button, or the buyer could not go on to pay
    // by balance.
    await expect(payPage(page).locator('.pay-page__submit')).not.toHaveClass(/van-button--loading/)
    expect(await server.received(PAY)).toEqual([])
  })

  test('paid from the order detail: back, the detail and the list below show the order as the server has it', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/index')
    const card = topPage(page).locator('.order-card', { hasText: '共3件商品' })
    await card.locator('.order-card__head').click()
    await expect(topPage(page).locator('.order-head__state')).toHaveText('待付款')
    await topPage(page).locator('.order-foot').getByRole('button', { name: '去支付' }).click()
    await payByBalance(page)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    // The pay page gives way to a fresh detail page, while the detail opened from the list still
    // lies beneath it. That is why two details stand on the stack.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/order/index', '/pages/shop/order/detail', '/pages/shop/order/detail'])
    // The pay page reads the same path with simplify=1, so counting the reads without it leaves
    // those of the detail pages.
    const detailViews = async () => (await server.received(VIEW)).filter((r) => r.query.simplify === undefined).length
    expect(await detailViews()).toBe(2)
    const lists = (await server.received(INDEX)).length

    await topPage(page).locator('.own-bar').getByLabel('返回').click()
    await expect(topPage(page).locator('.order-head__state')).toHaveText('待发货')
    await expect(topPage(page).locator('.order-head__clock')).toHaveCount(0)
    // The third read belongs to the older detail: coming back to it fetches the order again
    // instead of showing the unpaid state it had drawn.
    expect(await detailViews()).toBe(3)

    await topPage(page).locator('.own-bar').getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/index')
    await expect.poll(async () => (await server.received(INDEX)).length).toBe(lists + 1)
    await expect(topPage(page).locator('.order-card', { hasText: '共3件商品' })).toHaveCount(0)
  })
})

test.describe('cart quantity', () => {
  test('a failed change, whatever the failure, puts the box back to the number the server holds', async ({
    page,
    open,
    loginAs,
    server,
    allowConsole,
  }) => {
    // Dropped connections make the browser print errors of these forms to the console, which is
    // expected in this test.
    allowConsole(/Failed to load resource|net::ERR_/)
    const token = await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    // nth counts from zero, so this is the second row, whose quantity is 1.
    const row = topPage(page).locator('.cart-row').nth(1)
    const number = row.locator('.van-stepper input')
    const total = topPage(page).locator('.cart-foot__price')
    await expect(number).toHaveValue('1')
    // An answer with a code and a message is shown in the server's own words; an unreadable body
    // or a lost connection gets the general network text.
    const failures = [
      [{ code: 500, message: '服务器繁忙' }, '服务器繁忙'],
      [{ code: 422, message: '库存不足' }, '库存不足'],
      [{ raw: '<html>502 Bad Gateway</html>' }, '网络异常，请稍后重试'],
      [{ drop: true }, '网络异常，请稍后重试'],
    ] as const
    for (const [answer, text] of failures) {
      // The last two failures share one text, so a toast left over from the round before could
      // pass for the new one.
      await expect(page.locator('.app-toast')).toHaveCount(0)
      // The browser sends a request again on another kept-alive connection when one closes without an answer
      // (up to one attempt per connection it holds), so every attempt is dropped.
      await server.script(NUM, 'drop' in answer ? Array(8).fill(answer) : [answer])
      await row.locator('.van-stepper__plus').click()
      await expect(toast(page, text)).toBeVisible()
      // The tap asked for 2; after the failure both the box and the total must stand as they did
      // before it.
      await expect(number).toHaveValue('1')
      await expect(total).toHaveText('¥394.00')
    }
    // Asks the server itself at the end, so the box is compared with the stored quantity and not
    // just with what it showed earlier.
    const lines = await call<Array<{ sku_id: number; number: number }>>(server, token, 'GET', `${CART}?type=1&store_id=12`)
    expect(lines.find((l) => Number(l.sku_id) === 10601)?.number).toBe(1)
  })
})

test.describe('chooser', () => {
  test('"确定" of a cart add stays busy until the chooser has gone: a tap while it closes adds nothing', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/test/choose?id=101')
    const popup = topPage(page).locator('.product-choose__popup')
    // The only button of a cart add ("确定"); busy, it shows a spinner in place of its name.
    const confirm = popup.locator('.product-choose__button')
    await topPage(page).locator('.choose-host__cart-add').click()
    await expect(confirm).toHaveText('确定')
    // A second tap on the frame the answer comes, while the chooser is on its way out.
    await confirm.evaluate((button) => {
      const w = window as unknown as { tapped: Promise<boolean> }
      w.tapped = new Promise<boolean>((resolve) => {
        const tap = () => {
          // Looks once per frame until the success toast is in the document, then goes on within
          // that same frame.
          if (![...document.querySelectorAll('.app-toast')].some((t) => t.textContent?.includes('添加成功'))) return requestAnimationFrame(tap)
          // Visibility is read before the click, as evidence that the chooser was still on screen
          // when the second tap landed.
          const shown = (button.closest('.van-popup') as HTMLElement).checkVisibility()
          ;(button as HTMLElement).click()
          resolve(shown)
        }
        requestAnimationFrame(tap)
      })
    })
    await confirm.click()
    const tappedWhileShown = await page.evaluate(() => (window as unknown as { tapped: Promise<boolean> }).tapped)
    expect(tappedWhileShown).toBe(true)
    await expect(popup).toBeHidden()
    expect(await server.received(CART_ADD)).toHaveLength(1)

    // Opening the chooser again must find the button free: a busy state that outlived the closing
    // would keep the count at 1.
    await topPage(page).locator('.choose-host__cart-add').click()
    await confirm.click()
    await expect.poll(async () => (await server.received(CART_ADD)).length).toBe(2)
  })
})

test.describe('pages that load', () => {
  test('the product page shows the loading indicator while a slow product loads', async ({ page, open, server }) => {
    // The configuration, which turns on the loading mask, comes late too.
    await server.script('/api/v1/site/config', [{ delay: 2000 }])
    await server.script('/api/orv-shop/v1/product/product/view', [{ delay: 1500 }])
    await open('/pages/shop/product?id=101')
    await expect(topPage(page).locator('.product-loading')).toBeVisible()
    await expect(topPage(page).locator('.product-loading')).toHaveText('加载中...')
    await expect(topPage(page).locator('.product-foot')).toBeVisible()
    // The indicator has to be gone once the product is drawn, not merely covered by it.
    await expect(topPage(page).locator('.product-loading')).toHaveCount(0)
  })

  // One answer is an open refusal, the other reports success but brings no address. Both must end
  // in the same error state.
  for (const [name, answer] of [
    ['refused', { code: 422, message: '地址不存在' }],
    ['without an address', { code: 200 }],
  ] as const) {
    test(`an address to edit that is ${name}: the error state, and "返回" goes back`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await server.script('/api/v1/member/address/301', [answer])
      await open('/pages/member/address/index')
      await navigateTo(page, '/pages/member/address/edit', 'id=301')
      const error = topPage(page).locator('.address-edit--error')
      await expect(error).toBeVisible()
      // No form may be drawn, since an empty one could be filled in and saved as if it were the
      // address asked for.
      await expect(topPage(page).locator('.address-edit__form')).toHaveCount(0)
      await error.getByRole('button', { name: '返回' }).click()
      expect(await stackRoutes(page)).toEqual(['/pages/member/address/index'])
    })
  }
})
