/*
 * Drives the coupon centre, a member's own coupons and a coupon's detail page in a browser. A test
 * opens a route, scrolls, swipes or taps, and then compares both what the top page shows and which
 * requests the server received. The second reading catches double sends and wrong page numbers
 * that the screen alone would hide. Delayed answers are queued just before the request they are
 * meant for, since an earlier request to the same path would use them up.
 */
import type { Page } from '@playwright/test'
import { expect, pullDown, scrollToBottom, swipe, test, toast, topPage, topRoute } from './fixtures'

const INDEX = '/api/orv-shop/v1/marketing/coupon-type/index'
const MY = '/api/orv-shop/v1/marketing/coupon-type/my-get'
const VIEW = '/api/orv-shop/v1/marketing/coupon-type/view'
const CREATE = '/api/orv-shop/v1/marketing/coupon-type/create'

/** The promotion member holds coupons in every state (server/data/promo.ts). */
const PROMO = '13800170001'

/**
 * A locator looks its cards up afresh at every use, so this stays right after pages are added or
 * the list is replaced.
 */
const cards = (page: Page) => topPage(page).locator('.coupon-item')
const footer = (page: Page) => topPage(page).locator('.load-more').last()


test.describe('coupon centre', () => {
  test('pages down to "没有更多了", shows receipts, and its bar opens my coupons', async ({ page, open, loginAs, server }) => {
    await loginAs(PROMO)
    await open('/pages/shop/marketing/coupon/index')
    await expect(cards(page)).toHaveCount(8)
    await expect(cards(page).first().locator('.coupon-item__btn')).toHaveText('去使用')
    await scrollToBottom(page)
    // Page 2 adds four cards to the eight of page 1; the next scroll asks for page 3, after which
    // the footer announces the end.
    await expect(cards(page)).toHaveCount(12)
    await scrollToBottom(page)
    await expect(footer(page)).toHaveText('没有更多了')
    await scrollToBottom(page)
    // The scroll past the end should cause nothing, and nothing cannot be waited for. The 300 ms
    // let a stray fourth request reach the server before the pages are compared.
    await page.waitForTimeout(300)
    expect((await server.received(INDEX)).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // A used receipt reads "已使用"; the kinds not received offer "领取".
    await expect(cards(page).filter({ hasText: '全场满199减25' }).locator('.coupon-item__btn')).toHaveText('已使用')
    await expect(cards(page).filter({ hasText: '茶叶专享券' }).locator('.coupon-item__btn')).toHaveText('领取')

    await topPage(page).locator('.coupon-bar').getByText('我的优惠券').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/coupon/my')
  })

  test('a pull-down during a slow page leaves only the new page 1', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/coupon/index')
    await expect(cards(page)).toHaveCount(8)
    // Set after page 1 has loaded, so that the delay falls on the request for page 2.
    await server.script(INDEX, [{ delay: 1500 }])
    await scrollToBottom(page)
    // Confirms that page 2 is still under way; a pull-down after its answer would prove nothing
    // about late answers.
    await expect(footer(page)).toHaveText('加载中...')
    await pullDown(page)
    await expect(cards(page)).toHaveCount(8)
    // The slow page 2 has come back by now and was dropped.
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(8)
    expect((await server.received(INDEX)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    await expect(footer(page)).toHaveText('')
  })
})

test.describe('my coupons', () => {
  test('each arrival on a tab asks for its next page; cards open their kind, expired ones nothing', async ({ page, open, loginAs, server }) => {
    await loginAs(PROMO)
    await open('/pages/shop/marketing/coupon/my')
    const pane = (i: number) => topPage(page).locator(`.coupon-my__pane[data-tab="${i}"]`)
    await expect(pane(0).locator('.coupon-item')).toHaveCount(2)
    const swiper = topPage(page).locator('.coupon-my__swipe')
    await swipe(page, swiper, { dx: -250 })
    await expect(pane(1).locator('.coupon-item')).toHaveCount(2)
    // Coming back to pane 0 counts as another arrival, so it asks for page 2 and learns that the
    // list has ended.
    await swipe(page, swiper, { dx: 250 })
    await expect(pane(0).locator('.load-more')).toHaveText('没有更多了')
    await swipe(page, swiper, { dx: -250 })
    await expect(pane(1).locator('.load-more')).toHaveText('没有更多了')
    // The state sent is the tab index plus one: panes 0, 1, 0, 1 give states 1, 2, 1, 2, and each
    // state counts its own pages.
    expect((await server.received(MY)).map((r) => [r.query.state, r.query.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '2'],
      ['2', '2'],
    ])
    await expect(pane(1).locator('.coupon-item__btn')).toHaveText(['已使用', '已使用'])

    // A tap on the last tab moves there and loads it alone.
    await topPage(page).locator('.coupon-my__tabs').getByText('已过期').click()
    const expired = pane(2).locator('.coupon-item')
    await expect(expired).toHaveCount(1)
    await expect(expired).toHaveClass(/coupon-item--grey/)
    await expect(expired.locator('.coupon-item__btn')).toHaveText('已过时')
    expect((await server.received(MY)).map((r) => r.query.state)).toEqual(['1', '2', '1', '2', '3'])
    await expired.locator('.coupon-item__title').click()
    // An expired card must stay put, so the route is read after a pause that would have let a
    // navigation happen.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/coupon/my')

    await topPage(page).locator('.coupon-my__tabs').getByText('已领取').click()
    await pane(0).locator('.coupon-item', { hasText: '夏日饮品满59减8' }).locator('.coupon-item__title').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/coupon/detail')
    expect((await topRoute(page)).query).toEqual({ id: '17001' })
    await expect(topPage(page).locator('.coupon-detail__title')).toHaveText('夏日饮品满59减8')
  })
})

test.describe('coupon detail', () => {
  for (const query of ['', '?id=abc', '?id=0']) {
    // The query goes into the title because Playwright refuses two tests with the same title in a
    // file.
    test(`an id that is not a positive whole number (${query || 'none'}) shows "参数有误" and asks nothing`, async ({ page, open, server }) => {
      await open(`/pages/shop/marketing/coupon/detail${query}`)
      await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('参数有误')
      await page.waitForTimeout(300)
      expect(await server.received(VIEW)).toEqual([])
    })
  }

  test('"领取" receives once with "领取成功", then "去使用" opens the goods of the coupon', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/shop/marketing/coupon/detail?id=32')
    const card = topPage(page).locator('.coupon-detail__card')
    await expect(card.locator('.coupon-detail__figure')).toHaveText('¥30.00')
    await expect(card.locator('.coupon-detail__line')).toHaveText('满299.00减30.00')
    await expect(card.locator('[data-section="get"]')).toHaveText('领取限制领取人限制：不限领取数量：87领取方式：免费领取')
    await expect(card.locator('[data-section="use"]')).toHaveText('使用限制限定商品')

    // Holds the answer back for 500 ms, so the second click of the double click lands while the
    // first request is open. The single form received below then shows that only one click was
    // sent on.
    await server.script(CREATE, [{ delay: 500 }])
    await card.getByRole('button', { name: '领取' }).dblclick()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(card.getByRole('button')).toHaveText('去使用')
    expect((await server.received(CREATE)).map((r) => r.form)).toEqual([{ id: '32' }])

    // Once the receipt's toast has gone, the new meaning holds.
    await expect(toast(page, '领取成功')).toHaveCount(0)
    await card.getByRole('button', { name: '去使用' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/list')
    expect((await topRoute(page)).queryText).toBe('coupon_id=32')
  })
})
