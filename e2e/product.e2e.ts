import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage, toast } from './fixtures'

const VIEW = '/api/orv-shop/v1/product/product/view'
const LIST = '/api/orv-shop/v1/product/product'
const COLLECT_CREATE = '/api/orv-shop/v1/common/collect/create'
const COLLECT_DELETE = '/api/orv-shop/v1/common/collect/delete'
const COUPON_CREATE = '/api/orv-shop/v1/marketing/coupon-type/create'
const CART_CREATE = '/api/orv-shop/v1/member/cart-item/create'
const STATISTICS = '/api/v1/member/notify/statistics'

/** Product 106: store product with coupons, activities, parameters, evaluations and a hostile description. */
const FULL = 106

const body = (page: Page) => page.locator('.page-frame--top .page-frame__body')
const cell = (page: Page, label: string) => topPage(page).locator(`[data-cell="${label}"]`)
const route = (page: Page) => topPage(page).getAttribute('data-route')

/**
 * Waiting for the name means the product has loaded before a test goes on. Tests where no product
 * appears call open directly, since this wait would fail there.
 */
async function openProduct(page: Page, open: (r: string) => Promise<void>, id: number | string): Promise<void> {
  await open(`/pages/shop/product?id=${id}`)
  await expect(topPage(page).locator('.product-info__name')).toBeVisible()
}

