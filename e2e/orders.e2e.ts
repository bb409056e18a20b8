/*
 * Drives the order detail and order list pages in a browser and checks both what the buyer sees
 * and which requests reached the server. A test logs in where the case needs it, queues any slow,
 * wrong or withheld answer with server.script, then opens a route and acts. Locators for orders
 * are scoped to the top page of the stack, so a page left underneath does not match. The request
 * log is read after the visible result, because it is not a retrying check. Several tests change
 * order 4001 and others expect it unpaid, so each test needs sample data of its own.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, topPage, toast, stackRoutes, topQuery } from './fixtures'

const VIEW = '/api/orv-shop/v1/member/order/view'
const INDEX = '/api/orv-shop/v1/member/order/index'
const CLOSE = '/api/orv-shop/v1/member/order/close'
const DELETE = '/api/orv-shop/v1/member/order/delete'
const RETURN = '/api/orv-shop/v1/member/order/return-apply'
const TAKE = '/api/orv-shop/v1/member/order/take-delivery'

/** The sample buyer has an order in every status (server/data/order.ts). */
const BUYER = '13900139000'

/**
 * Looked up in the whole document, unlike the order locators below, so a count of zero also covers
 * a loader mounted outside the top page.
 */
const loadingToast = (page: Page) => page.locator('.app-loading')
const head = (page: Page) => topPage(page).locator('.order-head')
const foot = (page: Page) => topPage(page).locator('.order-foot')
/**
 * Keyed by the data-row attribute and not by the label, which leaves the label free to be
 * asserted: row(page, 'freight') must read "运费：¥8.00" as a whole. A row the order does not have
 * gives a count of 0.
 */
