/*
 * Checks the income page against day tables worked out with the server's own data functions. The
 * phone's clock stands at one fixed moment while the server keeps real time: the picked day is
 * therefore 5 March 2021, but the sums for today and yesterday belong to the real date. Requests
 * are read from the server's log to show when the page loads and when it does not.
 */
import type { Page } from '@playwright/test'
import { chinaDate, dayTotal, dayTotals } from '../server/data/income'
import { expect, test, toast, topPage, topRoute } from './fixtures'

const STATISTICS = '/api/v1/member/credits/statistics'
/** The sample member who earns. */
const EARNER = '13800150001'
const EARNER_ID = 15001

// The phone is in Shanghai, where it is 10:00 on 5 March 2021.
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * The offset pins the instant, 02:00 UTC, whatever the zone of the machine that runs the tests.
 */
const NOW = new Date('2021-03-05T10:00:00+08:00')

const card = (page: Page) => topPage(page).locator('.income__card')
const tableRows = (page: Page) => topPage(page).locator('.income__table tbody tr')
/**
 * A table row is read as one text without gaps between its cells, so title, count and total are
 * joined the same way.
 */
const rowsOf = (date: string) => dayTotals(EARNER_ID, date).map((r) => `${r.title}${r.c}${r.total}`)

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.page-nav .van-nav-bar__left').click()
  // Waits until the income page is on top again, so that the next tap does not hit the page being
  // left.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/income')
}

/** Picks a day in the calendar ("2021年3月", 3) and confirms it. */
async function pick(page: Page, month: string, day: number): Promise<void> {
  await topPage(page).locator('.income__date').click()
  const shown = page.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: month }) })
  // The anchors matter: a plain "3" would also match 13, 23, 30 and 31.
  await shown.locator('.van-calendar__day', { hasText: new RegExp(`^${day}$`) }).click()
  await page.locator('.van-calendar__confirm').click()
  await expect(page.locator('.van-calendar')).toBeHidden()
}

test.describe('income centre', () => {
  test('today on the button, the summary and the day table side by side; the eye; shows reload nothing', async ({ page, open, loginAs, server }) => {
    // Set before open, because the page takes its first day from the clock. Only the date stands
    // still; timers go on, so toasts and delays work.
    await page.clock.setFixedTime(NOW)
    await loginAs(EARNER)
    await open('/pages/member/income')
    await expect(topPage(page).locator('.income__date')).toHaveText('2021年3月5日')
    await expect(tableRows(page)).toHaveText(rowsOf('2021-03-05'))
    await expect(card(page).locator('.income__total')).toHaveText('1286.40')
    await expect(card(page).locator('.income__money')).toHaveText('352.80')
    await expect(card(page).locator('.income__half .income__num')).toHaveText(['1286.40', '86.40'])
    // Today and yesterday by the server's clock add up its day tables.
    const today = Math.floor(Date.now() / 1000)
    // A day is 86400 seconds. China keeps no summer time, so subtracting that gives the previous
    // date.
    const [t, y] = [chinaDate(today), chinaDate(today - 86400)].map((d) => dayTotal(EARNER_ID, d))
    await expect(topPage(page).locator('.income__day .income__num')).toHaveText([t, y, '318.60', '1286.40'])
    // The two requests run side by side and may arrive in either order. Sorting by the number of
    // query fields puts the summary, with none, first.
    expect((await server.received(STATISTICS)).map((r) => r.query).sort((a, b) => Object.keys(a).length - Object.keys(b).length)).toEqual([
      {},
      { selectDate: '2021-03-05' },
    ])

    const eye = card(page).getByRole('switch', { name: '显示余额' })
    await eye.click()
    // The eye covers the balance only; the total beside it stays readable.
    await expect(card(page).locator('.income__money')).toHaveText('****')
    await expect(card(page).locator('.income__total')).toHaveText('1286.40')
    await eye.click()
    await expect(card(page).locator('.income__money')).toHaveText('352.80')

    await card(page).locator('.income__half').first().click()
    await expect(toast(page, '已到账是实时到账，返回余额可用于支付或提现')).toBeVisible()
    await card(page).locator('.income__half').nth(1).click()
    await expect(toast(page, '待到账为D+7结算收入。只收益产生只认开始算1天后自动到账')).toBeVisible()

    const opens: string[] = []
    for (const target of [card(page).locator('.income__balance'), topPage(page).getByRole('button', { name: '查看个人拼团数据' }), topPage(page).getByRole('button', { name: '立即提现' })]) {
      await target.click()
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/member/income')
      const { path, queryText } = await topRoute(page)
      opens.push(queryText ? `${path}?${queryText}` : path)
      await back(page)
    }
    expect(opens).toEqual(['/pages/member/credit/list?type=money1', '/pages/shop/marketing/wholesale_rebate/income', '/pages/channel/withdraw/apply'])
    // Still the two requests of the launch, after three trips away and back: showing the page
    // again loads nothing.
    expect(await server.received(STATISTICS)).toHaveLength(2)
  })

  test('a day picked while the table loads is loaded next, so the rows end as the button says; figures wait as "0.00"', async ({ page, open, loginAs, server }) => {
    await page.clock.setFixedTime(NOW)
    await loginAs(EARNER)
    // One delay each for the summary and the first day table, so the day is picked while both are
    // still open.
    await server.script(STATISTICS, [{ delay: 1500 }, { delay: 1500 }])
    await open('/pages/member/income')
    await expect(card(page).locator('.income__total')).toHaveText('0.00')
    await expect(topPage(page).locator('.income__spin')).toBeVisible()
    await pick(page, '2021年3月', 3)
    await expect(topPage(page).locator('.income__date')).toHaveText('2021年3月3日')
    // The first table must finish its 1500 ms before the picked day is asked for, so the wait is
    // given ample room.
    await expect(tableRows(page)).toHaveText(rowsOf('2021-03-03'), { timeout: 8000 })
    await expect(topPage(page).locator('.income__spin')).toBeHidden()
    // The summary request has no selectDate; filter drops it and leaves the days in the order they
    // were asked for.
    const days = async () => (await server.received(STATISTICS)).map((r) => r.query.selectDate).filter(Boolean)
    expect(await days()).toEqual(['2021-03-05', '2021-03-03'])

    // A quiet day: only the header.
    expect(rowsOf('2021-02-20')).toEqual([])
    await pick(page, '2021年2月', 20)
    await expect(topPage(page).locator('.income__date')).toHaveText('2021年2月20日')
    // The third request has to be in the log first; an empty table before that would say nothing
    // about the quiet day.
    await expect.poll(days).toEqual(['2021-03-05', '2021-03-03', '2021-02-20'])
    await expect(tableRows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.income__table th')).toHaveText(['金额来源', '金额笔数', '金额总和'])
  })

  test('logged out: the guard and no request', async ({ page, open, server }) => {
    await open('/pages/member/income')
    // Once the guard's toast shows, the page has made its decision, so the empty log below means
    // something.
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    expect(await server.received(STATISTICS)).toEqual([])
  })
})