async function scrollTo(page: Page, top: number | 'bottom'): Promise<void> {
  // The callback runs in the browser, so the target is handed over as t. For the bottom,
  // scrollHeight is more than can be scrolled, and the browser clamps it to the largest valid
  // position.
  await body(page).evaluate((el, t) => {
    el.scrollTop = t === 'bottom' ? el.scrollHeight : t
    // The event is also sent by hand, so the page's scroll handlers run even when the position did
    // not change.
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

/** A popup of the page that is shown (the kit keeps closed ones in the page, hidden). */
const popup = (page: Page, cls: string): Locator => topPage(page).locator(`.van-popup.${cls}`)

test.describe('product page', () => {
  test('shows pictures, prices, cells, evaluations and the store, and opens its popups', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await openProduct(page, open, FULL)
    const [view] = await server.received(VIEW)
    expect(view.query).toEqual({ id: String(FULL) })

    const top = topPage(page)
    await expect(top.locator('.product-swipe img')).toHaveCount(3)
    await expect(top.locator('.product-info__price')).toHaveText('¥258.00')
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts, so an extra or missing tag fails here.
    await expect(top.locator('.product-info__name .mini-tag')).toHaveText(['新', '推', '热', '免邮', '产地直发', '可存放'])
    await expect(top.locator('.product-info__nums')).toHaveText(/原价：¥368.00\s*库存：86\s*销量：427/)

    // Every coupon reads "满 … 减 …", whatever its kind.
    await expect(cell(page, '优惠').locator('.coupon-tag')).toHaveText(['领券', '满99.00减10.00', '满299.00减30.00', '满50.00减0.00'])
    await expect(cell(page, '活动')).toContainText('满减满200减20')
    await expect(cell(page, '活动')).toContainText('包邮满¥88.00包邮')
    await expect(cell(page, '服务').locator('.pill-tag')).toHaveText(['7天无理由退货', '假一赔十', '正品保证'])
    // This product has no chosen variant to show, so the cell is left out rather than shown empty.
    // The points cell below is absent in the same way.
    await expect(cell(page, '已选')).toHaveCount(0)
    await expect(cell(page, '发货')).toContainText('云南临沧')
    await expect(cell(page, '运费')).toContainText('免运费')
    await expect(cell(page, '参数')).toContainText('产地：云南临沧 净含量：357g 保质期：长期')
    await expect(cell(page, '兑换')).toHaveCount(0)

    const evaluate = top.locator('.product-evaluate')
    await expect(evaluate.locator('.product-evaluate__title')).toHaveText('商品评价(3)')
    await expect(evaluate.locator('.product-evaluate__ratio')).toHaveText('好评率 96%')
    const rows = evaluate.locator('.evaluate-row')
    await expect(rows.locator('.evaluate-row__name')).toHaveText(['茶友老周', '匿名用户', '小满'])
    await expect(rows.nth(0).locator('.evaluate-row__covers img')).toHaveCount(2)
    await expect(rows.nth(1).locator('.evaluate-row__covers')).toHaveCount(0)
    await expect(rows.nth(0).locator('.evaluate-row__foot')).toHaveText(/购买类型：357g 单饼\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The anchors prove that this row holds the time alone, without the purchase type that the
    // first row puts before it.
    await expect(rows.nth(1).locator('.evaluate-row__foot')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Filled stars are counted, so four of them stand for a rating of 4.
    await expect(rows.nth(1).locator('.van-rate__item .van-icon-star')).toHaveCount(4)

    const store = top.locator('.merchant-view')
    await expect(store.locator('.merchant-view__title')).toHaveText('南山茶舍')
    await expect(store.locator('.merchant-view__num')).toHaveText([/328\s*关注人数/, /\d+\s*商品数量/])

    await cell(page, '参数').click()
    const attr = popup(page, 'attr-popup')
    await expect(attr).toBeVisible()
    await expect(attr.locator('.attr-popup__title')).toHaveText('产品参数')
    await expect(attr.locator('.attr-popup__row')).toHaveText(['产地:云南临沧', '净含量:357g', '保质期:长期'])
    await attr.locator('.van-popup__close-icon').click()
    await expect(attr).toBeHidden()

    await cell(page, '活动').click()
    const full = popup(page, 'full-popup')
    await expect(full.locator('.full-popup__title')).toHaveText('活动')
    await expect(full.locator('.full-popup__row')).toHaveText(['满减满200减20', '包邮满¥88.00包邮'])
    await full.getByText('关闭').click()
    await expect(full).toBeHidden()

    await cell(page, '服务').click()
    const fuwu = popup(page, 'fuwu-popup')
    await expect(fuwu.locator('.pill-tag')).toHaveText(['7天无理由退货', '假一赔十', '正品保证'])
    // The mask closes it as well.
    await page.mouse.click(180, 80)
    await expect(fuwu).toBeHidden()

    await top.locator('.product-bar__more').click()
    await expect(top.getByText('快速导航')).toBeVisible()
  })

  test('the description is shown as plain content: none of its script, handlers or links run', async ({ page, open }) => {
    await openProduct(page, open, FULL)
    const intro = topPage(page).locator('.product-intro__html')
    await expect(intro).toContainText('云南临沧古树春茶')
    await expect(intro).toContainText('冲泡：95℃ 沸水')
    // The picture has to survive, which shows that the description is filtered piece by piece and
    // not dropped whole or reduced to text.
    await expect(intro.locator('img[src*="puer-intro"]')).toHaveCount(1)
    await expect(intro.locator('script, iframe, [onerror], [onclick], [href^="javascript"], [src^="data"]')).toHaveCount(0)

    await intro.getByText('查看检测报告').click()
    await intro.getByText('冲泡：95℃ 沸水').click()
    // Nothing happening gives no event to wait for, so a fixed pause leaves time for a stray
    // script or navigation to show itself.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __introRan?: unknown }).__introRan)).toBeUndefined()
    expect(await route(page)).toBe('/pages/shop/product')
  })

  test('collect and follow toggle with one request each and keep the server records', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await openProduct(page, open, FULL)
    const collect = topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' })

    await collect.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(collect.locator('.van-icon-star')).toBeVisible()
    const [created] = await server.received(COLLECT_CREATE)
    expect(created.form).toEqual({ topic_id: String(FULL), topic_type: 'product' })

    await collect.click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(collect.locator('.van-icon-star-o')).toBeVisible()
    const [deleted] = await server.received(COLLECT_DELETE)
    expect(deleted.method).toBe('DELETE')
    // Cancelling sends the id of the collect record, here 1, and not the product's id 106. The
    // page therefore has to keep the id it got when collecting.
    expect(deleted.query).toEqual({ id: '1' })

    // Follow: a second tap while the first request runs sends nothing.
    await server.script(COLLECT_CREATE, [{ delay: 800 }])
    const follow = topPage(page).locator('.merchant-view__follow')
    await follow.click()
    // The loading state proves that the first request is under way before the second tap is made.
    await expect(follow).toHaveClass(/van-button--loading/)
    await follow.click({ force: true })
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveClass(/merchant-view__follow--on/)
    // Following must not also open the store, although a tap on the store's title further down
    // does.
    expect(await route(page)).toBe('/pages/shop/product')
    // The server's list still holds the product collected earlier in this test, so it is narrowed
    // to the merchant records.
    const follows = (await server.received(COLLECT_CREATE)).filter((r) => r.form.topic_type === 'merchant')
    expect(follows.map((r) => r.form)).toEqual([{ topic_id: '12', topic_type: 'merchant' }])

    // The server kept it: a reload shows the store followed.
    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    // The first view request came from opening the page, so a count of 2 means the reload has
    // asked the server again.
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(2)
    await expect(follow).toHaveClass(/merchant-view__follow--on/)

    await topPage(page).locator('.merchant-view__title').click()
    await expect.poll(() => route(page)).toBe('/pages/merchant/store/index')
    expect(page.url()).toMatch(/#\/pages\/merchant\/store\/index\?id=12$/)
  })

  test('a coupon is received in the popup and stays received after a reload', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await openProduct(page, open, FULL)
    await cell(page, '优惠').click()
    const coupons = popup(page, 'coupon-popup')
    await expect(coupons.locator('.coupon-popup__title')).toHaveText('优惠')
    const items = coupons.locator('.coupon-item')
    // Three coupons match the four tags checked in the cell elsewhere, because the first tag there
    // is the label "领券".
    await expect(items).toHaveCount(3)
    await expect(items.nth(0).locator('.coupon-item__face')).toHaveText(/¥10.00\s*满99.00减10.00/)
    // The popup words a discount coupon by its rate, while the tag in the cell gives the same
    // coupon as "满50.00减0.00".
    await expect(items.nth(2).locator('.coupon-item__face')).toHaveText(/8.50折\s*满50.00可用/)

    await items.nth(0).getByText('领取').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(items.nth(0).locator('.coupon-item__btn')).toHaveText('已领取')
    await expect(items.nth(1).locator('.coupon-item__btn')).toHaveText('领取')
    expect((await server.received(COUPON_CREATE)).map((r) => r.form)).toEqual([{ id: '31' }])

    await coupons.locator('.van-popup__close-icon').click()
    await expect(coupons).toBeHidden()
    await cell(page, '优惠').click()
    // Closing and reopening without a reload shows that the page itself remembers the receipt.
    await expect(items.nth(0).locator('.coupon-item__btn')).toHaveText('已领取')
    await coupons.locator('.van-popup__close-icon').click()

    // Reloaded, the server's receipt is in use state 1: "去使用", which does nothing inside the popup.
    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(2)
    await cell(page, '优惠').click()
    await expect(items.nth(0).locator('.coupon-item__btn')).toHaveText('去使用')
    await items.nth(0).getByText('去使用').click()
    // The second coupon is still open to receive, so the tap on the first one had no effect on its
    // neighbour.
    await expect(items.nth(1).locator('.coupon-item__btn')).toHaveText('领取')
    expect(await route(page)).toBe('/pages/shop/product')
    // The count covers the whole test: the one receipt made before the reload and nothing from the
    // "去使用" tap.
    expect(await server.received(COUPON_CREATE)).toHaveLength(1)
  })

  test('logged out, receiving a coupon stops at the login guard', async ({ page, open, server }) => {
    await openProduct(page, open, FULL)
    await cell(page, '优惠').click()
    await popup(page, 'coupon-popup').locator('.coupon-item').first().getByText('领取').click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    // The message shows first and the login page follows, so the route is polled for up to 4
    // seconds.
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('/pages/site/login')
    expect(await server.received(COUPON_CREATE)).toEqual([])
  })

  test('recommendations load page 1 at once, append a page per reach of the bottom and end on an empty page', async ({ page, open, server }) => {
    await openProduct(page, open, 103)
    const items = topPage(page).locator('.guess__item')
    await expect(items).toHaveCount(6)

    await scrollTo(page, 'bottom')
    // The first page brought 6 items and the second adds 3, so 9 are listed. Seeing 6 or 3 would
    // mean a page was lost or replaced the earlier one.
    await expect(items).toHaveCount(9)
    // Going back to the top first makes the next scroll a new arrival at the bottom, which is what
    // asks for page 3.
    await scrollTo(page, 0)
    await scrollTo(page, 'bottom')
    await expect(topPage(page).locator('.guess__state--end')).toHaveText('没有更多了')
    await scrollTo(page, 0)
    await scrollTo(page, 'bottom')
    // One more arrival at the bottom after the end was reached must send nothing. The pause gives
    // a wrong fourth request time to arrive before the list is compared.
    await page.waitForTimeout(300)

    const pages = await server.received(LIST)
    expect(pages.map((r) => r.query)).toEqual([
      { page: '1', is_recommend: '1' },
      { page: '2', is_recommend: '1' },
      { page: '3', is_recommend: '1' },
    ])
    await expect(items).toHaveCount(9)

    // Pictures come in as the list scrolls into reach; a tap opens that product.
    await expect(items.first().locator('img')).toHaveAttribute('src', /static-data\/pic/)
    // The id is read before the tap because locators are resolved afresh on each use, and
    // afterwards this one would look at the newly opened page.
    const id = await items.last().getAttribute('data-id')
    await items.last().click()
    // The closing $ makes the id match in full, so an id that merely begins with the same digits
    // does not pass.
    await expect.poll(() => page.url()).toMatch(new RegExp(`#/pages/shop/product\\?id=${id}$`))
    await expect(topPage(page).locator('.product-info__name')).toBeVisible()
  })

  // Each value becomes a test of its own: letters, zero, a negative number, a fraction and an
  // empty id. A valid id is therefore a whole number above zero.
  for (const bad of ['abc', '0', '-3', '1.5', '']) {
    test(`id "${bad}" shows "参数有误" and the empty state without asking the server`, async ({ page, open, server }) => {
      await open(`/pages/shop/product?id=${bad}`)
      await expect(page.locator('.app-modal')).toContainText('参数有误')
      await expect(topPage(page).locator('.product-empty').getByText('返回')).toBeVisible()
      expect(await server.received(VIEW)).toEqual([])
    })
  }

  test('a view answered without a product shows the empty state', async ({ page, open, server }) => {
    // A raw body is scripted so that the answer reports success with code 200 but has no data
    // field at all. The page must not take the code alone as proof of a product.
    await server.script(VIEW, [{ raw: '{"code":200,"message":""}' }])
    await open(`/pages/shop/product?id=${FULL}`)
    await expect(topPage(page).locator('.product-empty').getByText('返回')).toBeVisible()
    await expect(topPage(page).locator('.product-info')).toHaveCount(0)
    await expect(topPage(page).locator('.product-foot')).toHaveCount(0)
    // Exactly one request shows that the empty state does not make the page ask again.
    expect(await server.received(VIEW)).toHaveLength(1)
  })

  test('a product the server refuses shows its message and the empty state; "返回" leaves', async ({ page, open }) => {
    await open('/pages/shop/product?id=9999')
    await expect(toast(page, '商品不存在或已下架')).toBeVisible()
    const back = topPage(page).locator('.product-empty').getByText('返回')
    await expect(back).toBeVisible()
    await back.click()
    // The product was opened straight from its address, and leaving it ends on the shop page.
    await expect.poll(() => route(page)).toBe('/pages/app/shop')
  })

  test('a flash sale shows its banner and count-down and no share icon', async ({ page, open }) => {
    await openProduct(page, open, 107)
    const sale = topPage(page).locator('.product-sale')
    await expect(sale).toContainText('限时抢购')
    await expect(sale.locator('.product-sale__price')).toHaveText('¥99.00')
    await expect(sale.locator('del')).toHaveText('¥159.00')
    await expect(sale).toContainText('剩余：35')
    // The clock runs during the test, so only its shape is checked: one or two days left, then
    // hours, minutes and seconds in two digits.
    await expect(sale.locator('.product-sale__clock')).toHaveText(/^0[12]天\d{2}:\d{2}:\d{2}$/)
    await expect(topPage(page).locator('.product-info__share')).toHaveCount(0)
  })

  test('bottom bars: point exchange, channel stock, and cart badges by store', async ({ page, open, loginAs }) => {
    // The sample buyer's cart: two lines of the tea house among five.
    await loginAs('13900139000')
    await openProduct(page, open, 105)
    await expect(cell(page, '兑换')).toHaveText(/积分加现金购买:2000积分/)
    await expect(topPage(page).locator('.product-foot')).toHaveText('马上兑换')

    await openProduct(page, open, 104)
    // The channel product offers two buttons, stock purchase first and then direct buying, where
    // the exchange product above has a single one.
    await expect(topPage(page).locator('.product-foot__btns')).toHaveText(/进货\s*立即购买/)

    // A store product counts its store's cart lines; a shop product the whole cart.
    await openProduct(page, open, FULL)
    const cart = topPage(page).locator('.product-foot__cart')
    await expect(cart.locator('.count-badge')).toHaveText('2')
    await cart.click()
    // From a store product the cart opens narrowed to that store, whose id is 12.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/shop\/cart\?merchant_id=12$/)

    await openProduct(page, open, 102)
    await expect(topPage(page).locator('.product-foot__cart .count-badge')).toHaveText('5')
    await topPage(page).locator('.product-foot__cart').click()
    // The $ right after the path proves that a shop product opens the cart without a merchant_id.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/shop\/cart$/)
  })

  test('the bar turns solid at 100 px with title and tabs; a tab jumps to its section', async ({ page, open }) => {
    await openProduct(page, open, FULL)
    const bar = topPage(page).locator('.product-bar')
    await expect(topPage(page).locator('.product-bar__more--backed')).toBeVisible()
    // 99 is the last position before the limit, so together with the step to 100 it pins the
    // switch to the exact pixel.
    await scrollTo(page, 99)
    await expect(bar).not.toHaveClass(/product-bar--solid/)
    await expect(bar.locator('.product-bar__title')).toHaveText('')
    await expect(topPage(page).locator('.product-tabs')).toHaveCount(0)
    // The backing of the more button is already gone at 99 while the bar is not yet solid, so the
    // two changes do not share one limit.
    await expect(topPage(page).locator('.product-bar__more--backed')).toHaveCount(0)

    await scrollTo(page, 100)
    await expect(bar).toHaveClass(/product-bar--solid/)
    await expect(bar.locator('.product-bar__title')).toHaveText('云南古树普洱茶饼 357g 生茶')
    const tabs = topPage(page).locator('.product-tabs')
    await expect(tabs).toBeVisible()

    await tabs.getByText('详情').click()
    // The position is polled because the page may still be moving after the tap, and rounded
    // because layout positions can be fractional. The section stops 90 px below the top of the
    // viewport, not at the very edge.
    await expect
      .poll(() => topPage(page).locator('.product-intro').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBe(90)

    await scrollTo(page, 0)
    await expect(topPage(page).locator('.product-bar__more--backed')).toBeVisible()
  })

  test('share and evaluations: logged out the share icon opens the login page; the evaluation section opens its list', async ({ page, open }) => {
    await openProduct(page, open, FULL)
    await topPage(page).locator('.product-evaluate').click()
    await expect.poll(() => route(page)).toBe('/pages/shop/evaluation/list')
    // decodeURI leaves %3D and %26 as they are, since = and & are reserved. The counts thus stay
    // packed inside evaluateStat as one parameter and are not read as separate ones.
    expect(decodeURI(page.url().split('#')[1])).toBe(
      '/pages/shop/evaluation/list?comment_num=3&id=106&evaluateStat=total_num%3D3%26good_num%3D2%26ordinary_num%3D1%26negative_num%3D0%26cover_num%3D1%26again_num%3D0',
    )
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/shop/product')

    await topPage(page).locator('.product-info__share').click()
    await expect.poll(() => route(page)).toBe('/pages/site/login')
    // The share icon goes to the login page without a message, unlike receiving a coupon, where
    // the guard shows this toast first.
    await expect(toast(page, '请登录后再操作')).toHaveCount(0)
  })

  test('logged in, the share icon opens the share panel with the product', async ({ page, open, loginAs }) => {
    await loginAs()
    await openProduct(page, open, FULL)
    await topPage(page).locator('.product-info__share').click()
    await expect(topPage(page).getByText('分享至')).toBeVisible()
  })

  test('the buy bar hands purchases to the chooser: a product without spec rows adds to the cart at once', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await openProduct(page, open, 103)
    // Loading the page may already have asked for statistics, so the count is taken before the tap
    // and later only has to grow.
    const before = (await server.received(STATISTICS)).length
    await topPage(page).locator('.product-foot__btns').getByText('加入购物车').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // With no spec rows there is nothing to choose: the tap sends the product's sku and a quantity
    // of 1 directly.
    expect((await server.received(CART_CREATE)).map((r) => r.form)).toEqual([{ sku_id: '10301', num: '1' }])
    // The badge is refreshed from fresh statistics.
    await expect.poll(async () => (await server.received(STATISTICS)).length).toBeGreaterThan(before)
    await expect(topPage(page).locator('.product-foot__cart .count-badge')).toHaveText('1')
  })

  test('"已选" shows the first variant after a load and then the variant picked in the chooser', async ({ page, open }) => {
    await openProduct(page, open, 101)
    await expect(cell(page, '已选')).toContainText('米白 S')
    await topPage(page).locator('.product-foot__btns').getByText('加入购物车').click()
    const chooser = topPage(page).locator('.product-choose__popup')
    // The two taps pick one value each, a colour and a size, and together they name the variant.
    // The cell follows the choice without a confirming tap in the chooser.
    await chooser.locator('[data-value-id="1013"]').click()
    await chooser.locator('[data-value-id="1022"]').click()
    await expect(cell(page, '已选')).toContainText('豆沙粉 M')
  })
})
