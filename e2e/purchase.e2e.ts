/*
 * Follows a purchase from the product page through checkout and payment to the order detail, then
 * tries the checkout and the pay page on their own with bad queries, failing answers and different
 * order states. The checkout takes its goods from the page query, asks the server for a preview,
 * asks for freight after an address is picked, and sends one create whose id opens the pay page.
 * The pay page loads the order through the view and decides from status and closing time what can
 * be done. Tests compare the amounts on screen with the queries and forms the server received, and
 * queue special answers before the request that is to get them.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, type StandIn, toast, stackRoutes, topQuery } from './fixtures'

const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const FREIGHT = '/api/orv-shop/v1/order/order/freight-fee'
const CREATE = '/api/orv-shop/v1/order/order/create'
const VIEW = '/api/orv-shop/v1/member/order/view'
const PAY = '/api/v1/pay'

/**
 * Vant can leave a closed dialog hidden in the DOM, so only a visible one counts.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`)
const bar = (page: Page) => topPage(page).locator('.settle-bar')
const addressBar = (page: Page) => topPage(page).locator('.address-choose')
const settleError = (page: Page) => topPage(page).locator('.settle--error')

/**
 * Asks the server directly from the test process, past the app and its cached member, so the
 * balances are those the server holds at that moment.
 */
async function member(server: StandIn, token: string): Promise<{ account: Record<string, string> }> {
  const res = await fetch(`${server.url}/api/v1/member/member/my`, { headers: { token } })
  return ((await res.json()) as { data: { account: Record<string, string> } }).data
}

