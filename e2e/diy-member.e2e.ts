import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage, topRoute } from './fixtures'
import { PAGES, pullDown, receives, record, title } from './diy'

// The sample channel member (server/data/diy.ts).
const MEMBER_MOBILE = '13800120001'
/**
 * The refresh test both scripts replies for this path and counts its requests.
 */
const CONFIG = '/api/v1/site/config'
const MY = '/api/v1/member/member/my'

/**
 * Goes back through the app's own runtime, then waits until the page on top reports the expected
 * route. Without that wait the next tap could land on the page that is still leaving.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await expect(topPage(page)).toHaveAttribute('data-route', to)
}

/** Taps each target and collects the route and query each one opened, going back after each. */
async function opens(page: Page, from: string, targets: Array<() => Promise<void>>): Promise<string[]> {
  const seen: string[] = []
  // The taps run one after another because they share one page and one navigation stack.
  for (const tap of targets) {
    await tap()
    // The route is read once below, so it must have changed first. A target that opens nothing
    // fails here.
    await expect(topPage(page)).not.toHaveAttribute('data-route', from)
    const { path, queryText } = await topRoute(page)
    // A route without a query is kept bare, as in "/pages/member/notice/index", with no trailing
    // "?".
    seen.push(queryText ? `${path}?${queryText}` : path)
    await back(page, from)
  }
  return seen
}

