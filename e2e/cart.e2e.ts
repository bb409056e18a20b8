/*
 * Drives the shop cart in a browser and compares rows, totals and routes with the requests the
 * test server received. Most tests log in as the sample buyer and open store 12, whose two lines
 * give the sums used throughout: two teas for 136.00 and one puer for 258.00, 394.00 together.
 * From there they change the selection or a quantity, delete, or go on to the checkout. Refusals
 * and odd answers are scripted on the server before the tap that meets them.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, toast, stackRoutes, topQuery } from './fixtures'

const LIST = '/api/orv-shop/v1/member/cart-item/index'
const NUM = '/api/orv-shop/v1/member/cart-item/update-num'
const DELETE = '/api/orv-shop/v1/member/cart-item/delete-ids'
const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const RECOMMEND = '/api/orv-shop/v1/product/product'

/** The sample buyer: tea ×2 (9001) and puer ×1 (9002) at the tea house, two lines of the shop itself, one dress. */
const BUYER = '13900139000'

const rows = (page: Page) => topPage(page).locator('.cart-row')
const foot = (page: Page) => topPage(page).locator('.cart-foot')
const total = (page: Page) => foot(page).locator('.cart-foot__price')
const allBox = (page: Page) => foot(page).locator('.cart-foot__all')
const box = (page: Page, i: number) => rows(page).nth(i).locator('.cart-row__box')