const row = (page: Page, name: string) => topPage(page).locator(`.order-info__row[data-row="${name}"]`)
/**
 * Calls the runtime directly instead of simulating a drag. The call is typed as returning nothing,
 * so awaiting it does not mean the reload has finished; what follows a pull-down must be an
 * assertion that retries.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())

test.describe('order detail actions', () => {
  test('cancel, then delete: the status changes in place with "处理成功", then the list replaces the page', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4001')
    await expect(head(page)).toContainText('待付款')
    // The countdown keeps running while the page loads, so only the tens of minutes are fixed:
    // "00时29分58秒" passes, "00时19分58秒" does not.
    await expect(head(page)).toContainText(/剩余付款时间：\s*00时2\d分\d\d秒/)
    await expect(foot(page).getByRole('button')).toHaveText(['取消订单', '去支付'])

    // The 800 ms keep the request open long enough for the second tap and the loading toast to
    // fall inside it. Without the delay the toast could be gone before it is looked for.
    await server.script(CLOSE, [{ delay: 800 }])
    const cancel = foot(page).getByRole('button', { name: '取消订单' })
    // The second tap comes while the first request runs: it sends nothing.
    await cancel.dblclick()
    await expect(loadingToast(page)).toContainText('处理中...')
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(head(page).locator('.order-head__state')).toHaveText('已取消')
    await expect(foot(page).getByRole('button')).toHaveText(['删除订单'])
    // A single entry shows that the second half of the double click was dropped. Query values
    // arrive as strings, hence '4001'.
    const closed = await server.received(CLOSE)
    expect(closed.map((r) => r.query)).toEqual([{ id: '4001' }])
    // In place: the order was asked for once.
    expect(await server.received(VIEW)).toHaveLength(1)

    // Delete reports success with the same words as cancel. The first toast has to be gone, or the
    // check after the delete would pass on the old one.
    await expect(toast(page, '处理成功')).toHaveCount(0)
    await foot(page).getByRole('button', { name: '删除订单' }).click()
    // These checks come before the one on the route: head and foot look inside the top page, and
    // the detail is about to be replaced there by the list.
    await expect(head(page).locator('.order-head__state')).toHaveText('已删除')
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(foot(page).getByRole('button')).toHaveCount(0)
    const deleted = await server.received(DELETE)
    expect(deleted.map((r) => [r.method, r.query])).toEqual([['DELETE', { id: '4001' }]])

    // Waits for the change of page, so that the two plain reads below, which do not retry, see the
    // final stack. One entry means the detail was replaced; a list pushed on top of it would give
    // two. The empty query means the list is opened without a tab.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/index')
    expect(await stackRoutes(page)).toEqual(['/pages/shop/order/index'])
    expect(await topQuery(page)).toEqual({})
  })

  test('a refund application sends the reason as typed and shows "申请退款" with the loaded reason', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4005')
    await expect(head(page).locator('.order-head__state')).toHaveText('待发货')
    await foot(page).getByRole('button', { name: '申请退款' }).click()
    const modal = page.locator('.order-return')
    await expect(modal.locator('.van-dialog__header')).toHaveText('退款申请')
    // Holds characters with a meaning in URLs and form bodies. Sent unencoded, "&" would end the
    // field after "包装破损 " and "%" would start an escape, so the comparison of the received form
    // below would fail.
    const reason = '包装破损 & 想退 #1 100%'
    await modal.getByPlaceholder('请填写退款原因').fill(reason)
    await modal.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(modal).toBeHidden()
    await expect(head(page).locator('.order-head__state')).toHaveText('申请退款')
    // The header keeps the reason of the loaded record (none yet), not the text just typed.
    await expect(head(page).locator('.order-head__note')).toHaveText('退款原因：')
    await expect(foot(page).getByRole('button')).toHaveCount(0)
    expect((await server.received(RETURN)).map((r) => r.form)).toEqual([{ id: '4005', reason }])

    // The reload fetches the record again, now with the reason the server stored, and the note
    // fills in. Together with the empty note above this shows that the note is taken from the
    // loaded record.
    await pullDown(page)
    await expect(head(page).locator('.order-head__note')).toHaveText(`退款原因：${reason}`)
  })

  test('a refused refund can be applied for again, with an empty reason too', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4007')
    await expect(head(page).locator('.order-head__state')).toHaveText('拒绝退款')
    // A line has a status of its own, which need not agree with the order's: here the order is
    // refused while its line still reads "退款中".
    await expect(topPage(page).locator('.order-line__status')).toHaveText('退款中')
    await foot(page).getByRole('button', { name: '再次申请退款' }).click()
    // Confirmed without touching the input, so the form must carry the reason as an empty string
    // and not leave the field out.
    await page.locator('.order-return').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(head(page).locator('.order-head__state')).toHaveText('申请退款')
    expect((await server.received(RETURN)).map((r) => r.form)).toEqual([{ id: '4007', reason: '' }])
  })

  test('"确定收货": "待评价" and an empty bar; the lines show their evaluation buttons after a reload', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4009')
    await foot(page).getByRole('button', { name: '确定收货' }).click()
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(head(page).locator('.order-head__state')).toHaveText('待评价')
    await expect(foot(page).getByRole('button')).toHaveCount(0)
    // Only the order's state is changed in place. The lines keep what was loaded, so they still
    // read "待收货" and have no buttons until the pull-down below brings the new record.
    await expect(topPage(page).locator('.order-line__status')).toHaveText('待收货')
    await expect(topPage(page).locator('.order-line__btns')).toHaveCount(0)
    // Confirming receipt goes out with the DELETE method and the id in the query; both are
    // compared so that a change to either one shows.
    expect((await server.received(TAKE)).map((r) => [r.method, r.query])).toEqual([['DELETE', { id: '4009' }]])

    await pullDown(page)
    await expect(topPage(page).locator('.order-line__status')).toHaveText('待评价')
    await expect(topPage(page).locator('.order-line__btns').getByRole('button')).toHaveText(['评价', '申请退换'])
    await topPage(page).getByRole('button', { name: '申请退换' }).click()
    await expect(toast(page, '该功能未开发，请联系客服')).toBeVisible()
  })

  test('a failed action keeps the status and frees its button', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    // One scripted answer covers one request. The first tap gets the 422 and the second falls
    // through to the server's normal handling, which is why it succeeds without further setup.
    await server.script(TAKE, [{ code: 422, message: '物流尚未签收' }])
    await open('/pages/shop/order/detail?id=4010')
    const take = foot(page).getByRole('button', { name: '确定收货' })
    await take.click()
    await expect(toast(page, '物流尚未签收')).toBeVisible()
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(head(page).locator('.order-head__state')).toHaveText('待收货')
    // Checked before the second tap, because a button still marked as loading would mean the
    // failed action had kept its lock.
    await expect(take).not.toHaveClass(/van-button--loading/)
    await take.click()
    await expect(toast(page, '处理成功')).toBeVisible()
    expect(await server.received(TAKE)).toHaveLength(2)
  })

  test('a cancel whose answer never comes: one request, "操作可能已完成", and the order as the server holds it', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4001')
    // Lets the page finish loading on real time before the clock is replaced below.
    await expect(foot(page).getByRole('button')).toHaveText(['取消订单', '去支付'])
    // The server cancels at once; its answer is held past the time-out.
    await server.script(CLOSE, [{ hold: 10_000 }])
    // From here on the page's timers are under the test's control. Timers started earlier are not,
    // so the install has to come before the tap that starts the request and its time-out.
    await page.clock.install()
    const cancel = foot(page).getByRole('button', { name: '取消订单' })
    await cancel.click()
    // The request must have reached the server before time moves on; otherwise it could time out
    // in the page without the cancel having been done. The page's minute then passes in far less
    // real time, so a hold of 10 s is long enough.
    await expect.poll(async () => (await server.received(CLOSE)).length).toBe(1)
    await page.clock.runFor(60_000)

    // Restricted to visible dialogs, since a closed one may stay in the document and would make
    // the locator match twice.
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('网络异常，操作可能已完成，请查看订单状态')
    await expect(head(page).locator('.order-head__state')).toHaveText('已取消')
    await expect(foot(page).getByRole('button')).toHaveText(['删除订单'])
    // One view for opening and one after the time-out. It is this second view that turns the state
    // into "已取消", as the cancel itself was never answered.
    expect(await server.received(VIEW)).toHaveLength(2)
    expect(await server.received(CLOSE)).toHaveLength(1)
  })

  test('on the list a cancel whose answer never comes stays locked for the page', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/index?state=0')
    // A locator is resolved anew at each use, so this means whichever card is first at that
    // moment. No card leaves the list in this test, so it stays the same order.
    const first = topPage(page).locator('.order-card').first()
    await expect(first.getByRole('button', { name: '取消订单' })).toBeVisible()
    await server.script(CLOSE, [{ hold: 10_000 }])
    await page.clock.install()
    await first.getByRole('button', { name: '取消订单' }).click()
    await expect.poll(async () => (await server.received(CLOSE)).length).toBe(1)
    await page.clock.runFor(60_000)
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('网络异常，操作可能已完成，请查看订单状态')
    // The dialog has to be closed first, as it would otherwise receive the taps meant for the
    // cards.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
    // The card still offers "取消订单" although the server has cancelled the order, so the list has
    // not been brought up to date. Finding the button is part of the check: the click would time
    // out without it.
    await first.getByRole('button', { name: '取消订单' }).click()
    // Another order, for which no cancel was ever sent. That its tap sends nothing either shows
    // that the lock belongs to the page and not to the card.
    await topPage(page).locator('.order-card').nth(1).getByRole('button', { name: '取消订单' }).click()
    await expect(loadingToast(page)).toHaveCount(0)
    expect(await server.received(CLOSE)).toHaveLength(1)
  })
})

test.describe('order detail view', () => {
  test('an unpaid order with coupon and points: its rows, pay, copy, evaluation-free lines', async ({ page, open, loginAs, bridge }) => {
    await bridge({ setClipboard: 'ok' })
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4002')
    await expect(row(page, 'payment')).toHaveText('支付方式：在线支付')
    await expect(row(page, 'shipping')).toHaveText('配送方式：物流')
    await expect(row(page, 'goods')).toHaveText('商品总额：¥199.00')
    await expect(row(page, 'freight')).toHaveText('运费：¥0.00')
    await expect(row(page, 'coupon')).toHaveText('优惠券：¥10.00')
    await expect(row(page, 'point-money')).toHaveText('积分抵现：¥5.00')
    await expect(row(page, 'point')).toHaveText('积分：¥500')
    // The rows above add up to this amount: 199.00 + 0.00 freight - 10.00 coupon - 5.00 for points
    // = 184.00.
    await expect(row(page, 'pay')).toHaveText('金额：¥184.00')
    await expect(row(page, 'kind')).toHaveCount(0)
    await expect(row(page, 'created')).toHaveText(/下单时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)

    // The value element also contains the copy button, so its text reads as the number followed by
    // "复制". The word is cut off to get exactly what the clipboard call must receive.
    const sn = (await row(page, 'sn').locator('.order-info__value').innerText()).replace('复制', '').trim()
    // The last six digits are the order id padded with zeros: 4002 becomes 004002.
    expect(sn).toMatch(/^SO\d{14}004002$/)
    await row(page, 'sn').getByText('复制').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await bridgeCalls(page, 'setClipboard')).toEqual([{ name: 'setClipboard', args: [sn] }])

    // Scoped to the header because an unpaid order can show "去支付" in the bottom bar as well, and a
    // click needs a single match.
    await head(page).getByRole('button', { name: '去支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    expect(await topQuery(page)).toEqual({ id: '4002' })
  })

  test.describe('kinds and statuses', () => {
    // Each entry gives a test name, the order to open and a check that only reads the page. The
    // loop below does the login, the opening and the wait, so a new kind of order needs just one
    // more entry.
    const CASES: Array<[string, number, (page: Page) => Promise<void>]> = [
      [
        'a pick-up from channel stock: no goods total and no amount row, freight still shown',
        4017,
        async (page) => {
          await expect(row(page, 'kind')).toHaveText(['订单类型：【提货订单】'])
          await expect(row(page, 'goods')).toHaveCount(0)
          await expect(row(page, 'pay')).toHaveCount(0)
          await expect(row(page, 'freight')).toHaveText('运费：¥8.00')
          await expect(topPage(page).locator('.order-express')).toBeVisible()
          await expect(topPage(page).locator('.order-line__btns')).toHaveCount(0)
        },
      ],
      [
        'a channel restock to ship: no refund button, stock delivery without address',
        4016,
        async (page) => {
          await expect(row(page, 'kind')).toHaveText(['订单类型：【进货订单】'])
          await expect(row(page, 'shipping')).toHaveText('配送方式：库存')
          await expect(foot(page).getByRole('button')).toHaveCount(0)
          // The comma matches either block, so a count of 0 requires both to be absent.
          await expect(topPage(page).locator('.address-choose, .order-express')).toHaveCount(0)
        },
      ],
      [
        'a group-buy order: "拼团中", the group-buy mark and no refund',
        4015,
        async (page) => {
          await expect(head(page).locator('.order-head__state')).toHaveText('拼团中')
          await expect(row(page, 'kind')).toHaveText(['订单类型：【拼团订单】'])
          await expect(foot(page).getByRole('button')).toHaveCount(0)
          await expect(topPage(page).locator('.order-express')).toBeVisible()
        },
      ],
      [
        'a rejected proof: the reason and "重新支付"',
        4004,
        async (page) => {
          await expect(head(page)).toContainText('驳回')
          await expect(head(page).locator('.order-head__note')).toHaveText('驳回原因：转账金额与订单金额不符，请重新上传凭证')
          // The whole set of buttons is compared, so this also says that a rejected proof cannot
          // be cancelled from here, while the proof under review in the next case can.
          await expect(foot(page).getByRole('button')).toHaveText(['重新支付'])
          await expect(row(page, 'payment')).toHaveText('支付方式：凭证支付')
        },
      ],
      [
        'a proof under review: "待审核" and only "取消订单"',
        4003,
        async (page) => {
          await expect(head(page).locator('.order-head__state')).toHaveText('待审核')
          await expect(foot(page).getByRole('button')).toHaveText(['取消订单'])
        },
      ],
      [
        'a paid order whose refund was turned down: the reason under "待发货"',
        4006,
        async (page) => {
          await expect(head(page).locator('.order-head__note')).toHaveText('退款驳回原因：商品已打包出库，暂不支持退款')
          // The label is the plain "申请退款", although a refund was refused before; order 4007, whose
          // own state is "拒绝退款", offers "再次申请退款".
          await expect(foot(page).getByRole('button')).toHaveText(['申请退款'])
        },
      ],
      [
        'store pick-up: no address block and no parcel cell',
        4018,
        async (page) => {
          await expect(row(page, 'shipping')).toHaveText('配送方式：门店自提')
          await expect(topPage(page).locator('.address-choose, .order-express')).toHaveCount(0)
        },
      ],
      [
        'a done order: its lines offer a follow-up evaluation',
        4012,
        async (page) => {
          await expect(head(page).locator('.order-head__state')).toHaveText('已完成')
          await expect(topPage(page).locator('.order-line__btns').getByRole('button')).toHaveText(['追加评价', '申请退换'])
        },
      ],
    ]
    for (const [name, id, check] of CASES) {
      test(name, async ({ page, open, loginAs }) => {
        await loginAs(BUYER)
        await open(`/pages/shop/order/detail?id=${id}`)
        // Waits until the record is on screen. Many checks expect a count of 0, which an empty
        // page that is still loading would satisfy at once.
        await expect(row(page, 'sn')).toBeVisible()
        await check(page)
      })
    }
  })

  test('the parcel link, the address block and the evaluation form with the whole line', async ({ page, open, loginAs }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail?id=4011')
    await expect(topPage(page).locator('.address-choose')).toContainText('周一禾 13900139000')
    await expect(topPage(page).locator('.address-choose')).toContainText('文二路391号 西湖国际科技大厦A座1806')
    const lines = topPage(page).locator('.order-line')
    // Two lines of one order differ in their buttons: the evaluation state belongs to the line.
    // The second is already evaluated, which matches is_evaluate: 1 in the data passed on below.
    await expect(lines.nth(0).getByRole('button')).toHaveText(['评价', '申请退换'])
    await expect(lines.nth(1).getByRole('button')).toHaveText(['追加评价', '申请退换'])
    await lines.nth(1).getByRole('button', { name: '追加评价' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/evaluation/create')
    // The line travels as JSON text in a single query field, so parsing it also shows that it
    // survived the encoding, with the space in the product name. Only some fields are compared;
    // others may be present.
    const data = JSON.parse((await topQuery(page)).data)
    expect(data).toMatchObject({ id: 70014, product_name: '儿童益智拼图 100片', is_evaluate: 1, order_status: 3 })

    // Goes back through the evaluation page's own bar, which brings the detail to the top again.
    // The parcel cell is looked up in the top page and would not be found before that.
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await topPage(page).locator('.order-express').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/express')
    expect(await topQuery(page)).toEqual({ id: '4011' })
  })

  test('its own bar goes back to the page below, or home when the detail is alone on the stack', async ({ page, open, loginAs }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/index')
    await topPage(page).locator('.order-card__head').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    // The bar shows one of two buttons: "返回" with a page below, "首页" without one. Each half of the
    // test also checks that the other button is absent.
    await expect(topPage(page).locator('.own-bar').getByLabel('首页')).toHaveCount(0)
    await topPage(page).locator('.own-bar').getByLabel('返回').click()
    expect(await stackRoutes(page)).toEqual(['/pages/shop/order/index'])

    // Opening by route leaves the detail alone on the stack, even though the list was there a
    // moment ago.
    await open('/pages/shop/order/detail?id=4001')
    await expect(topPage(page).locator('.own-bar').getByLabel('返回')).toHaveCount(0)
    await topPage(page).locator('.own-bar').getByLabel('首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
  })

  // Both raw bodies carry code 200, so it is the content and not an error code that must lead to
  // the error state. The last record is not empty but has only an order_sn, so testing for an
  // empty object would not be enough to reject it.
  for (const [name, answer] of [
    ['without data', { raw: '{"code":200,"message":""}' }],
    ['with an empty record', { data: {} }],
    ['with a record that is no order', { raw: '{"code":200,"data":{"order_sn":"SO1"},"message":""}' }],
  ] as const) {
    test(`a view answered ${name}: the error state with "返回"`, async ({ page, open, loginAs, server }) => {
      await loginAs(BUYER)
      await server.script(VIEW, [answer])
      await open('/pages/shop/order/detail?id=4001')
      await expect(topPage(page).locator('.order-detail__error')).toBeVisible()
      await expect(topPage(page).locator('.order-detail__error').getByRole('button', { name: '返回' })).toBeVisible()
      await expect(head(page)).toHaveCount(0)
      // Shows that the page does not ask again by itself after an unusable record.
      expect(await server.received(VIEW)).toHaveLength(1)
    })
  }

  test('without an id: the error state with "返回" and no request', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/detail')
    await expect(topPage(page).locator('.order-detail__error')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
    expect(await server.received(VIEW)).toEqual([])
  })

  // Three ways to miss a positive whole number: zero, a negative, and digits with a tail. A
  // lenient parse such as parseInt would read "4001abc" as 4001 and open a real order.
  for (const id of ['0', '-3', '4001abc']) {
    test(`an id "${id}" that is no id: the error modal and no request`, async ({ page, open, loginAs, server }) => {
      await loginAs(BUYER)
      await open(`/pages/shop/order/detail?id=${id}`)
      await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('参数有误')
      await expect(topPage(page).locator('.order-detail__error')).toBeVisible()
      // Read once the error state is up. Asked earlier, an empty log would only mean that no
      // request had been sent yet.
      expect(await server.received(VIEW)).toEqual([])
    })
  }
})

test.describe('order list', () => {
  const cards = (page: Page) => topPage(page).locator('.order-card')
  const tab = (page: Page, name: string) => topPage(page).locator('.slot-tabs').getByRole('tab', { name })
  // Reduces each list request to its tab and page, both strings: ['1', '2'] is the second page of
  // "进行中". The parameter names just the one method used here.
  const asked = async (server: { received(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
    (await server.received(INDEX)).map((r) => [r.query.synthesize_status, r.query.page])

  test('four tabs: each entered tab loads its first page, the bottom its next, and pull-down starts again', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/index')
    await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('待付款')
    await expect(cards(page).first().getByRole('button')).toHaveText(['取消订单', '立即支付'])
    await expect(cards(page).nth(3).getByRole('button')).toHaveText(['取消订单'])

    await tab(page, '进行中').click()
    // The first page of this tab brings five orders, and the scroll below adds the remaining two,
    // making seven.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('拼团中')
    // The page body scrolls, not the window, so the scroll to the bottom that triggers the next
    // page has to be made on this element.
    const body = topPage(page).locator('.page-frame__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(page)).toHaveCount(7)
    await expect(cards(page).nth(4)).toContainText('【进货】')

    await tab(page, '待收货').click()
    await expect(cards(page)).toHaveCount(3)
    await tab(page, '评价/完成').click()
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).nth(3).getByRole('button')).toHaveText(['删除订单'])
    await pullDown(page)
    // Polled, because the request of the pull-down may still be on its way. "进行中" is the one tab
    // with a second page, and the last pair appears twice: once for entering the tab and once for
    // the pull-down.
    await expect.poll(() => asked(server)).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
      ['3', '1'],
      ['3', '1'],
    ])
    // The pull-down replaces the cards; appended to the old ones they would number eight.
    await expect(cards(page)).toHaveCount(4)

    await cards(page).first().locator('.order-card__head').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    expect(await topQuery(page)).toEqual({ id: '4011' })
  })

  test('a late answer of a tab the user has left is dropped', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    // Delays the first list request only, so the answer for "待付款" arrives after that of the tab
    // chosen next.
    await server.script(INDEX, [{ delay: 1500 }])
    await open('/pages/shop/order/index')
    // Makes sure the slow request is under way before the tab changes; otherwise there might be no
    // late answer to drop.
    await expect(topPage(page).locator('.order-index__more')).toContainText('加载中...')
    await tab(page, '待收货').click()
    await expect(cards(page)).toHaveCount(3)
    await expect.poll(async () => (await server.log()).filter((r) => r.path === INDEX).length).toBe(2)
    // A fixed wait, since a dropped answer leaves nothing to wait for. It outlasts the 1500 ms
    // delay by 200 ms; without it the checks below could pass before the late answer had come in.
    await page.waitForTimeout(1700)
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('待收货')
  })

  test('cancel and delete on cards: the card changes in place, then vanishes, the others keep their order', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/order/index?state=0')
    // Stands for order 4001 until it is deleted, and for 4002 afterwards, because the locator is
    // resolved at each use.
    const first = cards(page).first()
    await first.getByRole('button', { name: '取消订单' }).click()
    await expect(toast(page, '处理成功')).toBeVisible()
    await expect(first.locator('.order-card__status')).toHaveText('已取消')
    await expect(first.getByRole('button')).toHaveText(['删除订单'])
    await first.getByRole('button', { name: '删除订单' }).click()
    await expect(cards(page)).toHaveCount(3)
    // The list is not sorted by id (4004 comes before 4003), so comparing the ids in sequence also
    // catches a reordering that the count of three would miss.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['4002', '4004', '4003'])
    expect((await server.received(CLOSE)).map((r) => r.query)).toEqual([{ id: '4001' }])
    expect((await server.received(DELETE)).map((r) => r.query)).toEqual([{ id: '4001' }])
    // Neither action reloads the list.
    expect(await server.received(INDEX)).toHaveLength(1)
  })

  test('opened at a tab by state; an empty tab says so with "去逛逛" and ends', async ({ page, open, loginAs, server }) => {
    // The default account and not the sample buyer: it has no orders in this tab.
    await loginAs()
    await open('/pages/shop/order/index?state=2')
    await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.order-list__empty')).toContainText('订单为空')
    await expect(topPage(page).locator('.order-index__more')).toHaveText('没有更多了')
    // An empty first page ends the list, and no second page is asked for.
    expect(await asked(server)).toEqual([['2', '1']])
    await topPage(page).getByRole('button', { name: '去逛逛' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
  })

  test('logged out: the login guard and no request', async ({ page, open, server }) => {
    await open('/pages/shop/order/index')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // Read after the login page is on top, so it covers everything the guarded page did before it
    // gave way.
    expect(await server.received(INDEX)).toEqual([])
  })
})
