import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, toast, topPage, topQuery, type StandIn } from './fixtures'

const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const CREATE = '/api/orv-shop/v1/order/order/create'
/** The channel member who holds rice (row 14301, with freight) and tea (row 14302, shipped free). */
const HOLDER = '13800140001'
const ROWS = '[{"id":14301,"num":2},{"id":14302,"num":1}]'
/** As the stock page builds it: the `toParameter` text of {type, data}. */
const STOCK_QUERY = `type=pickup&data=${encodeURIComponent(ROWS)}`

const submit = (page: Page) => topPage(page).locator('.pickup__submit')
const modalText = (page: Page) => page.locator('.app-modal .van-dialog__message')

/** The stand-in's own preview of the rows, changed by `change`, as the next preview answer. */
async function scriptPreview(server: StandIn, token: string, change: (preview: Record<string, unknown>) => void): Promise<void> {
  const query = new URLSearchParams({ mer_id: '0', type: 'pickup', data: ROWS, is_channel: '2' })
  // This fetch runs in the test process, outside the browser, so the login has to travel in the
  // token header by hand.
  const res = await fetch(`${server.url}${PREVIEW}?${query}`, { headers: { token } })
  const preview = ((await res.json()) as { data: Record<string, unknown> }).data
  // The change is made in place and its return value is ignored, which is why a caller may pass a
  // bare assignment such as the one that empties company.
  change(preview)
  await server.script(PREVIEW, [{ data: preview }])
}