test.describe('member centre', () => {
  test('the member, the hidden code, copy, doors, order badges, level card and member-code share', async ({ page, open, loginAs, bridge }) => {
    await bridge({ platform: 'h5' })
    await loginAs(MEMBER_MOBILE)
    await open('/pages/app/my')
    const my = topPage(page)
    await expect(my.locator('.diy-member__name')).toHaveText('叶知夏')
    const code = my.locator('.diy-member__code-text')
    await expect(code).toHaveText('******')
    await my.locator('.diy-member__eye').click()
    await expect(code).toHaveText('KV12SW')
    // The exact match keeps longer texts that contain the same word from being tapped.
    await my.getByText('复制', { exact: true }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Comparing the whole list proves a single copy, made with the real code and not with the
    // asterisks.
    expect(await bridgeCalls(page, 'setClipboard')).toEqual([{ name: 'setClipboard', args: ['KV12SW'] }])

    // The badges count what the lists hold: no unread message, one order in each state.
    await expect(my.locator('.diy-member__msg .count-badge')).toHaveCount(0)
    // Given an array, the assertion checks the number of badges and their order as well as each
    // text.
    await expect(my.locator('.diy-order__cell .count-badge')).toHaveText(['1', '1', '1', '1'])
    await expect(my.locator('.diy-level__name')).toContainText('一级渠道')
    await expect(my.locator('.diy-level__mobile')).toHaveText(MEMBER_MOBILE)
    await expect(my.locator('.diy-level__bottom')).toContainText('升级进度：40%')
    await expect(my.locator('.diy-wallet__count')).toHaveText(['2', '5', '1'])
    await expect(my.locator('.diy-channel__total')).toHaveText('526.40')

    // "店铺关注" shows its count and opens nothing.
    await my.locator('.diy-member__cell', { hasText: '店铺关注' }).click()
    // The route is already the expected one, so without this wait the next check would pass before
    // a late navigation could show.
    await page.waitForTimeout(200)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    // Each target is a function, so its click happens only once the previous visit has returned
    // here. The results stand in the order of the taps.
    expect(
      await opens(page, '/pages/app/my', [
        () => my.locator('.diy-member__cell[data-key="money2"]').click(),
        () => my.locator('.diy-member__cell', { hasText: '商品收藏' }).click(),
        () => my.locator('.diy-member__msg').click(),
        () => my.locator('.diy-order__cell', { hasText: '待发货' }).click(),
        () => my.locator('.diy-wallet__cell', { hasText: '拼团成功' }).click(),
        () => my.locator('.diy-level').click(),
        () => my.locator('.diy-channel__cell', { hasText: '今日收益' }).click(),
      ]),
    ).toEqual([
      '/pages/member/credit/list?type=money2',
      '/pages/shop/collection/index',
      '/pages/member/notice/index',
      '/pages/shop/order/index?state=1',
      '/pages/shop/marketing/wholesale_rebate/manager?status=2',
      '/pages/channel/level',
      '/pages/member/credit/integral?group=give',
    ])

    // The member code opens the share sheet and not the level page.
    await my.locator('.diy-level__code').click()
    // The sheet is awaited first, so the route is read after the tap has taken effect.
    await expect(page.getByText('生成海报')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')

    // The shown code stays shown after a restart.
    await open('/pages/app/my')
    await expect(topPage(page).locator('.diy-member__code-text')).toHaveText('KV12SW')
  })

  test('logged out on another host: "登录/注册", the order cells ask for a login, no level or channel card', async ({ page, open, server }) => {
    // Installed before the page opens, so that the page's timers run on the clock the test can
    // move.
    await page.clock.install()
    await open('/pages/app/page?code=MEMBER')
    const shown = topPage(page)
    await expect(shown.getByText('登录/注册')).toBeVisible()
    await expect(shown.locator('.diy-wallet__count')).toHaveText(['0', '0', '0'])
    // One selector covers both cards, so a count of zero means that neither is drawn.
    await expect(shown.locator('.diy-level, .diy-channel')).toHaveCount(0)
    await shown.locator('.diy-order__cell', { hasText: '待付款' }).click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    // The login page follows the toast on a timer; moving the clock by 1500 ms fires it without a
    // real wait.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // The tap is stopped before it reaches the order list, so no order request goes out.
    expect(await server.received('/api/orv-shop/v1/member/order/index')).toEqual([])
  })

  test('the pull-down reloads the configuration first, then the record with its pulse; a failed one ends there', async ({ page, open, server, loginAs }) => {
    await loginAs(MEMBER_MOBILE)
    await open('/pages/app/my')
    await expect(topPage(page).locator('.diy-member__name')).toHaveText('叶知夏')
    // Opening the page has already caused requests, so the later checks are relative to these
    // counts. They are taken once the member's name is drawn.
    const pages = (await server.received(PAGES)).length
    const members = (await server.received(MY)).length
    const configs = (await server.received(CONFIG)).length

    // One reply for each pull-down: the first is held back 700 ms, which leaves time to look at
    // the order of requests, and the second fails.
    await server.script(CONFIG, [{ delay: 700 }, { code: 500, message: '配置失败' }])
    await pullDown(page)
    await receives(server, CONFIG, configs + 1)
    await receives(server, MY, members + 1)
    // A plain check and not a polled one: it must hold at this moment, with the configuration and
    // member requests in and the record not yet asked for.
    expect(await server.received(PAGES)).toHaveLength(pages)
    await receives(server, PAGES, pages + 1)
    // The closed pull area marks the end of the first refresh, so the second pull starts from
    // rest.
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')

    await pullDown(page)
    await expect(toast(page, '配置失败')).toBeVisible()
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
    // Leaves time for a record request that should not come; the count below then still holds only
    // the one from the first pull.
    await page.waitForTimeout(300)
    expect(await server.received(PAGES)).toHaveLength(pages + 1)
    // A failed refresh leaves the content drawn before it in place.
    await expect(topPage(page).locator('.diy-member__name')).toHaveText('叶知夏')
  })
})

test.describe('hosts', () => {
  test('any page: no code is an error and asks nothing; the cache is drawn unless "re"; the group-buy code wears the tab bar', async ({ page, open, server }) => {
    await open('/pages/app/page')
    await expect(page.locator('.app-modal')).toContainText('出错了')
    await expect(page.locator('.app-modal')).toContainText('参数有误')
    expect(await server.received(PAGES)).toEqual([])

    // Two replies serve three visits to the same code. The first visit takes "第一次", the second is
    // drawn from the cache and takes none, and the third, with "re", takes "强制的".
    await server.script(PAGES, [{ data: record([title(12950, '第一次')], { title: '活动页' }) }, { data: record([title(12951, '强制的')], { title: '新标题' }) }])
    await open('/pages/app/page?code=EVENT')
    await expect(topPage(page).getByText('第一次')).toBeVisible()
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('活动页')
    await expect(topPage(page).locator('.orv-tabbar')).toHaveCount(0)
    await open('/pages/app/page?code=EVENT')
    await expect(topPage(page).getByText('第一次')).toBeVisible()
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('活动页')
    // Still one request after two visits: title and items both came from the cache.
    expect(await server.received(PAGES)).toHaveLength(1)
    await open('/pages/app/page?code=EVENT&re=1')
    await expect(topPage(page).getByText('强制的')).toBeVisible()
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('新标题')
    expect((await server.received(PAGES)).map((r) => r.query.code)).toEqual(['EVENT', 'EVENT'])

    await open('/pages/app/page?code=WHOLESALE_INDEX')
    await expect(topPage(page).locator('.orv-tabbar .van-tabbar-item--active')).toHaveText('拼团')
  })

  // Three routes, three ways to the login: the first waits for a tap on its prompt, the second
  // shows a prompt and a toast and moves on by a timer, the third goes there without either step.
  test('logged out, the distribution centres ask for a login and the member tab gives way at once', async ({ page, open }) => {
    await page.clock.install()
    await open('/pages/app/channel')
    await expect(topPage(page).getByText('请登录后再操作')).toBeVisible()
    await topPage(page).getByText('去登录').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')

    await open('/pages/channel/channel')
    await expect(topPage(page).locator('.login-prompt')).toContainText('请登录后再操作')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    // Checked before the clock is moved, so that the redirect is seen to wait for its timer.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/channel')
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')

    await open('/pages/app/my')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // Going back from the login lands on the shop tab. A return to the member tab would send a
    // logged-out visitor to the login again.
    await back(page, '/pages/app/shop')
  })

  test('logged in, the distribution centre shows the channel page with the member; the static member page is the same for all', async ({ page, open, loginAs, server }) => {
    await loginAs(MEMBER_MOBILE)
    await open('/pages/app/channel')
    await expect(topPage(page).getByText('升级会员')).toBeVisible()
    await expect(topPage(page).locator('.diy-channel__total')).toHaveText('526.40')
    await expect(topPage(page).locator('.diy-level__nick')).toHaveText('叶知夏')

    // Counted after the earlier page has loaded, so that only the request caused by the next page
    // is measured.
    const statistics = (await server.received('/api/v1/member/notify/statistics')).length
    await open('/pages/app/vip')
    const vip = topPage(page)
    await expect(vip.getByText('点击显示微信头像')).toBeVisible()
    // Number and label are read as one text. The same member has one order in each state in the
    // member centre, so the tens belong to the page and not to the member.
    await expect(vip.locator('.vip__state')).toHaveText(['10待付款', '10待发货', '10待收货', '10待评价', '已完成'])
    await expect(vip.locator('.orv-tabbar .van-tabbar-item--active .van-tabbar-item__text')).toHaveText('我的')
    await receives(server, '/api/v1/member/notify/statistics', statistics + 1)
    await vip.getByText('会员码').click()
    await vip.getByText('全部订单').click()
    // Neither tap should open anything; the wait gives a wrong navigation time to appear.
    await page.waitForTimeout(200)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/vip')
  })
})
