/*
 * Checks list components on one host page: product rows, group-buy and sale cards, a price cut and
 * credit logs. Texts are compared as whole strings, so prices, badges and labels are covered
 * together with their order. For navigation, opens taps one target after another and returns
 * through back each time, so that every target starts from the same host page. The sale test also
 * steers the page clock to give its count-downs exact values.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, topRoute } from './fixtures'

// The host's times count from this moment; the phone is in Shanghai, so its clock face reads 10:00.
const NOW_MS = Date.UTC(2025, 5, 1, 2, 0, 0)
test.use({ timezoneId: 'Asia/Shanghai' })

const host = (page: Page) => topPage(page).locator('.lists-host')

async function back(page: Page) {
  // Goes back through the app's own runtime rather than the browser; the cast is there because the
  // type of window does not declare it.
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack: () => Promise<void> } }).__runtime.navigateBack())
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/lists')
}

/** Taps each target in turn and collects the route and query that each opened. */
async function opens(page: Page, targets: Array<(host: ReturnType<typeof topPage>) => ReturnType<Page['locator']>>) {
  const seen: string[] = []
  // One after another, not in parallel: the taps share one page, and each needs the host back on
  // top.
  for (const target of targets) {
    await target(topPage(page)).click()
    // Waits for the host to be covered, so that the route read next belongs to the opened page.
    await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/test/lists')
    const { path, queryText } = await topRoute(page)
    seen.push(`${path}?${queryText}`)
    await back(page)
  }
  return seen
}

test('product rows and group-buy cards show their texts and open their pages', async ({ page, open }) => {
  await open('/pages/test/lists')
  const rows = host(page).locator('.product-rows__row')
  await expect(rows).toHaveText([
    '法式碎花雪纺连衣裙 收腰显瘦中长款¥159.00¥299.00新推免邮销量：1286',
    '轻跑透气网面运动鞋 男女同款¥219.00热销量：0',
  ])
  const cards = host(page).locator('.wholesale-list__card')
  await expect(cards).toHaveText([
    '轻跑透气网面运动鞋 男女同款开团时间：09:05 - 21:30¥59.90¥99.90马上抢',
    '3人团法式碎花雪纺连衣裙¥59.90¥99.90马上抢',
    '停用的活动¥59.90¥99.90马上抢',
  ])

  expect(
    await opens(page, [
      (top) => top.locator('.product-rows__row').nth(1),
      (top) => top.locator('.wholesale-list__card').nth(0).locator('.wholesale-list__pic'),
      (top) => top.locator('.wholesale-list__card').nth(1).getByText('马上抢'),
    ]),
  ).toEqual(['/pages/shop/product?id=102', '/pages/shop/marketing/wholesale/product?id=1', '/pages/shop/marketing/wholesale_rebate/product?id=2'])

  // A card of an unknown kind opens nothing.
  await cards.nth(2).getByText('马上抢').click()
  await cards.nth(2).click()
  // There is no event to wait for when no page opens, hence a fixed pause before the route is
  // checked.
  await page.waitForTimeout(300)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/lists')
})

test('sale cards count down to the start or the end as drawn, and open a product or the sale', async ({ page, open }) => {
  // Time starts a minute early because pauseAt can only move forward, here to exactly NOW_MS. The
  // redraw then makes the cards count from that moment.
  await page.clock.install({ time: NOW_MS - 60_000 })
  await open('/pages/test/lists')
  await page.clock.pauseAt(NOW_MS)
  await host(page).locator('.lists-host__redraw').click()

  const cards = host(page).locator('.discount-list__card')
  const clocks = host(page).locator('.sale-countdown')
  await expect(cards.nth(0).locator('.discount-list__head')).toHaveText('夏日茶饮专场低至5.5折12件单品')
  await expect(cards.nth(0).locator('.discount-list__tile')).toHaveText(['连衣裙¥49.90¥99.00', '运动鞋¥49.90¥99.00', '绿茶礼盒¥49.90¥99.00'])
  await expect(cards.nth(1).locator('.discount-list__tile')).toHaveCount(0)
  await expect(clocks).toHaveText(['距开始00:01:01', '距结束01:02:03', '距结束00:00:00', '距开始00:00:01'])

  // The last sale starts meanwhile: its count-down rests at zero until the host draws the cards again.
  await page.clock.runFor(2000)
  // Two seconds on, 00:01:01 has become 00:00:59, while 00:00:01 stops at zero rather than going
  // below.
  await expect(clocks).toHaveText(['距开始00:00:59', '距结束01:02:01', '距结束00:00:00', '距开始00:00:00'])
  await host(page).locator('.lists-host__redraw').click()
  // The fourth card now counts to its end: 02:00:00 from NOW_MS, less the two seconds run, gives
  // 01:59:58.
  await expect(clocks).toHaveText(['距开始00:00:59', '距结束01:02:01', '距结束00:00:00', '距结束01:59:58'])

  // Page timers stand still while the clock is paused; the navigation below gets a running one.
  await page.clock.resume()
  expect(
    await opens(page, [
      (top) => top.locator('.discount-list__tile').nth(2),
      (top) => top.locator('.discount-list__card').nth(1).getByText('进入会场'),
      (top) => top.locator('.discount-rows__row').getByText('去抢购'),
    ]),
  ).toEqual(['/pages/shop/product?id=103', '/pages/shop/marketing/discount/detail?id=22', '/pages/shop/product?id=103'])
})

test('the price cut reads in whole cents; credit logs show their state and the phone-clock time', async ({ page, open }) => {
  await open('/pages/test/lists')
  await expect(host(page).locator('.price-cut')).toHaveText('¥99.9¥99.9直降¥40.00拼团价¥59.9')
  // A natural width of 0 means not loaded yet, so the poll waits for the image itself, not just
  // its element.
  await expect.poll(() => host(page).locator('.price-cut__bg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360)
  // Times are read in the zone set above: 10:05 is five minutes after NOW_MS.
  await expect(host(page).locator('.credit-logs__row')).toHaveText([
    '余额提现-50.002025-06-01 10:05提现扣除',
    '订单支付-19.902025-05-31 10:00支付成功',
    '分销佣金+12.502025-05-31 23:59待结算',
    '签到奖励+1.002025-06-02 00:00已到账',
  ])
  const colour = (i: number) => host(page).locator('.credit-logs__state').nth(i).evaluate((el) => getComputedStyle(el).color)
  expect([await colour(2), await colour(3)]).toEqual(['rgb(250, 53, 52)', 'rgb(153, 153, 153)'])
})
