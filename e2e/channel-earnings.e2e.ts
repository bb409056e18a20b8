/*
 * Checks the level cards, the earnings page and the credit logs of a channel member: the figures
 * shown, the pages their cells open and the log pages asked of the server. Each test logs in as
 * CHANNEL_MEMBER first, and the expected figures are that member's sample data. The paging tests
 * pair row counts on screen with the queries from creditQueries, so they notice a page that is
 * loaded twice as well as one that is left out.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute } from './fixtures'
import { CHANNEL_MEMBER, goBack, goTo, holdNext, navTitle, pullDown, scrollToBottom } from './channelSteps'

const CREDITS = '/api/v1/member/credits'
const MEMBER = '/api/v1/member/member/my'

const cards = (page: Page) => topPage(page).locator('.level__slot')
const logRows = (page: Page) => topPage(page).locator('.credit-logs__row')
/**
 * Returns the complete queries, so an unexpected extra parameter fails the comparison too. The
 * parameter type names only the one method that is needed.
 */
const creditQueries = async (server: { received(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
  (await server.received(CREDITS)).map((r) => r.query)

test.describe('channel levels', () => {
  test('the own level is centred with its tag and code; higher levels with a package offer it; the detail follows the swipe', async ({ page, open, loginAs }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/level')
    await expect(cards(page)).toHaveCount(4)
    // Cards count from 0 and levels from 1, so level 2 is the card at index 1. The names run one
    // behind the levels: level 2 is called 一级渠道 and level 3 二级渠道.
    await expect(topPage(page).locator('.level__slot--centred')).toHaveAttribute('data-level', '2')
    await expect(topPage(page).locator('.level__detail')).toContainText('购买渠道入门礼包即可成为一级渠道')
    await expect(cards(page).nth(1).locator('.level__tag')).toHaveText('当前等级')
    await expect(cards(page).nth(1).locator('.level__code')).toHaveText('会员码')
    await expect(cards(page).nth(2).locator('.level__apply')).toHaveText('申请二级渠道¥1999.00')
    // A lower level and a level without a package show neither a tag nor a button.
    for (const i of [0, 3]) await expect(cards(page).nth(i).locator('.level__tag, .level__apply, .level__code')).toHaveCount(0)
    await expect(topPage(page).locator('.level__tips')).toHaveText('距离升级下一级还需要：再邀请3位渠道会员团队业绩再增加¥6000.00')

    // Setting the scroll position stands for the swipe. Index 3 is the fourth card, so level 4
    // must become the centred one and the detail text must change with it.
    await topPage(page).locator('.level__track').evaluate((el) => {
      el.scrollLeft = (el.children[3] as HTMLElement).offsetLeft
    })
    await expect(topPage(page).locator('.level__slot--centred')).toHaveAttribute('data-level', '4')
    await expect(topPage(page).locator('.level__detail')).toContainText('暂不开放申请')

    await cards(page).nth(2).locator('.level__apply').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/apply')
    // The button reads 二级渠道, but the route carries the level number 3.
    expect((await topRoute(page)).query).toEqual({ current_level: '3' })
    await goBack(page)
    await cards(page).nth(1).locator('.level__code').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/share')
  })
})

test.describe('channel earnings', () => {
  test('figures wait for the member; the cells open their pages and "开团券" does nothing', async ({ page, open, loginAs }) => {
    await loginAs(CHANNEL_MEMBER)
    // Must be in place before the page opens, or the member request would already be answered and
    // the "-" could not be seen.
    const member = await holdNext(page, MEMBER)
    await open('/pages/channel/index')
    const total = topPage(page).locator('.earnings__big')
    // A dash and not 0 while the answer is pending, so missing data does not look like an empty
    // balance.
    await expect(total).toHaveText('-')
    await member.release()
    await expect(total).toHaveText('3680.50')
    await expect(topPage(page).locator('.earnings__num')).toHaveText(['1500.00', '1260.00'])
    await expect(topPage(page).locator('.earnings__value')).toHaveText([
      '今日新增56.80元',
      '120',
      '35',
      '88',
      '0',
      '共15人',
      '累计提现1500.00元',
    ])
    await topPage(page).locator('.earnings__cell--group').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/index')

    // Target, expected route and expected query. An empty object demands that the page is opened
    // without any parameters.
    const opens: Array<[string, string, Record<string, string>]> = [
      ['.earnings__cell--gold', '/pages/channel/credit/list', { type: 'gold' }],
      ['.earnings__cell--team', '/pages/channel/team/index', {}],
      ['.earnings__cell--withdraw', '/pages/channel/withdraw/index', {}],
      ['.earnings__apply', '/pages/channel/apply', {}],
    ]
    for (const [target, path, query] of opens) {
      await topPage(page).locator(target).click()
      await expect(topPage(page)).toHaveAttribute('data-route', path)
      expect((await topRoute(page)).query).toEqual(query)
      await goBack(page)
      // The next cell exists only on this page, so the loop goes on once the page is on top again.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/index')
    }
    await topPage(page).getByRole('button', { name: '去提现' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/withdraw/apply')
  })

  test('the accumulated log loads a page per show, the next at the bottom, and starts again on a pull', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/credit/index')
    await expect(topPage(page).locator('.credit-index__total')).toHaveText('¥3680.50')
    await expect(logRows(page)).toHaveCount(10)
    await expect(logRows(page).nth(2)).toContainText('余额提现-200.00')
    await expect(logRows(page).nth(2).locator('.credit-logs__state')).toHaveText('提现扣除')
    await expect(logRows(page).first().locator('.credit-logs__state')).toHaveText('待结算')

    // Back from another page: the next page is appended.
    await goTo(page, '/pages/channel/index')
    await goBack(page)
    // Page 1 brought ten rows and page 2 adds two. The rows already there are kept when the page
    // is shown again.
    await expect(logRows(page)).toHaveCount(12)
    await scrollToBottom(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    // The end has been reached, so this second scroll must not ask for a page 4; the query list at
    // the end would show it.
    await scrollToBottom(page)
    await pullDown(page)
    await expect(logRows(page)).toHaveCount(10)
    // In order: the opening, the return from the other page, the first scroll to the bottom and
    // the pull, which goes back to page 1 and leaves ten rows.
    expect(await creditQueries(server)).toEqual([
      { group: 'give', page: '1' },
      { group: 'give', page: '2' },
      { group: 'give', page: '3' },
      { group: 'give', page: '1' },
    ])
  })

  test('a credit kind page shows its own name and total; without a kind, an empty title and group 0', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/credit/list?type=gold')
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('贡献值')
    await expect(topPage(page).locator('.credit-list__total')).toHaveText('88')
    await expect(topPage(page).locator('.credit-list__label')).toHaveText('当前贡献值')
    await expect(logRows(page)).toHaveCount(2)
    await expect(logRows(page).first()).toContainText('团队贡献60')

    // The stand-in knows no group 0 and says so; the page stays as it was.
    await open('/pages/channel/credit/list')
    await expect(toast(page, '参数有误')).toBeVisible()
    await expect(topPage(page).locator('.credit-list__label')).toHaveText('当前')
    await expect(topPage(page).locator('.credit-list__total')).toHaveText('0')
    await expect(logRows(page)).toHaveCount(0)
    // A missing type is sent as group 0 and the request is still made; the refusal comes from the
    // server, not from the page.
    expect(await creditQueries(server)).toEqual([
      { group: 'gold', page: '1' },
      { group: '0', page: '1' },
    ])
    // This page draws its own title bar, so the shared one must not appear beside it.
    await expect(navTitle(page)).toHaveCount(0)
  })
})
