/*
 * Covers the rebate group-buy page, the page of one group, and the paged list of open groups. The
 * common path is a tap that opens the payment sheet, a join request sent by the sheet, and then a
 * payment for the log that the join created; afterwards the page reloads and shows one more place
 * taken. Tests check both ends of it: the text on the page on top and the forms the server
 * received. Scripted failures and delays are queued right before the load or join that should meet
 * them, since they are used up in order.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, pullDown, reachBottom, test, toast, topPage } from './fixtures'

const VIEW = '/api/orv-shop/v1/marketing/wholesale-product/view'
const GROUP = '/api/orv-shop/v1/marketing/wholesale-rebate/view'
const GROUPS = '/api/orv-shop/v1/marketing/wholesale-rebate/join-list'
const REBATE_JOIN = '/api/orv-shop/v1/marketing/wholesale-rebate/join'
const PAY = '/api/v1/pay'
/** A VIP member with ¥1880.00 on the balance. */
const VIP = '13800160001'

// Rebate activity 16011: the kettle (107, no spec rows) in groups of ten; its open groups are 16101 (林**, 7 of 10
// taken, sent as text), 16102 (opened by the system, 2 of 5, no closing time) and 16103 (23 of 30 with 23 avatars).
// 16104 is formed, 16105 failed. Activity 16012 is closed with a text.
const product = (id: number) => `/pages/shop/marketing/wholesale_rebate/product?id=${id}`
const foot = (page: Page) => topPage(page).locator('.wholesale-foot__btns')
/**
 * The group-buy page holds more than one payment sheet, its own and the one for the listed groups,
 * so only the visible one is meant.
 */
const sheet = (page: Page) => topPage(page).locator('.choose-pay:visible')
const row = (page: Page, id: number) => topPage(page).locator(`.join-list__row[data-id="${id}"]`)
/**
 * Picked by its text because the same modal class also shows other messages, such as the one for a
 * wrong id.
 */
const confirm = (page: Page) => page.locator('.app-modal', { hasText: '是否确定支付订单，将扣除余额' })

/**
 * Waits for the buttons at the foot, which show that the page has been drawn, so that a test can
 * tap them straight away.
 */
async function openRebate(page: Page, open: (r: string) => Promise<void>, id: number): Promise<void> {
  await open(product(id))
  await expect(foot(page)).toBeVisible()
}

/**
 * Reduces each join to group id, team and auto. ['0', '1', '0'] opens a new group, ['0', '0', '0']
 * joins without naming one, and ['16103', '0', '0'] joins that group.
 */
const joins = async (server: { received(p: string): Promise<Array<{ form: Record<string, unknown> }>> }) =>
  (await server.received(REBATE_JOIN)).map((r) => [r.form.wholesale_id, r.form.team, r.form.auto])