test.describe('pick-up checkout', () => {
  test('previews the stock rows, creates one order by logistics for a double tap and goes on to the pay page', async ({ page, open, server, loginAs }) => {
    await loginAs(HOLDER)
    await open('/pages/test/plain')
    // Going through the shell's own navigation keeps the plain page underneath, which the later
    // stack check relies on. The query is passed as an argument because the callback runs in the
    // browser and cannot see this module's constants.
    await page.evaluate((q) => (window.__shell as { nav: { goPage(url: string): Promise<void> } }).nav.goPage(`/pages/shop/settle_pickup?${q}`), STOCK_QUERY)
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('提货订单')
    const goods = topPage(page).locator('.settle-goods__row')
    await expect(goods).toHaveCount(2)
    await expect(goods.nth(0)).toContainText('五常稻花香大米 5kg 渠道装')
    await expect(goods.nth(0).locator('.settle-goods__num')).toHaveText('x2')
    await expect(topPage(page).locator('[data-row="shipping"]')).toHaveText(/快递费用\s*¥8.00/)
    await expect(topPage(page).locator('.address-choose__details')).toHaveText('莲花街道景田北路88号 景田花园6栋302')
    // Comparing the whole list also proves that one preview was asked. The address carried no
    // merchant id, yet mer_id goes out as 0.
    expect((await server.received(PREVIEW)).map((r) => r.query)).toEqual([{ mer_id: '0', type: 'pickup', data: ROWS, is_channel: '2' }])

    // The delay keeps the create request pending, so the second tap of the double click lands
    // while the first is still running.
    await server.script(CREATE, [{ delay: 400 }])
    await topPage(page).getByPlaceholder('给商家留言').fill('周末送货')
    await submit(page).dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    // A third tap falls between the success toast and the pay page. Forcing it skips Playwright's
    // checks that the button can be clicked, so the tap is sent even if the button is covered or
    // disabled.
    await submit(page).click({ force: true })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    // The pay page takes the place of the checkout in the stack, so going back cannot reach a form
    // that was already submitted.
    expect(await stackRoutes(page)).toEqual(['/pages/test/plain', '/pages/shop/pay'])
    const created = await server.received(CREATE)
    expect(created.map((r) => r.form)).toEqual([
      {
        merchant_id: '0',
        is_channel: '2',
        address_id: '14501',
        buyer_message: '周末送货',
        data: ROWS,
        shipping_type: '1',
        type: 'pickup',
        point: '0',
        use_point: '0',
        company_id: '1',
      },
    ])
    expect((await topQuery(page)).id).toMatch(/^\d+$/)
    await expect(topPage(page).locator('.pay-head__money')).toHaveText('¥8.00')
  })

  test('store pick-up as the only offer sends its point and no address, and the free order is paid at once', async ({ page, open, server, loginAs }) => {
    const token = await loginAs(HOLDER)
    await scriptPreview(server, token, (p) => {
      p.is_logistics = 0
      p.address = null
      // The spread replaces the freight alone and keeps the other amounts. With freight at 0.00
      // nothing is left to pay, which leads to the paid state checked at the end.
      p.preview = { ...(p.preview as object), shipping_money: '0.00' }
    })
    // The query's type is not read: the page always sends "pickup".
    await open(`/pages/shop/settle_pickup?type=cart&data=${encodeURIComponent(ROWS)}`)
    await expect(topPage(page).locator('.settle-goods__row')).toHaveCount(2)
    await expect(topPage(page).locator('.address-choose__add')).toBeVisible()
    await submit(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    const [created] = await server.received(CREATE)
    expect(created.form).toMatchObject({ shipping_type: '2', pickup_id: '14401', address_id: '0', type: 'pickup', is_channel: '2' })
    // toMatchObject ignores extra fields, so the absence of company_id needs its own check.
    expect(created.form).not.toHaveProperty('company_id')
    expect((await server.received(PREVIEW))[0].query.type).toBe('pickup')
    await expect(topPage(page).locator('.pay-head__state')).toContainText('订单已支付')
  })

  test('no express company: "请选择物流方式" and nothing is created', async ({ page, open, server, loginAs }) => {
    const token = await loginAs(HOLDER)
    await scriptPreview(server, token, (p) => (p.company = []))
    await open(`/pages/shop/settle_pickup?${STOCK_QUERY}`)
    await expect(topPage(page).locator('.settle-goods__row')).toHaveCount(2)
    await submit(page).click()
    await expect(toast(page, '请选择物流方式')).toBeVisible()
    // The toast is awaited first; otherwise the list could be empty merely because the tap had not
    // been handled yet.
    expect(await server.received(CREATE)).toEqual([])
  })

  test('stock rows that are missing or malformed: "商品信息有误" and nothing is asked', async ({ page, open, server, loginAs }) => {
    await loginAs(HOLDER)
    // The cases are: no data, text that is not JSON, an id with a letter, a zero id, a fractional
    // number, and sound rows beside a merchant id of 400 nines, which is too large for a
    // JavaScript number and becomes Infinity.
    for (const query of [
      'type=pickup',
      'type=pickup&data=abc',
      `data=${encodeURIComponent('[{"id":"14301x","num":2}]')}`,
      `data=${encodeURIComponent('[{"id":"0","num":2}]')}`,
      `data=${encodeURIComponent('[{"id":14301,"num":1.5}]')}`,
      `data=${encodeURIComponent(ROWS)}&merchant_id=${'9'.repeat(400)}`,
    ]) {
      await open(`/pages/shop/settle_pickup?${query}`)
      await expect(modalText(page), query).toHaveText('商品信息有误')
    }
    expect(await server.received(PREVIEW)).toEqual([])
  })

  test('stock ids as digit text, as the stock page passes the server\'s on, preview and create the order', async ({ page, open, server, loginAs }) => {
    await loginAs(HOLDER)
    await server.script('/api/orv-channel/v1/inventory/index', [
      {
        data: [
          { id: '14301', product: { picture: '/static-data/pic/rice.svg', name: '五常稻花香大米 5kg 渠道装' }, sku: { name: '默认' }, num: '5' },
          { id: '14302', product: { picture: '/static-data/pic/tea.svg', name: '高山云雾绿茶礼盒 250g' }, sku: { name: '默认' }, num: '3' },
        ],
      },
    ])
    await open('/pages/channel/inventory/index')
    // One tap picks one piece of rice and leaves the tea untouched, so the expected data holds a
    // single row with num 1.
    await topPage(page).locator('.van-stepper__plus').first().click()
    await topPage(page).getByRole('button', { name: '提货' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle_pickup')
    await expect(topPage(page).locator('.settle-goods__row')).toHaveCount(1)
    await expect(modalText(page)).toHaveCount(0)
    const [preview] = await server.received(PREVIEW)
    // Compared as text, because the quotes matter: the id stays a string as the server gave it,
    // while num is a number.
    expect(preview.query.data).toBe('[{"id":"14301","num":1}]')
    await submit(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/pay')
    expect((await server.received(CREATE)).map((r) => r.form.data)).toEqual(['[{"id":"14301","num":1}]'])
  })
})
