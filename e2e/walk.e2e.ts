/*
 * Replays shopper walks through the app and checks where they end. Each entry of the `walks` table
 * becomes its own test: log in with the entry's account, open the home page, make the taps in
 * order, then compare the route on top with the expected one. After each tap the test waits for
 * the path to change, because the next tap is looked up on whichever page is then on top. The last
 * test walks to the settings, logs out and checks both the login route and the stored state.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute } from './fixtures'

// Every page a shopper reaches in the sample shop is reached by taps from the tab bar: nothing here opens a route.

/** One tap of a walk: a tab bar item, a cell of a designed icon grid, or a control with that text. */
type Tap = { tab: string } | { cell: string } | { text: string }

interface Walk {
  /** The sample account the walk needs (server/data), or none. */
  account?: string
  /**
   * Played in order from the home page. Each tap has to change the route's path, so a tap on the
   * tab already showing would time out.
   */
  taps: Tap[]
  /** The route the last tap opens. */
  route: string
}

const CHANNEL_MEMBER = '13800180001'
const QUEUE_MEMBER = '13800160001'

/**
 * Spread into the longer walks, which copies the two taps, so a walk adds its own steps without
 * changing this array.
 */
const toChannel: Tap[] = [{ tab: '我的' }, { cell: '渠道中心' }]

/**
 * The key completes the test's title, "reaches … by taps". Two entries may share a route: the team
 * is reached by a grid cell in the channel centre, and also by a text control on the earnings
 * page.
 */
const walks: Record<string, Walk> = {
  'the channel centre': { account: CHANNEL_MEMBER, taps: toChannel, route: '/pages/channel/channel' },
  'the channel earnings': { account: CHANNEL_MEMBER, taps: [...toChannel, { cell: '我的收益' }], route: '/pages/channel/index' },
  'the team': { account: CHANNEL_MEMBER, taps: [...toChannel, { cell: '我的团队' }], route: '/pages/channel/team/index' },
  'the team, from the earnings': { account: CHANNEL_MEMBER, taps: [...toChannel, { cell: '我的收益' }, { text: '我的团队' }], route: '/pages/channel/team/index' },
  'the stock': { account: CHANNEL_MEMBER, taps: [...toChannel, { cell: '库存管理' }], route: '/pages/channel/inventory/index' },
  'the poster': { account: CHANNEL_MEMBER, taps: [...toChannel, { cell: '邀请推广' }], route: '/pages/channel/poster' },
  'the store application': { taps: [{ tab: '我的' }, { cell: '我要开店' }], account: '13800138000', route: '/pages/merchant/apply/prepare' },
  'the store manager': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '我要开店' }, { text: '我的店铺' }], route: '/pages/merchant/manager/index' },
  'the queue group-buy manager': { account: QUEUE_MEMBER, taps: [{ tab: '我的' }, { cell: '排队拼团' }], route: '/pages/shop/marketing/wholesale/manager' },
  'the rebate ranking': { account: QUEUE_MEMBER, taps: [{ tab: '我的' }, { cell: '热拼排行' }], route: '/pages/shop/marketing/wholesale_rebate/rank' },
  'the wallet': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '我的钱包' }], route: '/pages/member/wallet/index' },
  'the income centre': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '收益中心' }], route: '/pages/member/income' },
  'the member code': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '靓码' }], route: '/pages/member/code' },
  'the settings': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '设置' }], route: '/pages/member/setting' },
  'the group-buy list': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '拼团列表' }], route: '/pages/shop/marketing/wholesale/index' },
  'the timed-sale categories': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '限时分类' }], route: '/pages/shop/marketing/discount/cate' },
  'the store street': { account: CHANNEL_MEMBER, taps: [{ tab: '我的' }, { cell: '发现好店' }], route: '/pages/shop/integration' },
}

async function tap(page: Page, step: Tap): Promise<void> {
  const top = topPage(page)
  // `hasText` matches part of the text, so a count badge inside the item does no harm; the `text`
  // form below needs the whole text.
  if ('tab' in step) await top.locator('.orv-tabbar .van-tabbar-item', { hasText: step.tab }).click()
  else if ('cell' in step) await top.locator('.diy-nav__cell', { hasText: step.cell }).click()
  else await top.getByText(step.text, { exact: true }).click()
}

test.describe('walk from the tab bar', () => {
  for (const [name, walk] of Object.entries(walks)) {
    test(`reaches ${name} by taps`, async ({ page, open, loginAs }) => {
      if (walk.account) await loginAs(walk.account)
      await open('/pages/app/shop')
      for (const step of walk.taps) {
        const before = await topRoute(page)
        await tap(page, step)
        // A click returns before the new page is necessarily on top. Only paths are compared, so a
        // tap that changed nothing but the query would not count.
        await expect.poll(async () => (await topRoute(page)).path).not.toBe(before.path)
      }
      expect((await topRoute(page)).path).toBe(walk.route)
      // The page drew something of its own, not a blank screen or an error modal.
      await expect(topPage(page).locator('.page-frame__body')).not.toBeEmpty()
      // A count of 0 passes at once on a page not drawn yet, hence the check for a filled body
      // first.
      await expect(page.getByText('参数有误')).toHaveCount(0)
    })
  }

  test('logs out by taps: settings, "退出登录", then the member tab sends on to the login page', async ({ page, open, loginAs }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/app/shop')
    // No wait for the route between these two: the cell's click itself waits until the member page
    // offers it.
    for (const step of [{ tab: '我的' }, { cell: '设置' }] satisfies Tap[]) await tap(page, step)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/setting')
    await topPage(page).getByText('退出登录').click()
    await expect(toast(page, '退出成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // Null means the key is gone from storage, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('kv:store'))).toBeNull()
  })
})