test.describe('rebate group-buy page', () => {
  test('the band, "已拼" as a sum of whole numbers, the open groups, and a closed activity\'s inert button', async ({ page, open, server }) => {
    await openRebate(page, open, 16011)
    const top = topPage(page)
    await expect(top.locator('.price-band__price')).toHaveText('¥89.00')
    await expect(top.locator('.rebate-page__size')).toHaveText('10人团')
    await expect(top.locator('.rebate-info__chip')).toHaveText(['已拼15件', '每团抽1人'])
    await expect(top.locator('.rebate-info__play')).toHaveText(/拼团玩法\s*参加拼团>邀请好友>满员开团>拼中发货/)
    await expect(foot(page).locator('.color-button')).toHaveText(['一键拼团', '我要开团'])

    await expect(row(page, 16101).locator('.join-list__name')).toHaveText('林**')
    // The places left are size minus taken: 10 - 7 = 3 here, even though both are sent as text,
    // then 5 - 2 = 3 and 30 - 23 = 7 for the other two.
    await expect(row(page, 16101).locator('.join-list__left')).toHaveText('差3人成团')
    // The clock runs on during the test, so the hour may read 05 or already 04.
    await expect(row(page, 16101).locator('.join-list__clock')).toHaveText(/^0[45]:\d{2}:\d{2}$/)
    await expect(row(page, 16102).locator('.join-list__name')).toHaveText('系统开团')
    await expect(row(page, 16102).locator('.join-list__head')).toHaveAttribute('src', /logo/)
    await expect(row(page, 16102).locator('.join-list__left')).toHaveText('差3人成团')
    // A group without a closing time has no clock element at all, not one that shows zeros.
    await expect(row(page, 16102).locator('.join-list__clock')).toHaveCount(0)
    await expect(row(page, 16103).locator('.join-list__left')).toHaveText('差7人成团')

    await openRebate(page, open, 16012)
    const closed = foot(page).locator('.color-button')
    await expect(closed).toHaveText('本期拼团已结束')
    // The tap must do nothing; the empty list of joins at the end of the test confirms it.
    await closed.click()
    await expect(topPage(page).locator('.join-list')).toHaveCount(0)
    await topPage(page).locator('.rebate-more').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale_rebate/join')
    // No open groups: the first page ends the list.
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    // One request only: the empty first page already ends the list. Activity 16011 does not appear
    // either, because its page showed the open groups without asking this path.
    expect((await server.received(GROUPS)).map((r) => r.query)).toEqual([{ id: '16012', page: '1' }])
    expect(await server.received(REBATE_JOIN)).toEqual([])
  })

  test('"我要开团" needs a VIP: the modal sends nothing; back from buying VIP the page reloads and the next tap opens a group', async ({
    page,
    open,
    loginAs,
    server,
  }) => {
    // Without an argument the default member is logged in, who is not a VIP at this point.
    await loginAs()
    await openRebate(page, open, 16011)
    await foot(page).getByRole('button', { name: '我要开团' }).click()
    const modal = topPage(page).locator('.svip-modal')
    await expect(modal).toContainText('亲，您没有开通会员，暂无开团权限，快去开通吧！')
    await expect(sheet(page)).toHaveCount(0)
    await modal.getByRole('button', { name: '立即开通' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/level/index')
    expect(await server.received(REBATE_JOIN)).toEqual([])

    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await page.locator('.vip__popup').getByRole('radio', { name: '余额' }).click()
    await page.locator('.vip__popup').getByRole('button', { name: '确认支付' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功，会员有效期增加30天')).toBeVisible()
    await expect(page.locator('.vip__popup')).toBeHidden()
    // Buying the plan has not touched the page beneath; its second load comes only with the return
    // to it.
    expect(await server.received(VIEW)).toHaveLength(1)

    await page.evaluate(() => (window as unknown as { __runtime: { navigateBack: () => Promise<void> } }).__runtime.navigateBack())
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(2)
    // The modal stayed open beneath the VIP page; the mask closes it.
    await page.mouse.click(30, 100)
    await expect(modal).toBeHidden()
    // The same tap as at the start now gets the payment sheet, since the reload has brought the
    // new VIP state.
    await foot(page).getByRole('button', { name: '我要开团' }).click()
    await sheet(page).getByRole('button', { name: '确定支付' }).click()
    // Team 1 with group id 0 asks for a new group. Polling is needed because the request leaves
    // some time after the tap.
    await expect.poll(() => joins(server)).toEqual([['0', '1', '0']])
  })

  test('a VIP opens a group; "一键拼团" after the cancelled payment joins anew, and a double tap on its slow join sends one', async ({
    page,
    open,
    loginAs,
    server,
  }) => {
    await loginAs(VIP)
    await openRebate(page, open, 16011)
    await foot(page).getByRole('button', { name: '我要开团' }).click()
    await sheet(page).locator('.pay__row', { hasText: '余额' }).click()
    // This sends the first join. The balance is only charged after a further confirmation, so
    // cancelling there leaves a join without a payment.
    await sheet(page).getByRole('button', { name: '确定支付' }).click()
    await confirm(page).getByRole('button', { name: '取消' }).click()
    await sheet(page).locator('.van-popup__close-icon').click()

    await server.script(REBATE_JOIN, [{ delay: 800 }])
    // The delay was queued after the first join had been answered, so it slows this second one and
    // keeps the button busy for the double tap.
    await foot(page).getByRole('button', { name: '一键拼团' }).click()
    const submit = sheet(page).locator('.choose-pay__submit')
    await submit.dblclick()
    await expect(submit).toHaveClass(/van-button--loading/)
    // The confirmation appears once the slow join has answered, so a second join from the double
    // tap would show in the list below.
    await expect(confirm(page)).toBeVisible()
    // Two joins that differ in team: the one left unpaid by the cancelled payment is not used
    // again for the other button.
    expect(await joins(server)).toEqual([
      ['0', '1', '0'],
      ['0', '0', '0'],
    ])
    // Neither confirmation was accepted, one being cancelled and the other still open, so no
    // payment may have been sent.
    expect(await server.received(PAY)).toEqual([])
  })

  test('two listed groups, the second after the reload, each join their own group; a pick goes to the sheet that asked', async ({
    page,
    open,
    loginAs,
    bridge,
    server,
  }) => {
    await bridge({ platform: 'android', requestPayment: 'ok' })
    await loginAs()
    await openRebate(page, open, 16011)
    await row(page, 16101).getByRole('button', { name: '去参团' }).click()
    await expect(sheet(page).locator('.address-choose__details')).toContainText('高新南七道18号')
    await sheet(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The paid join loads the activity a second time, and the tapped group goes from 7 to 8 of 10
    // places, leaving 2.
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(2)
    await expect(row(page, 16101).locator('.join-list__left')).toHaveText('差2人成团')

    await row(page, 16102).getByRole('button', { name: '去参团' }).click()
    // Opens the address list as a page of its own. The address picked there must come back to this
    // sheet and to no other.
    await sheet(page).locator('.address-choose__bar').click()
    await topPage(page).locator('.address-list__row[data-id="302"] .address-list__text').click()
    await expect(sheet(page).locator('.address-choose__details')).toContainText('张江镇碧波路690号')
    await sheet(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    // The first join keeps the default address 301 and the second carries the picked 302; each
    // names the group whose row was tapped.
    const sent = (await server.received(REBATE_JOIN)).map((r) => [r.form.wholesale_id, r.form.address_id, r.form.team])
    expect(sent).toEqual([
      ['16101', '301', '0'],
      ['16102', '302', '0'],
    ])
    // The payment's data field is JSON text and has to be parsed. Each payment must name the log
    // of its own join: 7001, then 7002.
    const paid = (await server.received(PAY)).map((r) => [r.form.order_group, JSON.parse(String(r.form.data)).log_id])
    expect(paid).toEqual([
      ['wholesale_rebate', 7001],
      ['wholesale_rebate', 7002],
    ])
    // The page's own panel kept the activity's address.
    await foot(page).getByRole('button', { name: '一键拼团' }).click()
    await expect(sheet(page).locator('.address-choose__details')).toContainText('高新南七道18号')
  })

  test('a failed load shows the failed state, a successful pull-down clears it, and an overtaken answer is dropped', async ({ page, open, server }) => {
    // Queued before the page opens, so the first load fails; the pull-down after it gets the
    // server's normal answer.
    await server.script(VIEW, [{ code: 500, message: '服务繁忙' }])
    await open(product(16011))
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(topPage(page).locator('.product-empty')).toBeVisible()
    await expect(topPage(page).locator('.price-band')).toHaveCount(0)
    await pullDown(page)
    await expect(topPage(page).locator('.price-band')).toBeVisible()
    await expect(topPage(page).locator('.product-empty')).toHaveCount(0)

    // A slow failure overtaken by a newer load is dropped when it comes.
    await server.script(VIEW, [{ delay: 1000, code: 500, message: '慢的失败' }])
    await pullDown(page)
    // The slow request must have reached the server before the next pull-down; otherwise the newer
    // load could be the one to take the scripted failure.
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(3)
    await pullDown(page)
    await expect.poll(async () => (await server.received(VIEW)).length).toBe(4)
    // The late message still appears as a toast, and that marks the moment its answer has come.
    // Only after it does the zero count below prove that the page kept the newer result.
    await expect(toast(page, '慢的失败')).toBeVisible({ timeout: 3000 })
    await expect(topPage(page).locator('.product-empty')).toHaveCount(0)
  })
})

test.describe('rebate groups', () => {
  const group = (id: number) => `/pages/shop/marketing/wholesale_rebate/detail?id=${id}`

  test('an open group: the places left with a count-down, ten avatars then all, and "我要参团" joins it', async ({ page, open, loginAs, bridge, server }) => {
    await bridge({ platform: 'android', requestPayment: 'ok' })
    await loginAs()
    await open(group(16103))
    const top = topPage(page)
    await expect(top.locator('.group-card__nickname')).toHaveText('黄**')
    await expect(top.locator('.group-product__name')).toHaveText('10人拼智能恒温电热水壶 1.7L')
    await expect(top.locator('.group-product__done')).toHaveText('已拼12件')
    // The days part is optional, so the line matches both above and below 24 hours.
    await expect(top.locator('.group-state')).toHaveText(/^还剩7人，(1天)?\d{2}:\d{2}:\d{2}$/)
    await expect(top.locator('.group-heads__item')).toHaveCount(10)
    // The computed style lists one width for each column, so four widths with a space and one more
    // mean five columns.
    await expect(top.locator('.group-heads')).toHaveCSS('grid-template-columns', /^(\S+ ){4}\S+$/)
    await top.locator('.group-more').click()
    await expect(top.locator('.group-heads__item')).toHaveCount(23)
    await expect(top.locator('.group-more')).toHaveCount(0)

    await top.getByRole('button', { name: '我要参团' }).click()
    await sheet(page).getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await joins(server)).toEqual([['16103', '0', '0']])
    // The paid join reloads the group: one more avatar, one place less.
    await expect(top.locator('.group-state')).toHaveText(/^还剩6人，/)
    // From 23 to 24 avatars, and from 7 to 6 places. All are shown without another tap, so the
    // expanded state outlives the reload.
    await expect(top.locator('.group-heads__item')).toHaveCount(24)
    // Two requests for the group: one from opening the page, one after the payment.
    expect((await server.received(GROUP)).map((r) => r.query)).toEqual([{ id: '16103' }, { id: '16103' }])

    await top.locator('.group-product').click()
    await expect(top).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale_rebate/product')
    await expect(topPage(page).locator('.price-band')).toBeVisible()
  })

  test('group states: texts as whole numbers, the system as opener, formed and failed groups', async ({ page, open }) => {
    // Each case holds the group's id, its state line, the opener's name, the number of avatars and
    // the text of the button. The system's group has an empty name.
    const cases: Array<[number, RegExp, string, number, string[]]> = [
      // Seven avatars of ten places, ten and seven sent as text; "显示更多" stays until tapped.
      [16101, /^还剩3人，0[45]:\d{2}:\d{2}$/, '林**', 7, ['我要参团']],
      // No closing time: neither the comma nor a count-down.
      [16102, /^还剩3人$/, '', 2, ['我要参团']],
      [16104, /^已成团$/, '彭**', 3, ['已成团']],
      [16105, /^已经失效$/, '田**', 2, ['已失效']],
    ]
    for (const [id, line, opener, heads, button] of cases) {
      await open(group(id))
      const top = topPage(page)
      await expect(top.locator('.group-state')).toHaveText(line)
      await expect(top.locator('.group-card__nickname')).toHaveText(opener)
      await expect(top.locator('.group-heads__item')).toHaveCount(heads)
      await expect(top.locator('.group-more')).toBeVisible()
      await expect(top.locator('.group-join')).toHaveText(button)
      // Groups that are formed or failed keep their button, but disabled and with the state as its
      // label.
      if (button[0] !== '我要参团') await expect(top.locator('.group-join')).toHaveClass(/van-button--disabled/)
    }
    // The loop ends on the failed group 16105, which keeps five columns although it has two
    // avatars; the formed group 16104 below is laid out in three.
    await expect(topPage(page).locator('.group-heads')).toHaveCSS('grid-template-columns', /^(\S+ ){4}\S+$/)
    await open(group(16104))
    await expect(topPage(page).locator('.group-heads')).toHaveCSS('grid-template-columns', /^\S+ \S+ \S+$/)
  })

  test('logged out, "我要参团" and "分享好友" stop at the login guard', async ({ page, open, server }) => {
    // The group is opened afresh for each control, because the guard has left the login page on
    // top after the first.
    for (const control of ['.group-join', '.group-share']) {
      await open(group(16101))
      await topPage(page).locator(control).click()
      await expect(toast(page, '请登录后再操作')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    }
    expect(await server.received(REBATE_JOIN)).toEqual([])
  })

  test('the open groups page by page: a row opens its group, an empty page ends the list, a pull-down starts again', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/shop/marketing/wholesale_rebate/join?id=16011')
    const rows = topPage(page).locator('.join-list__row')
    await expect(rows).toHaveCount(3)
    // Three rows do not tell whether there are more, so the footer still offers to load; only the
    // empty second page ends the list.
    await expect(topPage(page).locator('.load-more')).toHaveText('加载更多')
    await reachBottom(page)
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await pullDown(page)
    await expect.poll(async () => (await server.received(GROUPS)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    // Still three rows and not six: the pull-down starts again at page 1 and replaces the rows
    // instead of appending them.
    await expect(rows).toHaveCount(3)

    await rows.first().getByRole('button', { name: '去参团' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/wholesale_rebate/detail')
    await expect(topPage(page).locator('.group-card__nickname')).toHaveText('林**')
  })
})

test('a query id that is not a positive whole number shows "参数有误" and sends nothing', async ({ page, open, server }) => {
  // A fraction, a negative number, a word and a missing id; zero follows after the loop.
  for (const route of [
    '/pages/shop/marketing/wholesale/product?id=1.5',
    '/pages/shop/marketing/wholesale_rebate/product?id=-2',
    '/pages/shop/marketing/wholesale_rebate/detail?id=abc',
    '/pages/shop/marketing/wholesale_rebate/join',
  ]) {
    await open(route)
    await expect(page.locator('.app-modal')).toContainText('参数有误')
  }
  await goTo(page, '/pages/shop/marketing/wholesale_rebate/detail?id=0')
  // Modals of earlier pages may still be in the document, so the newest one is checked.
  await expect(page.locator('.app-modal').last()).toContainText('参数有误')
  const sent = (await server.log()).map((r) => r.path)
  // The log holds requests to other paths too, so it is narrowed to the three that load an
  // activity, a group or the list.
  expect(sent.filter((p) => [VIEW, GROUP, GROUPS].includes(p))).toEqual([])
})
