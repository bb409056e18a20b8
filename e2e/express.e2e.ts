import { bridgeCalls, expect, test, toast, topPage } from './fixtures'

const DETAILS = '/api/orv-shop/v1/member/order-product-express/details'
const BUYER = '13900139000'

test.describe('express tracking', () => {
  test('each parcel in turn with its cells and timeline; "复制" copies exactly the tracking number', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs(BUYER)
    await open('/pages/shop/order/express?id=4017')
    const parcels = topPage(page).locator('.express__parcel')
    await expect(parcels).toHaveCount(2)
    // One pattern per cell, so a third cell would fail too. "复制" is the button's label inside the
    // cell, which is why the copied text is checked exactly below.
    await expect(parcels.nth(0).locator('.van-cell')).toHaveText([/快递公司\s*中通快递/, /快递单号\s*78566120398841\s*复制/])
    await expect(parcels.nth(0).locator('.express__step')).toHaveText([/商家已发货，等待快递揽收\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/])
    await expect(parcels.nth(1).locator('.van-cell')).toHaveText([/快递公司\s*京东物流/, /快递单号\s*JDVA20938474651\s*复制/])
    // No trace yet: the block is there, empty.
    await expect(parcels.nth(1).locator('.express__trace')).toBeVisible()
    await expect(parcels.nth(1).locator('.express__step')).toHaveCount(0)
    expect((await server.received(DETAILS)).map((r) => r.query)).toEqual([{ order_id: '4017' }])

    await parcels.nth(1).getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await bridgeCalls(page, 'setClipboard')).toEqual([{ name: 'setClipboard', args: ['JDVA20938474651'] }])
  })

  test('an answer without parcels leaves the page blank; a refused copy says nothing', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({ setClipboard: 'fail' })
    await loginAs(BUYER)
    // A single scripted answer: the first open uses it up, and the second gets the sample data of
    // order 4009.
    await server.script(DETAILS, [{ data: {} }])
    await open('/pages/shop/order/express?id=4017')
    // No parcels are shown before the answer either, so the request is awaited first.
    await expect.poll(async () => (await server.received(DETAILS)).length).toBe(1)
    await expect(topPage(page).locator('.express__parcel')).toHaveCount(0)

    await open('/pages/shop/order/express?id=4009')
    await topPage(page).getByRole('button', { name: '复制' }).click()
    // The copy must have been tried before a missing toast proves anything.
    await expect.poll(() => bridgeCalls(page, 'setClipboard')).toHaveLength(1)
    await expect(toast(page, '复制成功')).toHaveCount(0)
  })

  // A missing id and one that is not a number; being logged in leaves the id as the reason for the
  // refusal.
  for (const query of ['', '?id=abc']) {
    test(`"参数有误" and no request for the query "${query}"`, async ({ page, open, loginAs, server }) => {
      await loginAs(BUYER)
      await open(`/pages/shop/order/express${query}`)
      await expect(page.locator('.app-modal')).toContainText('参数有误')
      expect(await server.received(DETAILS)).toEqual([])
    })
  }
})
