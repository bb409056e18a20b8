/*
 * Checks the sign-in page and its log against scripted or sample answers of the marketing API.
 * Most tests log in, open a page directly by route, act on the top page of the stack, and then
 * count the requests the server received, which shows that double taps and repeated pulls are not
 * sent twice. Delayed answers hold a request open long enough for the second gesture to land.
 */
import { expect, pullDown, stackRoutes, test, toast, topPage, topRoute } from './fixtures'

const INFO = '/api/orv-shop/v1/marketing/sign/info'
const CREATE = '/api/orv-shop/v1/marketing/sign/create'
const LOG = '/api/orv-shop/v1/marketing/sign/index'

/** Signed the last three days, 12.50 exchange coupons (server/data/promo.ts, server/data/sign.ts). */
const PROMO = '13800170001'

// The log prints calendar days, so the browser's time zone is fixed to match the UTC+8 date worked
// out in the log test.
test.use({ timezoneId: 'Asia/Shanghai' })


/**
 * Builds an answer for `INFO`. Each number n in `config` becomes a step for day n worth n: `[1, 2,
 * 3]` gives three steps. `??` lets an explicit `is_open: 0` through, while a `line` that is
 * missing or 0 gives no `prelog`, which the page shows as no streak.
 */
const ladder = (fields: { config: number[]; is_open?: number; my?: unknown; line?: number }) => ({
  prelog: fields.line ? { line: fields.line } : null,
  sign: { title: '连续签到有礼', is_open: fields.is_open ?? 1, config: fields.config.map((n) => ({ line_count: n, type: 'money2', num: n })) },
  my: fields.my ?? null,
  goods: [],
})

test.describe('sign-in page', () => {
  test('shows the streak on the ladder; a double tap signs once, shows the reward and "已签到"', async ({ page, open, loginAs, server }) => {
    await loginAs(PROMO)
    await open('/pages/shop/marketing/sign/index')
    const top = topPage(page)
    await expect(top.locator('.sign-page__line')).toHaveText('已经连续签到3天')
    // The account holds 12.50, and the page shows the whole part only.
    await expect(top.locator('.sign-page__coupons')).toHaveText('兑换券：12')
    const steps = top.locator('.sign-page__step')
    await expect(steps).toHaveText(['第1天积分+1', '第2天积分+2', '第3天积分+5', '第5天兑换券+1', '第7天兑换券+2'])
    // A step is lit when its day is within the streak: with 3 days, steps 1, 2 and 3 are on, 5 and
    // 7 off.
    expect(await steps.evaluateAll((els) => els.map((e) => e.classList.contains('sign-page__step--on')))).toEqual([true, true, true, false, false])
    await expect(top.locator('.sign-page__goods')).toHaveCount(3)

    // Keeps the first sign-in pending for 500 ms, so the second tap of the double click falls
    // while it is still open.
    await server.script(CREATE, [{ delay: 500 }])
    await top.getByRole('button', { name: '签到', exact: true }).dblclick()
    const popup = page.locator('.sign-page__success')
    await expect(popup.locator('.sign-page__reward')).toHaveText('积分+5')
    await expect(top.locator('.sign-page__sign')).toHaveText('已签到')
    await expect(top.locator('.sign-page__line')).toHaveText('已经连续签到4天')
    expect(await server.received(CREATE)).toHaveLength(1)
    // One request from opening the page and one after signing, which brings the streak from 3 to
    // 4.
    expect(await server.received(INFO)).toHaveLength(2)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()

    await top.locator('.sign-page__goods').first().getByText('马上兑换').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    expect((await topRoute(page)).queryText).toBe('id=103')
  })

  test('seven steps sit in rows of five and two; a closed sign-in reads "未开放" even when signed', async ({ page, open, loginAs, server }) => {
    await loginAs(PROMO)
    // The first answer serves the opening and the second the pull-down. The second is closed and
    // signed at once, to show that "未开放" wins over "已签到".
    await server.script(INFO, [{ data: ladder({ config: [1, 2, 3, 4, 5, 6, 7], line: 2 }) }, { data: ladder({ config: [1, 2, 3], is_open: 0, my: { type: 'money2', num: 1 } }) }])
    await open('/pages/shop/marketing/sign/index')
    const steps = topPage(page).locator('.sign-page__step')
    await expect(steps).toHaveCount(7)
    // Rounded, so that fractions of a pixel do not make one row look like two.
    const tops = await steps.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops.slice(0, 5)).size).toBe(1)
    expect(tops[5]).toBe(tops[6])
    expect(tops[5]).toBeGreaterThan(tops[0])

    await pullDown(page)
    await expect(steps).toHaveCount(3)
    await expect(topPage(page).locator('.sign-page__sign')).toHaveText('未开放')
    await expect(topPage(page).locator('.sign-page__sign')).toBeDisabled()
    await expect(topPage(page).locator('.sign-page__line')).toHaveText('还没连续签到哦~')
  })

  test('the group-buy pay panel\'s "获取" opens it', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/test/choose?wid=3&mt=wholesale')
    await topPage(page).locator('.choose-host__queue').click()
    await topPage(page).locator('.choose-pay__get').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/sign/index')
    await expect(topPage(page).locator('.sign-page__line')).toHaveText('还没连续签到哦~')
    await expect(topPage(page).locator('.sign-page__sign')).toBeEnabled()
    expect(await server.received(INFO)).toHaveLength(1)
  })

  test('logged out, it asks nothing and opens the login page once', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/sign/index')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // A pull-down is tried after the redirect too. The real wait then leaves time for a second
    // login page, which would show up as another entry in the stack.
    await pullDown(page)
    await page.waitForTimeout(1800)
    expect(await stackRoutes(page)).toEqual(['/pages/site/login'])
    expect(await server.received(INFO)).toEqual([])
  })
})

test.describe('sign-in log', () => {
  test('each pull-down appends the next page, none while one loads', async ({ page, open, loginAs, server }) => {
    await loginAs(PROMO)
    await open('/pages/shop/marketing/sign/log')
    const rows = topPage(page).locator('.sign-log__row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText(/^签到成功\+5\d{4}-\d{2}-\d{2}积分$/)
    // Page 2 stays loading for 600 ms, so the second pull-down arrives while the first is
    // unanswered and must be ignored.
    await server.script(LOG, [{ delay: 600 }])
    await pullDown(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('加载中...')
    await pullDown(page)
    // 10 rows of page 1 plus 4 of page 2. The page numbers checked below would read 1, 2, 2 or 1,
    // 2, 3 if the ignored pull had been sent.
    await expect(rows).toHaveCount(14)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    expect((await server.received(LOG)).map((r) => r.query.page)).toEqual(['1', '2'])
    // The oldest sign-in of page 2 was thirty days ago.
    const day = new Date(Date.now() + 8 * 3600_000 - 30 * 86400_000).toISOString().slice(0, 10)
    await expect(rows.last()).toHaveText(`签到成功+1${day}积分`)
  })

  test('an empty log shows the empty state over "没有更多了"', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/shop/marketing/sign/log')
    await expect(topPage(page).locator('.sign-log__empty')).toBeVisible()
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
  })
})