test.describe('cart', () => {
  test('two lines of one store, all selected, go to the checkout with type cart and their ids', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('高山云雾绿茶礼盒 250g')
    await expect(rows(page).nth(1)).toContainText('云南古树普洱茶饼 357g 生茶')
    await expect(total(page)).toHaveText('¥394.00')
    await expect(allBox(page).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // The page's merchant_id goes to the server as store_id.
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([{ type: '1', store_id: '12' }])

    await foot(page).getByRole('button', { name: '去结算' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    expect(await topQuery(page)).toEqual({ type: 'cart', data: '9001,9002' })
    // The cart stays on the stack below the checkout, which is why going back finds it there.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/cart', '/pages/shop/settle'])
    // The route can change before the preview request has arrived, so the count is polled.
    await expect.poll(async () => (await server.received(PREVIEW)).length).toBe(1)
    // Only these two parameters are fixed; toMatchObject lets the preview carry others.
    expect((await server.received(PREVIEW))[0].query).toMatchObject({ type: 'cart', data: '9001,9002' })

    // Back from the checkout the cart loads again, every row selected.
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/cart')
    await expect.poll(async () => (await server.received(LIST)).length).toBe(2)
    await expect(total(page)).toHaveText('¥394.00')
  })

  test('selection: a row off turns "全选" off; back on restores the total but not "全选"; "全选" selects all', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    await expect(rows(page)).toHaveCount(2)
    await box(page, 0).click()
    // Without the two teas, 394.00 - 136.00 leaves 258.00.
    await expect(total(page)).toHaveText('¥258.00')
    await expect(allBox(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await box(page, 0).click()
    await expect(total(page)).toHaveText('¥394.00')
    await expect(allBox(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // "全选" is still off although both rows are selected, so this tap turns it on, and the next one
    // clears every row.
    await allBox(page).click()
    await expect(allBox(page).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await allBox(page).click()
    await expect(total(page)).toHaveText('¥0.00')
    await foot(page).getByRole('button', { name: '去结算' }).click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/cart')

    await rows(page).nth(1).locator('.cart-row__box').click()
    await foot(page).getByRole('button', { name: '去结算' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle')
    expect(await topQuery(page)).toEqual({ type: 'cart', data: '9002' })
    // Selecting and clearing rows must not be taken for quantity changes.
    expect(await server.received(NUM)).toEqual([])
  })

  test('a quantity change is sent and the kept number comes back; a refused one goes back to it', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    const stepper = rows(page).nth(1).locator('.van-stepper')
    await stepper.locator('.van-stepper__plus').click()
    await expect(toast(page, '更新成功')).toBeVisible()
    // 136.00 for the teas plus 2 × 258.00 for the puer.
    await expect(total(page)).toHaveText('¥652.00')
    await expect(stepper.locator('input')).toHaveValue('2')
    // The line is named by its sku, 10601, not by its cart id 9002, and num is the new quantity,
    // not the step.
    expect((await server.received(NUM)).map((r) => r.form)).toEqual([{ sku_id: '10601', num: '2' }])

    // Scripted only now, so the first change went through and this refusal meets the step from 2
    // to 3.
    await server.script(NUM, [{ code: 422, message: '库存不足' }])
    await stepper.locator('.van-stepper__plus').click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(stepper.locator('input')).toHaveValue('2')
    await expect(total(page)).toHaveText('¥652.00')
    // Two taps, two requests: putting the stepper back to 2 sends no third one.
    expect(await server.received(NUM)).toHaveLength(2)
  })

  test('a quantity answer without the kept number keeps the number asked for and sends nothing more', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    // A successful code with no data at all, so the page has only the number it asked for to go
    // by.
    await server.script(NUM, [{ raw: '{"code":200,"message":""}' }])
    await open('/pages/shop/cart?merchant_id=12')
    const stepper = rows(page).nth(1).locator('.van-stepper')
    await stepper.locator('.van-stepper__plus').click()
    await expect(toast(page, '更新成功')).toBeVisible()
    await expect(stepper.locator('input')).toHaveValue('2')
    await expect(total(page)).toHaveText('¥652.00')
    // No update of the app's own follows.
    await page.waitForTimeout(500)
    expect((await server.received(NUM)).map((r) => r.form)).toEqual([{ sku_id: '10601', num: '2' }])
  })

  test('delete in edit mode: nothing selected asks for a choice, the chosen lines go and the list reloads', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    await expect(rows(page)).toHaveCount(2)
    await topPage(page).locator('.cart-bar__edit').click()
    await expect(topPage(page).locator('.cart-bar__edit')).toHaveText('完成')
    // Rows start out selected, so this tap on "全选" clears them, and the delete then has nothing to
    // send.
    await allBox(page).click()
    await foot(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '请选择需要删除的商品')).toBeVisible()
    expect(await server.received(DELETE)).toEqual([])

    await box(page, 1).click()
    await foot(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '更新成功')).toBeVisible()
    // The skus travel as one string in the form of a JSON array; 10601 is the puer in the second
    // row.
    expect((await server.received(DELETE)).map((r) => r.form)).toEqual([{ sku_ids: '[10601]' }])
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('高山云雾绿茶礼盒 250g')
    // Still editing, and the reloaded line is selected again.
    await expect(foot(page).getByRole('button', { name: '删除' })).toBeVisible()
    await expect(total(page)).toHaveText('¥136.00')
  })

  test('the other stores come from the notice statistics and open their own cart', async ({ page, open, loginAs }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=12')
    const stores = topPage(page).locator('.cart-stores__cell')
    await expect(stores).toHaveCount(2)
    await expect(stores.nth(0)).toContainText('官方')
    // The shop's own two lines in the sample buyer's cart.
    await expect(stores.nth(0).locator('.cart-stores__total')).toHaveText('2')
    await expect(stores.nth(1)).toContainText('素衣服饰旗舰店')
    await stores.nth(0).click()
    // The new cart has the same route as the one below it: its query tells them apart.
    await expect.poll(() => topQuery(page)).toEqual({ merchant_id: '0' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/cart')
    // A withdrawn product is marked and counted like any other line.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(1).locator('.cart-row__off')).toHaveText('已下架')
    await expect(total(page)).toHaveText('¥237.00')
  })

  test('an empty cart shows "去购物", every store and the recommendations', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/shop/cart?merchant_id=99')
    await expect(topPage(page).getByRole('button', { name: '去购物' })).toBeVisible()
    // Store 99 holds none of the buyer's lines, so the tea house is listed too: three stores
    // instead of the two shown beside its own cart.
    await expect(topPage(page).locator('.cart-stores__cell')).toHaveCount(3)
    await expect(topPage(page).locator('.guess__item').first()).toBeVisible()
    // The edit control may remain in the bar as an empty element; only one with content counts as
    // shown.
    await expect(topPage(page).locator('.cart-foot, .cart-bar__edit:not(:empty)')).toHaveCount(0)
    expect((await server.received(RECOMMEND)).map((r) => r.query)).toEqual([{ page: '1', is_recommend: '1' }])
    await topPage(page).getByRole('button', { name: '去购物' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
  })

  test('logged out: "去登录" and the recommendations, no cart request', async ({ page, open, server }) => {
    await open('/pages/shop/cart')
    // Waiting for the recommendations first means the page has loaded its content before the
    // missing cart request is checked.
    await expect(topPage(page).locator('.guess__item').first()).toBeVisible()
    expect(await server.received(LIST)).toEqual([])
    expect((await server.received(RECOMMEND)).map((r) => r.query)).toEqual([{ page: '1', is_recommend: '1' }])
    await topPage(page).getByRole('button', { name: '去登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
  })

  test('the tab variant: the same cart above the custom tab bar; without a store it asks for store 0', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    await open('/pages/app/cart')
    await expect(rows(page)).toHaveCount(2)
    const tabbar = topPage(page).locator('.van-tabbar--fixed')
    await expect(tabbar).toBeVisible()
    const bar = await tabbar.boundingBox()
    const bottom = await foot(page).boundingBox()
    // The footer's lower edge must not reach below the tab bar's upper edge. boundingBox gives
    // null for an element that is not visible, and a null fails the comparison.
    expect(bottom && bar && bottom.y + bottom.height).toBeLessThanOrEqual(bar?.y ?? 0)
    expect((await server.received(LIST))[0].query).toEqual({ type: '1', store_id: '0' })
  })

  test('a store that is no store id: the error modal and no request', async ({ page, open, loginAs, server }) => {
    await loginAs(BUYER)
    // "12x" begins like the valid store 12, so a parse that stops at the first non-digit would
    // accept it.
    await open('/pages/shop/cart?merchant_id=12x')
    await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('参数有误')
    expect(await server.received(LIST)).toEqual([])
  })
})