// The dress of store 15 (product 101): 米白 M is variant 10102 at ¥189.00, shipped free; the server sends the dress's
// variant ids as digit text, so its checkout data carries "10102". The member has ¥268.50, 1200 points and, in the
// wallet, 全场满99减10 and 无门槛5元券 usable here.
test.describe('road of a purchase', () => {
  test('product, variant, checkout with a picked address, coupon and points, one create, balance payment, order detail', async ({
    page,
    open,
    loginAs,
    server,
  }) => {
    // The token is kept for the direct requests at the end, which do not go through the app.
    const token = await loginAs()
    await open('/pages/shop/product?id=101')
    await topPage(page).locator('.product-foot').getByRole('button', { name: '立即购买' }).click()
    const chooser = topPage(page).locator('.product-choose__popup')
    await chooser.locator('.product-choose__chip[data-value-id="1022"]').click()
    // The price in the button's name also proves that the tapped chip led to the ¥189.00 variant
    // before the order starts.
    await chooser.getByRole('button', { name: '确定（¥189.00）' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    const goods = topPage(page).locator('.settle-goods__row')
    await expect(goods).toHaveCount(1)
    await expect(goods).toContainText('法式碎花雪纺连衣裙 收腰显瘦中长款')
    await expect(goods.locator('.settle-goods__sku')).toHaveText('米白 M')
    await expect(goods.locator('.settle-goods__price')).toHaveText('¥189.00')
    await expect(goods.locator('.settle-goods__num')).toHaveText('x1')
    await expect(row(page, 'goods')).toHaveText(/商品总额\s*¥189.00/)
    await expect(row(page, 'shipping')).toHaveText(/快递费用\s*¥0.00/)
    await expect(bar(page)).toContainText('实付款：¥189.00')
    // The default address arrives in the bar a moment after the preview.
    await expect(addressBar(page).locator('.address-choose__details')).toHaveText('粤海街道科技园南区高新南七道18号 3栋1202')

    await addressBar(page).locator('.address-choose__bar').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')
    await topPage(page).locator('.address-list__row[data-id="302"] .address-list__text').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    await expect(addressBar(page).locator('.address-choose__details')).toHaveText('张江镇碧波路690号 2号楼5层')
    await expect.poll(async () => (await server.received(FREIGHT)).length).toBe(1)

    await row(page, 'coupon').click()
    const picker = page.locator('.van-picker:visible')
    // The ¥10 coupon comes first in the list, so confirming without scrolling picks it.
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['全场满99减10', '无门槛5元券'])
    await picker.locator('.van-picker__confirm').click()
    await expect(row(page, 'coupon')).toContainText('全场满99减10')
    await expect(row(page, 'coupon-money')).toHaveText(/优惠金额\s*-¥10.00/)

    // Above the balance the points become the balance (the order's cap is 1890).
    const points = row(page, 'points').locator('input')
    await expect(row(page, 'points')).toContainText('积分抵现(剩余:1200)')
    // 5000 is above both limits, the balance of 1200 and the cap of 1890, so the smaller one must
    // win.
    await points.fill('5000')
    await expect(points).toHaveValue('1200')
    // 100 points are worth ¥1, and the cap is a tenth of the goods: 10% of 189.00 is 18.90, or
    // 1890 points. The 1200 points used take off 12.00.
    await expect(row(page, 'points-tip')).toHaveText('最多可用1890，抵现：12.00元')
    // 189.00 goods + 0.00 freight - 10.00 coupon - 12.00 points = 167.00.
    await expect(bar(page)).toContainText('实付款：¥167.00')

    await topPage(page).getByPlaceholder('给商家留言').fill('请用纸箱包装')
    const submit = bar(page).locator('.settle-bar__button')
    await expect(submit).toHaveText('提交订单')
    // Two clicks in quick succession; the second falls before the first create is done.
    await submit.dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Still busy until the pay page has taken over: a third tap starts nothing either.
    await submit.click({ force: true })

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    const created = await server.received(CREATE)
    // One create for three taps in all: the double click and the forced one.
    expect(created).toHaveLength(1)
    // Compared in full with toEqual, so an additional field would fail as well. The variant id
    // keeps its quotes inside data, as it came from the product page.
    expect(created[0].form).toEqual({
      merchant_id: '15',
      is_channel: '0',
      address_id: '302',
      buyer_message: '请用纸箱包装',
      data: '{"sku_id":"10102","num":1}',
      shipping_type: '1',
      type: 'buy_now',
      point: '1200',
      use_point: '1200',
      coupon_id: '9001',
    })
    const [preview] = await server.received(PREVIEW)
    expect(preview.query).toEqual({ mer_id: '15', type: 'buy_now', data: '{"sku_id":"10102","num":1}', is_channel: '0' })
    // The first freight request already carries the picked address 302, so the default address
    // that was filled in before it caused none.
    const [freight] = await server.received(FREIGHT)
    expect(freight.query).toEqual({ mer_id: '15', type: 'buy_now', data: '{"sku_id":"10102","num":1}', is_channel: '0', address_id: '302' })
    // The checkout left the stack: back from the pay page goes to the product.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/product', '/pages/shop/pay'])

    // The server assigns the id, so it is read from the pay page's query. The digits check keeps a
    // bad value out of the comparisons and the URL built from it below.
    const orderId = (await topQuery(page)).id
    expect(orderId).toMatch(/^\d+$/)
    const pay = topPage(page)
    await expect(pay.locator('.pay-head__money')).toHaveText('¥167.00')
    // The order has 30 minutes to be paid; by the time this is read a few seconds may be gone,
    // which turns 30 into 29.
    await expect(pay.locator('.pay-head__time')).toContainText(/剩余支付时间：\s*00时(29|30)分\d\d秒/)
    expect((await server.received(VIEW))[0].query).toEqual({ id: orderId, simplify: '1' })
    await pay.getByRole('radio', { name: '余额' }).click()
    await pay.getByRole('button', { name: '确定支付' }).click()
    // This text uses the full-width ￥, unlike the ¥ of the other amounts.
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否确定支付订单，将扣除余额￥167.00')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Tapped once more after the success, with the usual click checks skipped; the single pay
    // request below shows that it does not pay twice.
    await pay.locator('.pay-page__submit').click({ force: true })

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    expect(await topQuery(page)).toEqual({ id: orderId })
    // The detail takes the place of the pay page, so going back leads to the product and not to an
    // order that is already paid.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/product', '/pages/shop/order/detail'])
    const detail = topPage(page)
    await expect(detail.locator('.order-head__state')).toHaveText('待发货')
    await expect(detail.locator('.order-line')).toHaveCount(1)
    await expect(detail.locator('.order-line__sku')).toHaveText('米白 M')
    const paid = await server.received(PAY)
    // The data is compared as text: the order id stands there as a bare number, the money as a
    // quoted string with two decimals.
    expect(paid.map((r) => r.form)).toEqual([{ pay_type: 'money1', order_group: 'order', data: `{"order_id":${orderId},"money":"167.00"}` }])

    const me = await member(server, token)
    // 268.50 - 167.00 = 101.50. The 1200 points were all used for the discount, which leaves
    // money2 at 0.
    expect(me.account.money1).toBe('101.50')
    expect(me.account.money2).toBe('0')
    const view = await fetch(`${server.url}${VIEW}?id=${orderId}`, { headers: { token } })
    // Reads the stored order back from the server: 167.00 paid, 10.00 by coupon and 12.00 by
    // points add up to the 189.00 of the dress.
    expect(((await view.json()) as { data: unknown }).data).toMatchObject({
      order_status: 1,
      payment_type: 5,
      pay_money: '167.00',
      coupon_money: '10.00',
      point_money: '12.00',
      receiver_name: '欧阳明月',
      buyer_message: '请用纸箱包装',
    })
  })

  test('points at the order cap; a failed create clears the busy state and a second submit goes out', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Only the first create fails; the second gets the server's ordinary answer.
    await server.script(CREATE, [{ code: 422, message: '库存不足' }])
    await open('/pages/shop/settle?type=buy_now&merchant_id=12&data={"sku_id":10301,"num":1}')
    const submit = bar(page).locator('.settle-bar__button')
    await expect(addressBar(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
    // 68.00 of tea accepts at most 680 points, fewer than the balance.
    await row(page, 'points').locator('input').fill('1000')
    // The cap is a tenth of 68.00, so 6.80 or 680 points, below both the 1000 typed and the
    // balance of 1200.
    await expect(row(page, 'points').locator('input')).toHaveValue('680')
    await expect(row(page, 'points-tip')).toHaveText('最多可用680，抵现：6.80元')
    // 68.00 - 6.80 = 61.20.
    await expect(bar(page)).toContainText('实付款：¥61.20')
    await submit.click()
    await expect(toast(page, '库存不足')).toBeVisible()
    // Both the label and the loading state must be back to normal, or the second tap would be
    // swallowed.
    await expect(submit).toHaveText('提交订单')
    await expect(submit).not.toHaveClass(/van-button--loading/)
    await submit.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    const sent = await server.received(CREATE)
    expect(sent).toHaveLength(2)
    expect(sent[1].form).toMatchObject({ merchant_id: '12', shipping_type: '1', address_id: '301', point: '680', use_point: '680' })
    // Without a picked coupon the field is left out altogether instead of being sent empty.
    expect(sent[1].form).not.toHaveProperty('coupon_id')
  })
})

/**
 * Each row holds the test's name, the checkout query and the expected message. The 400 nines
 * consist of digits only but become Infinity when read as a number, so checking for digits alone
 * would let them through. The group id -1 is refused, while 0 is accepted in a test further down.
 */
const BAD_QUERIES: Array<[string, string, string]> = [
  ['no data', 'type=buy_now&merchant_id=15', '商品信息有误'],
  ['data that is not the JSON of a variant', 'type=buy_now&merchant_id=15&data=abc', '商品信息有误'],
  ['a variant id that is no id', 'type=buy_now&merchant_id=15&data={"sku_id":"1;2","num":1}', '商品信息有误'],
  ['cart ids that are not ids', 'type=cart&data=3,x', '商品信息有误'],
  ['a count that is no count', 'type=buy_now&merchant_id=15&data={"sku_id":"10102","num":"1.5"}', '商品信息有误'],
  ['a store id too long to be one', `type=buy_now&merchant_id=${'9'.repeat(400)}&data={"sku_id":"10301","num":1}`, '商品信息有误'],
  ['a store id that is no id', 'type=buy_now&merchant_id=12abc&data={"sku_id":"10301","num":1}', '商品信息有误'],
  ['a group-buy product id that is no id', 'type=buy_now&merchant_id=12&data={"sku_id":"10301","num":1}&wholesale_product_id=abc', '商品信息有误'],
  ['a group id that is no id', 'type=buy_now&merchant_id=12&data={"sku_id":"10301","num":1}&wholesale_product_id=3&wholesale_id=-1', '商品信息有误'],
]

test.describe('checkout query', () => {
  // One test per row, so a failure names the query that caused it.
  for (const [name, query, text] of BAD_QUERIES) {
    test(`${name}: the error modal and no request`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await open(`/pages/shop/settle?${query}`)
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
      // The page itself is still drawn behind the modal, but without the bar from which an order
      // could be submitted.
      await expect(topPage(page).locator('.settle-card__title')).toHaveText('商品信息')
      await expect(bar(page)).toHaveCount(0)
      // Filters on the common path of the order requests, so a freight or create call would be
      // caught as well as a preview.
      expect((await server.log()).filter((r) => r.path.startsWith('/api/orv-shop/v1/order/'))).toEqual([])
    })
  }

  test('group-buy ids that are ids go with every request, 0 where it means none', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Zero is a valid value here, for the store as well as for the group, unlike the negative or
    // non-numeric ids in the table above.
    await open('/pages/shop/settle?type=buy_now&merchant_id=0&data={"sku_id":"10301","num":1}&wholesale_product_id=3&wholesale_id=0')
    await expect(topPage(page).locator('.settle-card__title').first()).toContainText('【拼团订单】')
    await expect(row(page, 'goods')).toHaveText(/商品总额\s*¥/)
    const [preview] = await server.received('/api/orv-shop/v1/order/order/preview')
    // The zeros are sent as "0" and not dropped as empty values, which a plain truthiness check
    // would do to a numeric 0.
    expect(preview.query).toMatchObject({ mer_id: '0', wholesale_product_id: '3', wholesale_id: '0' })
  })

  test('ids and counts as digit text create the order; the data goes out as it came', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The count is digit text too and still has to be calculated with: 2 × 68.00 = 136.00.
    await open('/pages/shop/settle?type=buy_now&merchant_id=12&data={"sku_id":"10301","num":"2"}')
    await expect(row(page, 'goods')).toHaveText(/商品总额\s*¥136.00/)
    // The create carries the address id, so the test waits for the default address before it
    // submits.
    await expect(addressBar(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
    await bar(page).getByRole('button', { name: '提交订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    const [created] = await server.received(CREATE)
    // The quotes around both values are still there. Parsing the data and writing it again with
    // numbers would send a different text.
    expect(created.form).toMatchObject({ type: 'buy_now', data: '{"sku_id":"10301","num":"2"}' })
  })

  // Each answer reports success with code 200 but has no usable order in it. "raw" gives the body
  // word for word, which allows one without a data key; the last case has an order number but an
  // id of 0, so the id is what decides.
  for (const [name, answer] of [
    ['without data', { raw: '{"code":200,"message":""}' }],
    ['with null data', { code: 200 }],
    ['with an empty record', { data: {} }],
    ['with an id that is no id', { data: { id: 0, order_sn: 'SO1' } }],
  ] as const) {
    test(`a create answered ${name} fails: the page and its message stay, and the button works again`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      // Queued once, so the second tap gets a normal answer and can reach the pay page.
      await server.script(CREATE, [answer])
      await open('/pages/shop/settle?type=buy_now&merchant_id=12&data={"sku_id":10301,"num":1}')
      await expect(addressBar(page).locator('.address-choose__details')).toHaveText(/粤海街道/)
      await topPage(page).getByPlaceholder('给商家留言').fill('下午送')
      const submit = bar(page).locator('.settle-bar__button')
      await submit.click()
      await expect(toast(page, '提交失败，请稍后重试')).toBeVisible()
      await expect(toast(page, '提交成功')).toHaveCount(0)
      await expect(submit).not.toHaveClass(/van-button--loading/)
      // Without an order id there is nothing to pay, so the checkout must stay on top with what
      // the buyer has typed.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
      await expect(topPage(page).getByPlaceholder('给商家留言')).toHaveValue('下午送')
      await submit.click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
      const sent = await server.received(CREATE)
      // The broken answer and the repeat. The second form still carries the message, so the
      // failure did not reset the page.
      expect(sent).toHaveLength(2)
      expect(sent[1].form).toMatchObject({ buyer_message: '下午送' })
    })
  }

  test('a type the app does not know goes to the server unchanged, which answers for it', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The query has no merchant_id; the preview below is sent with mer_id 0 in its place.
    await open('/pages/shop/settle?type=gift&data={"sku_id":10102,"num":1}')
    await expect(toast(page, '订单类型有误')).toBeVisible()
    const [preview] = await server.received(PREVIEW)
    // The unknown type is passed on as it is, and is_channel stays 0 for it.
    expect(preview.query).toMatchObject({ type: 'gift', data: '{"sku_id":10102,"num":1}', mer_id: '0', is_channel: '0' })
    await expect(bar(page)).toHaveCount(0)
  })

  // The empty list and the empty record are both truthy in JavaScript, so testing whether data
  // exists is not enough to recognise them.
  for (const [name, answer] of [
    ['without data', { raw: '{"code":200,"message":""}' }],
    ['with null data', { code: 200 }],
    ['with a list', { raw: '{"code":200,"data":[],"message":""}' }],
    ['with an empty record', { data: {} }],
  ] as const) {
    test(`a preview answered ${name} shows the error state`, async ({ page, open, loginAs, server }) => {
      await loginAs()
      await server.script(PREVIEW, [answer])
      await open('/pages/shop/settle?type=buy_now&merchant_id=15&data={"sku_id":10102,"num":1}')
      await expect(settleError(page)).toBeVisible()
      // The indicator has to go away in the error case too, or it would cover the page for good.
      await expect(page.locator('.app-loading')).toBeHidden()
      await expect(row(page, 'goods')).toHaveCount(0)
      await expect(bar(page)).toHaveCount(0)
      await expect(addressBar(page)).toHaveCount(0)
      // A single request: an unusable answer is not asked for again automatically.
      expect(await server.received(PREVIEW)).toHaveLength(1)
    })
  }
})

test.describe('checkout', () => {
  test('a channel restock into the stock: no address bar, no freight row, shipping 6 and no address', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The query does not say is_channel; the page derives it from the type and sends 1 with both
    // the preview and the create. The amount is 2 × 79.00 = 158.00.
    await open('/pages/shop/settle?type=purchase&merchant_id=12&data={"sku_id":10401,"num":2}')
    await expect(row(page, 'goods')).toHaveText(/¥158.00/)
    await expect(topPage(page).locator('.settle-card__title').first()).toHaveText('商品信息【进货订单】')
    await expect(addressBar(page)).toHaveCount(0)
    await expect(row(page, 'shipping')).toHaveCount(0)
    await bar(page).getByRole('button', { name: '提交订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    const [sent] = await server.received(CREATE)
    // Goods that go into the stock are not delivered to anyone, so the create sends address 0
    // along with shipping type 6.
    expect(sent.form).toMatchObject({ type: 'purchase', is_channel: '1', shipping_type: '6', address_id: '0', merchant_id: '12' })
    expect((await server.received(PREVIEW))[0].query).toMatchObject({ is_channel: '1', mer_id: '12' })
  })

  test('a cart checkout: "全部" points, one freight request for two address picks, and the cart query', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    // Two lines of the tea house in the cart: 2 × 68.00 tea and a 79.00 sack of rice.
    for (const [sku, num] of [[10301, 2], [10401, 1]]) {
      await fetch(`${server.url}/api/orv-shop/v1/member/cart-item/create`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: `sku_id=${sku}&num=${num}`,
      })
    }
    // Holds the first freight answer for 3 s, so that the second address is picked while the
    // request is still running.
    await server.script(FREIGHT, [{ delay: 3000 }])
    await open('/pages/shop/settle?type=cart&data=1,2')
    // 2 × 68.00 + 79.00 = 215.00.
    await expect(row(page, 'goods')).toHaveText(/¥215.00/)
    await expect(row(page, 'shipping')).toHaveText(/¥8.00/)
    // The cap (2150) is above the balance (1200); "全部" takes the balance.
    await row(page, 'points').getByRole('button', { name: '全部' }).click()
    await expect(row(page, 'points').locator('input')).toHaveValue('1200')
    // 215.00 goods + 8.00 freight - 12.00 for the 1200 points = 211.00.
    await expect(bar(page)).toContainText('实付款：¥211.00')

    // Puts address 302 on the queue by hand; the checkout picks it up when it is shown again, so
    // going back from the address page counts as the first pick.
    await page.evaluate(() => {
      const shell = (window as unknown as { __shell: { queue: { setJson: (k: string, v: unknown) => void } } }).__shell
      shell.queue.setJson('chooseAddress', { id: 302, realname: '欧阳明月', mobile: '13922225678', address_name: '上海市 上海市 浦东新区', address_details: '张江镇碧波路690号 2号楼5层', is_default: 0 })
    })
    await addressBar(page).locator('.address-choose__bar').click()
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    // The spinner proves that the freight request for the first pick has started and is not yet
    // answered.
    await expect(row(page, 'shipping').locator('.van-loading')).toBeVisible()
    await addressBar(page).locator('.address-choose__bar').click()
    // The second pick, made while that request is running.
    await topPage(page).locator('.address-list__row[data-id="303"] .address-list__text').click()
    await expect(addressBar(page).locator('.address-choose__details')).toHaveText('望京街道阜通东大街6号院 1单元801')
    await expect(row(page, 'shipping')).toHaveText(/¥8.00/)
    // Read after the amount is back. The second pick changed the address in the bar but sent no
    // freight request of its own.
    expect(await server.received(FREIGHT)).toHaveLength(1)

    await bar(page).getByRole('button', { name: '提交订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    expect((await server.received(PREVIEW))[0].query).toEqual({ mer_id: '0', type: 'cart', data: '1,2', is_channel: '0' })
    // The create names address 303, the later pick. A cart can hold several stores, so the store
    // id is 0 in both requests.
    expect((await server.received(CREATE))[0].form).toMatchObject({ merchant_id: '0', type: 'cart', data: '1,2', address_id: '303', point: '1200' })
  })

  test('a preview that fails shows its message and the error state, whose "返回" goes back', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(PREVIEW, [{ code: 422, message: '商品已下架' }])
    await open('/pages/shop/product?id=101')
    // Opened from within the app so that the product page lies below the checkout and "返回" has a
    // page to return to.
    await page.evaluate(() =>
      (window as unknown as { __runtime: { navigateTo: (p: string, q: string) => Promise<void> } }).__runtime.navigateTo(
        '/pages/shop/settle',
        'type=buy_now&merchant_id=15&data={"sku_id":10102,"num":1}',
      ),
    )
    await expect(toast(page, '商品已下架')).toBeVisible()
    await expect(settleError(page)).toBeVisible()
    await expect(topPage(page).getByPlaceholder('给商家留言')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    await settleError(page).getByRole('button', { name: '返回' }).click()
    expect(await stackRoutes(page)).toEqual(['/pages/shop/product'])
  })
})

/** An order as the view answers it, unpaid with ten minutes left unless told otherwise. */
function viewAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The order's times are in whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000)
  // Created a minute ago and closing in ten minutes. The passed fields come last and replace the
  // defaults, so a case states just what makes it special.
  return {
    id: 7001,
    order_sn: 'SO20260101000000007001',
    order_status: 0,
    is_channel: 0,
    wholesale_id: 0,
    shipping_type: 1,
    payment_type: 0,
    created_at: now - 60,
    close_time: now + 600,
    order_money: '58.00',
    shipping_money: '0.00',
    coupon_money: '0.00',
    point_money: '0.00',
    point: 0,
    pay_money: '58.00',
    product_count: 1,
    return_reason: '',
    return_memo: '',
    paylog: null,
    receiver_name: '林小满',
    receiver_mobile: '13800138000',
    receiver_region_name: '广东省 深圳市 南山区',
    receiver_address: '粤海街道科技园南区高新南七道18号 3栋1202',
    product: [],
    account: { money1: '268.50', money2: '1200', money3: '3', money4: '1', money5: '5' },
    ...fields,
  }
}

const payPage = (page: Page) => topPage(page).locator('.pay-page')

test.describe('pay page', () => {
  test('states by order status: review, closed, paid, proof rejected and group-buy', async ({ page, loginAs, server }) => {
    await loginAs()
    // The order fields are paired with what the page must show: the state text, the count-down and
    // the pay controls. Status 21 can still be paid and looks like an unpaid order; status 101
    // shows none of the three.
    const cases: Array<[Record<string, unknown>, { state: string; clock: boolean; pay: boolean }]> = [
      [{ order_status: 20 }, { state: '审核中', clock: false, pay: false }],
      [{ order_status: -4 }, { state: '订单已关闭', clock: false, pay: false }],
      [{ order_status: 2 }, { state: '订单已支付', clock: false, pay: false }],
      [{ order_status: 21 }, { state: '', clock: true, pay: true }],
      [{ order_status: 101 }, { state: '', clock: false, pay: false }],
    ]
    // The index goes into the URL before the "#". A change behind the "#" alone would not load the
    // document again, and the app would go on with its old state.
    for (const [i, [fields, want]] of cases.entries()) {
      await server.script(VIEW, [{ data: viewAnswer(fields) }])
      // Each case starts the app afresh.
      await page.goto(`${server.url}/?run=${i}#/pages/shop/pay?id=7001`)
      // The launch screen is gone once the app has started, so the checks below do not run against
      // an empty page.
      await expect(page.locator('#launch-screen')).toHaveCount(0)
      await expect(payPage(page).locator('.pay-head__money')).toHaveText('¥58.00')
      // An empty array makes toHaveText expect no matching element, so a case without state text
      // also proves that the element is not drawn.
      await expect(payPage(page).locator('.pay-head__state')).toHaveText(want.state ? new RegExp(`${want.state}\\s*订单详情`) : [])
      await expect(payPage(page).locator('.pay-head__time')).toHaveCount(want.clock ? 1 : 0)
      await expect(payPage(page).getByRole('button', { name: '确定支付' })).toHaveCount(want.pay ? 1 : 0)
      // Where paying is possible, exactly these two ways are offered, in this order.
      await expect(payPage(page).getByRole('radio')).toHaveText(want.pay ? [/支付宝/, /余额/] : [])
    }
  })

  test('"订单详情" opens the detail above the pay page', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(VIEW, [{ data: viewAnswer({ order_status: 20 }) }])
    await open('/pages/shop/pay?id=7001')
    await payPage(page).getByRole('button', { name: '订单详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    expect(await topQuery(page)).toEqual({ id: '7001' })
    // The pay page stays in the stack here, unlike after a payment, so the buyer can go back to
    // it.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/pay', '/pages/shop/order/detail'])
  })

  test('past its time: the count-down at zero, "已过期" and "返回", and no reloading', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The closing time is 30 s in the past; the display must stop at zero and not count below it.
    await server.script(VIEW, [{ data: viewAnswer({ close_time: Math.floor(Date.now() / 1000) - 30 }) }])
    await open('/pages/shop/pay?id=7001')
    await expect(payPage(page).locator('.pay-head__time')).toHaveText(/剩余支付时间：\s*00时00分00秒/)
    await expect(payPage(page).locator('.pay-expired')).toHaveText(/已过期\s*返回/)
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toHaveCount(0)
    // Waits longer than one second step of the count-down. A page that reloaded at zero would by
    // then have asked for the order again, and with a closing time in the past it would keep doing
    // so.
    await page.waitForTimeout(1500)
    expect(await server.received(VIEW)).toHaveLength(1)
  })

  test('a count-down that runs out loads the order again and shows it closed', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // The clock has to be installed before the page opens, so that the timers the app sets are the
    // ones the test can move.
    await page.clock.install()
    // First an order with 60 s left, then the same order closed, which is what the reload is to
    // find.
    await server.script(VIEW, [{ data: viewAnswer({ close_time: Math.floor(Date.now() / 1000) + 60 }) }, { data: viewAnswer({ order_status: -4 }) }])
    await open('/pages/shop/pay?id=7001')
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toBeVisible()
    // Fires the page's timers for 62 s without waiting that long, two seconds past the closing
    // time.
    await page.clock.runFor(62_000)
    await expect(payPage(page).locator('.pay-head__state')).toHaveText(/订单已关闭/)
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toHaveCount(0)
    // The first load and one more at the end of the count-down; a closed order is not loaded a
    // third time.
    expect(await server.received(VIEW)).toHaveLength(2)
  })

  test('back on the page after a transfer proof was sent, the order loads once more, and not again on the next show', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await server.script(VIEW, [{ data: viewAnswer() }, { data: viewAnswer({ order_status: 20 }) }])
    await open('/pages/shop/pay?id=7001')
    await expect(payPage(page).getByRole('button', { name: '确定支付' })).toBeVisible()
    // Leaves the pay page, sets the orderChange flag and comes back. The flag has to be set before
    // going back, because the page looks at it when it is shown.
    await page.evaluate(async () => {
      const w = window as unknown as {
        __runtime: { navigateTo: (p: string) => Promise<void>; navigateBack: () => Promise<void> }
        __shell: { queue: { setData: (k: string, v: unknown) => void } }
      }
      await w.__runtime.navigateTo('/pages/test/plain')
      w.__shell.queue.setData('orderChange', 1)
      await w.__runtime.navigateBack()
    })
    await expect(payPage(page).locator('.pay-head__state')).toHaveText(/审核中/)
    expect(await server.received(VIEW)).toHaveLength(2)
    // The same trip without setting the flag. The count stays at two, so the first return must
    // have used the flag up and showing the page is no reason to load by itself.
    await page.evaluate(async () => {
      const rt = (window as unknown as { __runtime: { navigateTo: (p: string) => Promise<void>; navigateBack: () => Promise<void> } }).__runtime
      await rt.navigateTo('/pages/test/plain')
      await rt.navigateBack()
    })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    expect(await server.received(VIEW)).toHaveLength(2)
  })

  test('a bad id shows "参数有误" and asks nothing; a failed load shows "订单有误"', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // A lenient parse such as parseInt would read this as 1 and load another order, so the id has
    // to be checked as a whole.
    await open('/pages/shop/pay?id=1;2')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('参数有误')
    expect(await server.received(VIEW)).toEqual([])

    // This id is well formed but unknown to the server, so the request does go out and its message
    // is shown. The changed run value starts the app afresh.
    await page.goto(`${server.url}/?run=2#/pages/shop/pay?id=424242`)
    await expect(toast(page, '订单不存在')).toBeVisible()
    await expect(payPage(page).locator('.pay-page__empty')).toHaveText(/订单有误\s*返回/)
  })

  test('a view answered without an order shows "订单有误"', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Success is reported, but there is no order in the body; the page must show the same end
    // state as for a failed load.
    await server.script(VIEW, [{ raw: '{"code":200,"message":""}' }])
    await open('/pages/shop/pay?id=7001')
    await expect(payPage(page).locator('.pay-page__empty')).toHaveText(/订单有误\s*返回/)
    expect(await server.received(VIEW)).toHaveLength(1)
  })
})
