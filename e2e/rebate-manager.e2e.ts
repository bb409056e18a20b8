/*
 * Exercises the member's list of rebate joins: its tabs, the buttons of winning rows, and the
 * envelopes that are claimed singly or all at once. Most tests log in, open the list on a tab
 * through the status in its address, act on a row, and read back the forms the server received. A
 * sale or a claim is followed by a reload of the list, and while that reload is pending the page
 * must send nothing more. Tests delay the list's answer to hold this state open long enough to tap
 * in it. Adverts and the app bridge are set up before the page opens.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, setSiteConfig, test, toast, topPage, topRoute, type StandIn } from './fixtures'

const INDEX = '/api/orv-shop/v1/marketing/wholesale-rebate/index'
const SALE = '/api/orv-shop/v1/marketing/wholesale-rebate/sale'
const REWARD = '/api/orv-shop/v1/marketing/wholesale-rebate/reward'
const REWARD_ALL = '/api/orv-shop/v1/marketing/wholesale-rebate/reward-all'
const MANAGER = '/pages/shop/marketing/wholesale_rebate/manager'

// The VIP member with joins in every tab, and a member who is not a VIP.
const VIP = '13800165002'
const PLAIN = '13800165003'

const rows = (page: Page) => topPage(page).locator('.rebate-row')
/**
 * Rows are found by id rather than position, because a claim or a reload can change which rows are
 * listed.
 */
const row = (page: Page, id: number) => topPage(page).locator(`.rebate-row[data-id="${id}"]`)
const tabs = (page: Page) => topPage(page).locator('.rebate-manager__tabs .van-tab')
const envelope = (page: Page, id: number) => row(page, id).locator('.rebate-row__envelope')
/**
 * Looked up in the whole document, unlike the rows, which are looked up inside the page on top.
 */
const modal = (page: Page) => page.locator('.red-envelope')
async function back(page: Page) {
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await expect.poll(async () => (await topRoute(page)).path).toBe(MANAGER)
}
/**
 * Writes each list request as type and page. The type is not the status from the address: status 2
 * opens the third tab, which asks for type 1.
 */
const asked = async (server: StandIn) => (await server.received(INDEX)).map((r) => `${r.query.type}:${r.query.page}`)

