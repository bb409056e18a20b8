/*
 * Drives a channel member's pages in a browser: the stock list with its pick-up hand-over and log,
 * the team list with its referrer and contact form, and the poster. Each test logs in, opens a
 * page, acts on the page on top and then checks what is shown against what the server or the
 * bridge double received. The locator helpers go through `topPage`, so one helper serves every
 * page in the stack. Scripted answers, bridge set-up and held requests must be in place before the
 * step that sends the request.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage, topRoute } from './fixtures'
import { CHANNEL_MEMBER, goBack, holdNext, scrollToBottom } from './channelSteps'

const STOCK = '/api/orv-channel/v1/inventory/index'
/**
 * A prefix of TEAM_LIST, yet holding this path does not hold the list: `holdNext` matches only
 * when a query or the end of the URL follows the path.
 */
const TEAM = '/api/v1/member/member/team'
const TEAM_LIST = '/api/v1/member/member/team-list'
const SAVE = '/api/v1/member/member/save'
const POSTER = '/api/v1/site/poster'

const stockRows = (page: Page) => topPage(page).locator('.stock__row')
/**
 * `row` is the zero-based place in the list, not the stock id: in the scripted list below, row 2
 * is the record with id 9.
 */
const plus = (page: Page, row: number) => stockRows(page).nth(row).locator('.van-stepper__plus')
const box = (page: Page, row: number) => stockRows(page).nth(row).locator('.van-stepper__input')
const teamRows = (page: Page) => topPage(page).locator('.team__row')
/**
 * The count is part of a team tab's name, so asking for '一级（0）' checks the number along with the
 * tab.
 */
const tab = (page: Page, name: RegExp | string) => topPage(page).locator('.slot-tabs').getByRole('tab', { name })