test.describe('rebate manager', () => {
  test('opens the tab of its status; the winners’ buttons follow what each one chose', async ({ page, open, loginAs, server }) => {
    await loginAs(VIP)
    await open(`${MANAGER}?status=2`)
    await expect(tabs(page).nth(2)).toHaveClass(/van-tab--active/)
    await expect(rows(page)).toHaveCount(5)
    // This tab is already active, so tapping it must not load again; after the short wait there is
    // still the one request from opening.
    await tabs(page).nth(2).click()
    await page.waitForTimeout(200)
    expect((await server.received(INDEX)).map((r) => r.query)).toEqual([{ page: '1', is_log: '1', type: '1' }])

    await expect(row(page, 16824).locator('.rebate-row__bar')).toHaveText('已寄售')
    await expect(row(page, 16825).locator('.rebate-row__bar')).toHaveCount(0)
    await expect(row(page, 16821).locator('.rebate-row__bar button')).toHaveText(['提货', '5件寄售(4/6)'])
    // At 0/6 only this button is disabled, and the one beside it stays usable. Row 16821, at 4/6,
    // can use both.
    const stuck = row(page, 16822).getByRole('button', { name: '5件寄售(0/6)' })
    await expect(stuck).toBeDisabled()
    await expect(row(page, 16822).getByRole('button', { name: '提货' })).toBeEnabled()
    await expect(row(page, 16821).locator('.rebate-row__label')).toHaveText('拼团成功')

    await row(page, 16823).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/order/detail')
    expect((await topRoute(page)).queryText).toBe('id=16902')
    await back(page)
    await row(page, 16821).locator('.join-goods__name').click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/marketing/wholesale_rebate/detail')
    // The address carries the id of the group, 16871, and not that of the tapped row, 16821.
    expect((await topRoute(page)).queryText).toBe('id=16871')
  })

  test('a tab keeps its rows: switching back appends its next page', async ({ page, open, loginAs, server }) => {
    await loginAs(VIP)
    await open(MANAGER)
    await expect(rows(page)).toHaveCount(5)
    await tabs(page).nth(2).click()
    await expect(rows(page)).toHaveCount(5)
    await tabs(page).nth(0).click()
    // The five rows kept from before plus two from page 2. Had the tab started again, the requests
    // would end in 0:1 and not 0:2.
    await expect(rows(page)).toHaveCount(7)
    await expect(topPage(page).locator('.rebate-row__label')).toHaveCount(0)
    expect(await asked(server)).toEqual(['0:1', '1:1', '0:2'])
  })

  test('"提货" sends one sale; until the reload has answered nothing else is sent', async ({ page, open, loginAs, server }) => {
    await loginAs(VIP)
    await open(`${MANAGER}?status=2`)
    await expect(rows(page)).toHaveCount(5)
    // The reload after the sale is held back, so the old rows stay up a while.
    await server.script(INDEX, [{ delay: 1500 }])
    // The second tap of the double click must be swallowed; the single form checked below proves
    // it.
    await row(page, 16822).getByRole('button', { name: '提货' }).dblclick()
    await expect(toast(page, '处理成功')).toBeVisible()
    // Busy, the buttons show their spinner in place of their names.
    const buttons = row(page, 16821).locator('.rebate-row__bar button')
    // These buttons belong to another row than the one tapped: a pending sale locks the whole
    // list, not just its own row.
    await expect(buttons.locator('.van-loading')).toHaveCount(2)
    await buttons.nth(1).click()
    await buttons.nth(0).click()
    // The second list request is the reload. The order button on 16822 then shows that its delayed
    // answer has been drawn.
    await expect.poll(async () => (await server.received(INDEX)).length).toBe(2)
    await expect(row(page, 16822).getByRole('button', { name: '查看订单' })).toBeVisible()
    // The two kinds of sale share one path and differ in the count: 0 here, and 5 for the other
    // button further down.
    expect((await server.received(SALE)).map((r) => r.form)).toEqual([{ id: '16822', count: '0' }])

    // Once reloaded, the buttons work again.
    await row(page, 16821).getByRole('button', { name: /^5件寄售/ }).click()
    await expect(row(page, 16821).locator('.rebate-row__bar')).toHaveText('已寄售')
    // Received requests add up over the whole test, so the first sale is listed again.
    expect((await server.received(SALE)).map((r) => r.form)).toEqual([
      { id: '16822', count: '0' },
      { id: '16821', count: '5' },
    ])
  })

  test('with adverts on: closed early or failed claims nothing; watched, the envelope is claimed once', async ({ page, open, loginAs, server, bridge }) => {
    await setSiteConfig(server, { variant: 'rewardedAdverts' })
    // The outcomes are used up in order, one for each advert: the first claim is cancelled, the
    // second fails, and the third is watched to the end.
    await bridge({ platform: 'android', showRewardedVideo: ['cancel', 'fail', 'ok'] })
    await loginAs(VIP)
    await open(`${MANAGER}?status=4`)
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, 16833).locator('.rebate-row__label')).toHaveText('待领取')

    await envelope(page, 16833).click()
    await expect(toast(page, '播放中途退出，未完成')).toBeVisible()
    await envelope(page, 16833).click()
    await expect(toast(page, '操作失败')).toBeVisible()
    expect(await server.received(REWARD)).toEqual([])
    await expect(rows(page)).toHaveCount(2)

    // Queued only now, so that the delay falls on the reload after the claim and not on the first
    // load.
    await server.script(INDEX, [{ delay: 2000 }])
    await envelope(page, 16833).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    // Until the reload has answered, neither envelope sends again.
    await envelope(page, 16833).click()
    // Neither this tap nor the one before may even start an advert: five taps in all, but the
    // bridge calls counted below stay at three.
    await envelope(page, 16832).click()
    await expect(modal(page)).toContainText('恭喜获得红包¥1.66元')
    // Down from two rows to one, so the reload has answered, and a claim sent by the taps in
    // between would have been recorded by now.
    await expect(rows(page)).toHaveCount(1)
    expect((await server.received(REWARD)).map((r) => r.form)).toEqual([{ id: '16833' }])
    // Each claim played the advert of the app's placement; a VIP sees it too.
    expect(await bridgeCalls(page, 'showRewardedVideo')).toEqual(Array(3).fill({ name: 'showRewardedVideo', args: ['1316500001'] }))
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toBeHidden()
  })

  test('in a browser the claim stops at the message that it needs the app', async ({ page, open, loginAs, server }) => {
    await setSiteConfig(server, { variant: 'rewardedAdverts' })
    await loginAs(VIP)
    await open(`${MANAGER}?status=4`)
    await envelope(page, 16832).click()
    // More than one matching toast may be on the page, and a strict locator would then fail, so
    // the last one is taken.
    await expect(toast(page, '请在Kolvane App中使用此功能').last()).toBeVisible()
    // A claim that is wrongly sent would show nothing here, so the test allows it some time before
    // looking.
    await page.waitForTimeout(300)
    expect(await server.received(REWARD)).toEqual([])
  })

  test('a VIP claims every envelope at once', async ({ page, open, loginAs, server }) => {
    await loginAs(VIP)
    await open(`${MANAGER}?status=4`)
    const banner = topPage(page).locator('.rebate-manager__vip')
    await expect(banner).toContainText('已开通Lisora会员，到期时间:2036-12-31')
    await banner.getByRole('button', { name: '一键领取' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(modal(page)).toContainText('¥4.84')
    await expect(topPage(page).locator('.van-empty')).toBeVisible()
    // One request with an empty form: the page does not list the envelopes it claims.
    expect((await server.received(REWARD_ALL)).map((r) => r.form)).toEqual([{}])
    // A tap on the mask closes the envelope.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(modal(page)).toBeHidden()
  })

  test('a member who is not a VIP is offered the plan in the envelope tab', async ({ page, open, loginAs }) => {
    await loginAs(PLAIN)
    await open(`${MANAGER}?status=4`)
    // The same banner element serves both kinds of member; only its text and its button differ.
    const banner = topPage(page).locator('.rebate-manager__vip')
    await expect(banner).toContainText('开团Lisora会员，享去公告、一键领取、自动拼团等专属权益')
    await banner.getByRole('button', { name: '立即开通' }).click()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/member/level/index')
  })

  test('logged out: only the configuration is asked for, then the login page', async ({ page, open, server }) => {
    await open(`${MANAGER}?status=2`)
    // The prompt is checked before the path, because once the login page is on top this locator
    // would search there instead.
    await expect(topPage(page).locator('.rebate-manager__login')).toContainText('请登录后再操作')
    await expect(topPage(page).getByRole('button', { name: '去登录' })).toBeVisible()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/site/login')
    // Looks at the complete log rather than one path, leaving out the site's configuration, so
    // that a request to any other path fails the test.
    const paths = (await server.log()).map((r) => r.path).filter((p) => !p.startsWith('/api/v1/site/'))
    expect(paths).toEqual([])
  })
})