test.describe('channel stock', () => {
  test('boxes stop at what is left; "提货" hands the chosen rows over in list order; a return starts from 0', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    // The last row has just one left, so a single tap brings its stepper to the limit.
    await server.script(STOCK, [
      {
        data: [
          { id: 7, product: { picture: '/static-data/pic/rice.svg', name: '五常稻花香大米 5kg 渠道装' }, sku: { name: '默认' }, num: 5 },
          { id: 8, product: { picture: '/static-data/pic/tea.svg', name: '高山云雾绿茶礼盒 250g' }, sku: { name: '默认' }, num: 3 },
          { id: 9, product: { picture: '/static-data/pic/puer.svg', name: '云南古树普洱茶饼 357g 生茶' }, sku: { name: '357g' }, num: 1 },
        ],
      },
    ])
    await open('/pages/channel/inventory/index')
    // The total agrees with the three rows, not with the 5 + 3 + 1 = 9 units they hold.
    await expect(topPage(page).locator('.stock__bar')).toContainText('库存总数：3')
    await plus(page, 0).click()
    await plus(page, 0).click()
    await plus(page, 2).click()
    await expect(plus(page, 2)).toHaveClass(/van-stepper__plus--disabled/)
    // `force` skips Playwright's actionability checks, so the tap is sent although the button is
    // disabled; the box must stay at 1.
    await plus(page, 2).click({ force: true })
    await expect(box(page, 2)).toHaveValue('1')
    await topPage(page).getByRole('button', { name: '提货' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle_pickup')
    // Decoded, `data` is [{"id":7,"num":2},{"id":9,"num":1}]: row 0 was tapped twice and row 2
    // counted once. Id 8 stayed at 0 and is left out.
    expect((await topRoute(page)).queryText).toBe('type=pickup&data=%5B%7B%22id%22%3A7%2C%22num%22%3A2%7D%2C%7B%22id%22%3A9%2C%22num%22%3A1%7D%5D')

    // Back: the list loads again and every box is at 0; nothing chosen hands over an empty list.
    await goBack(page)
    await expect(stockRows(page)).toHaveCount(3)
    await expect(box(page, 0)).toHaveValue('0')
    await expect(box(page, 1)).toHaveValue('0')
    await topPage(page).getByRole('button', { name: '提货' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/settle_pickup')
    // `queryText` keeps the encoding and `query` is decoded, so %5B%5D in the one is [] in the
    // other.
    expect(await topRoute(page)).toMatchObject({ queryText: 'type=pickup&data=%5B%5D', query: { type: 'pickup', data: '[]' } })
    // One load for opening the page and one for coming back from the first checkout. The second
    // checkout is not left again, so it adds none.
    expect(await server.received(STOCK)).toHaveLength(2)
  })

  test('a row picked up reaches the pick-up checkout; the log shows stock-in and pick-up orders with their status', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/inventory/index')
    await expect(stockRows(page)).toHaveCount(3)
    // Nothing is scripted in this test, so the numbers come from the server's own stock.
    await expect(stockRows(page).first()).toContainText('剩余：18')
    // The pick-up checkout takes the rows from the same stock.
    await plus(page, 0).click()
    await topPage(page).getByRole('button', { name: '提货' }).click()
    await expect(topPage(page).locator('.settle-goods__row')).toHaveCount(1)
    await expect(topPage(page).locator('.settle-goods__row')).toContainText('五常稻花香大米 5kg 渠道装')
    await goBack(page)
    await topPage(page).getByRole('button', { name: '库存明细' }).click()
    // A locator is resolved anew at each use, so after the tab change below the same `cards` finds
    // the pick-up orders.
    const cards = topPage(page).locator('.stock-log__card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first().locator('.stock-log__kind')).toHaveText('进货订单')
    // Waiting for the review of its transfer proof.
    await expect(cards.first().locator('.stock-log__status')).toHaveText('待审核')
    await expect(cards.first().locator('.stock-log__status')).toHaveCSS('color', 'rgb(255, 153, 0)')
    // With an array, the names must match in number and order: this one card lists two products.
    await expect(cards.first().locator('.stock-log__name')).toHaveText(['高山云雾绿茶礼盒 250g', '云南古树普洱茶饼 357g 生茶'])
    await expect(cards.nth(1).locator('.stock-log__status')).toHaveText('已完成')
    await tab(page, '提货明细').click()
    await expect(cards.first().locator('.stock-log__kind')).toHaveText('提货订单')
    await expect(cards.first().locator('.stock-log__status')).toHaveText('待发货')
    await cards.first().getByText('订单详情').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    expect((await topRoute(page)).query).toEqual({ id: '18504' })
    // One request per tab, both for page 1: type 0 when the log opens on stock-in, type 1 when the
    // pick-up tab is chosen.
    expect((await server.received('/api/orv-shop/v1/member/inventory/index')).map((r) => r.query)).toEqual([
      { page: '1', type: '0' },
      { page: '1', type: '1' },
    ])
  })
})

test.describe('my team', () => {
  test('counts, levels and filters; a late answer of a filter left behind is dropped', async ({ page, open, loginAs, server }) => {
    await loginAs(CHANNEL_MEMBER)
    // Set before the page opens, because the counts are requested on opening. While they are held,
    // the tabs must show their placeholder names.
    const counts = await holdNext(page, TEAM)
    await open('/pages/channel/team/index')
    await expect(tab(page, '一级（0）')).toBeVisible()
    await expect(tab(page, '二级（-）')).toBeVisible()
    // The first load shows no empty state while it waits, unlike a change of filter further down.
    await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
    await counts.release()
    await expect(tab(page, '密友（12）')).toBeVisible()
    await expect(tab(page, '好友（3）')).toBeVisible()
    // A page holds ten rows. Scrolling to the bottom fetches page 2 with the other two, which
    // makes the 12 the tab promises.
    await expect(teamRows(page)).toHaveCount(10)
    await expect(teamRows(page).nth(5).locator('.team__name')).toHaveText('-')
    await scrollToBottom(page)
    await expect(teamRows(page)).toHaveCount(12)

    // Page 2 has arrived by now, so the hold catches the request of the next filter and not a
    // leftover of the scrolling.
    const late = await holdNext(page, TEAM_LIST)
    await topPage(page).getByRole('button', { name: '未激活' }).click()
    // Right after a filter the empty state shows until the first page arrives.
    await expect(topPage(page).locator('.van-empty')).toContainText('数据为空')
    // The hold covers a single request, so this filter's own request passes and is answered first.
    await topPage(page).getByRole('button', { name: '已激活' }).click()
    await expect(teamRows(page)).toHaveCount(6)
    await late.release()
    // `release` resolves once the late answer has reached the browser, so this count is read when
    // there really was something to drop.
    await expect(teamRows(page)).toHaveCount(6)
    await expect(teamRows(page).locator('.team__name')).not.toContainText(['陈默'])

    await tab(page, '好友（3）').click()
    await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
    // The filter survives the change of tab: the request carries vip 1 with level 1, so 2 of the 3
    // members counted in the tab are listed.
    await expect(teamRows(page)).toHaveCount(2)
    await expect(teamRows(page).first().locator('.team__parent')).toHaveText('林小鹿')
    const asked = (await server.received(TEAM_LIST)).map((r) => r.query)
    // Here vip -1 asks for everyone, 1 is 已激活 and 0 is 未激活; level 0 is the first tab and 1 the
    // second. Requests after the fifth are not compared.
    expect(asked.slice(0, 5)).toEqual([
      { page: '1', vip: '-1', level: '0' },
      { page: '2', vip: '-1', level: '0' },
      // The filter left behind reached the server last: its request was held back until the new one had its rows.
      { page: '1', vip: '1', level: '0' },
      { page: '1', vip: '0', level: '0' },
      { page: '1', vip: '1', level: '1' },
    ])
    // Filters, scrolling and tab changes must not ask for the counts again.
    expect((await server.received(TEAM)).map((r) => r.query)).toEqual([{ getcompany: '1' }])
  })

  test('the referrer: WeChat id to copy, QR to save, once per page; without one "暂无推荐人" at once', async ({ page, open, loginAs, server, bridge }) => {
    // No answers are overridden; the copy and the save below rely on the double's defaults
    // succeeding.
    await bridge({})
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/team/index')
    await expect(teamRows(page)).toHaveCount(10)
    await topPage(page).getByText('我的邀请人').click()
    const modal = page.locator('.team-referrer')
    await expect(modal.locator('.team-referrer__id')).toHaveText('heshan_88')
    const qr = modal.locator('.team-referrer__qr')
    await expect(qr).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static-data\/pic\/wechat-qr-18002\.svg/)
    await modal.getByText('复制').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect((await bridgeCalls(page, 'setClipboard')).map((c) => c.args)).toEqual([['heshan_88']])
    await modal.getByText('保存图片').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    // The download must get exactly the address the picture is shown from, so it is compared with
    // the live `src` and not with a fixed text.
    expect((await bridgeCalls(page, 'downloadFile')).map((c) => c.args)).toEqual([[await qr.getAttribute('src')]])
    expect(await bridgeCalls(page, 'saveImageToAlbum')).toHaveLength(1)
    await modal.getByRole('button', { name: '关闭' }).click()
    await expect(modal).toBeHidden()
    await topPage(page).getByText('我的邀请人').click()
    await expect(modal).toBeVisible()
    // Still one request after closing and opening again: the second opening uses the record the
    // page already has.
    expect(await server.received('/api/v1/member/member/18002')).toHaveLength(1)

    await loginAs()
    // The other member's record must not be served from the cache.
    await page.evaluate(() => localStorage.removeItem('kv:cache:member'))
    await open('/pages/channel/team/index')
    await expect(topPage(page).locator('.van-empty')).toContainText('数据为空')
    await topPage(page).getByText('我的邀请人').click()
    await expect(page.locator('.team-referrer__none')).toHaveText('暂无推荐人')
    // The pattern takes member records by numeric id, so `my` and `team` do not count. The single
    // hit is the first member's referrer; a member without one causes no lookup.
    expect((await server.log()).filter((r) => /^\/api\/v1\/member\/member\/\d+$/.test(r.path))).toHaveLength(1)
  })

  test('the contact form: its checks, an upload and the save', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs(CHANNEL_MEMBER)
    await open('/pages/channel/team/index')
    await topPage(page).getByRole('button', { name: '去设置' }).click()
    const form = page.locator('.team-contact')
    const wechat = form.getByPlaceholder('请输入微信号')
    // The id is already filled in, so the first submit can only stumble over the missing QR
    // picture.
    await expect(wechat).toHaveValue('wanqing_tea')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请上传微信二维码')).toBeVisible()

    await form.locator('.van-uploader__upload').click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // One picture is the limit: the upload tile goes away once a preview is there.
    await expect(form.locator('.van-uploader__upload')).toBeHidden()
    // With the picture in place, the empty id is the one thing left to refuse.
    await wechat.fill('')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.van-field__error-message')).toHaveText('请输入微信号')
    await wechat.fill('w'.repeat(41))
    // There is no submit in between: after the failed one, the field is checked again as its value
    // changes, and 41 characters get the other message.
    await expect(form.locator('.van-field__error-message')).toHaveText('请输入正确微信号')
    await wechat.fill('wanqing_2024')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [saved] = await server.received(SAVE)
    // `toEqual` admits no further fields: the form sends the id and the address of the uploaded
    // picture, nothing else of the member.
    expect(saved.form).toEqual({ wechat: 'wanqing_2024', wechat_qr: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/) })
    // The modal stays open; the member is read again.
    await expect(form).toBeVisible()
    // Polled, since the toast may show before the second read has reached the server. The first
    // read belongs to opening the page.
    await expect.poll(async () => (await server.received('/api/v1/member/member/my')).length).toBe(2)
  })
})

test.describe('poster', () => {
  test('asks for the member poster; a failed download says "保存失败" and nothing reaches the album', async ({ page, open, loginAs, server, bridge }) => {
    // Only the download is made to fail; it comes before the album step, which must then not be
    // reached.
    await bridge({ downloadFile: 'fail' })
    await loginAs()
    await open('/pages/channel/poster')
    await expect(topPage(page).locator('.poster__image')).toHaveAttribute('src', /poster-member-1001/)
    const [sent] = await server.received(POSTER)
    // The whole form is compared, so an added or dropped field fails here. Numbers and booleans
    // arrive as text.
    expect(sent.form).toEqual({
      type: 'member',
      share_url: expect.stringMatching(/#\/pages\/site\/register\?promo=KV8K2Q$/),
      member_id: '1001',
      member_name: '林小满',
      member_head: expect.stringContaining('avatar-1001'),
      reget: 'true',
    })
    await topPage(page).getByRole('button', { name: '保存图片' }).click()
    await expect(toast(page, '保存失败')).toBeVisible()
    expect(await bridgeCalls(page, 'downloadFile')).toHaveLength(1)
    expect(await bridgeCalls(page, 'saveImageToAlbum')).toEqual([])
  })
})
