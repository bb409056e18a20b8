/*
 * Covers two pages a member invites others with: the swipeable posters and the shop for invitation
 * codes. Many checks concern timing, so server and bridge answers are delayed by script to keep a
 * load or a share running while the test taps again. The server log and the recorded bridge calls
 * then tell whether such a tap did anything. Scripted answers are used in order, so their number
 * and sequence must match the steps of the test.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage } from './fixtures'

const POSTERS = '/api/v1/post'
const poster = (id: number) => `/api/v1/post/${id}`
const CODES = '/api/v1/code'
const PAY = '/api/v1/pay'
const MEMBER = '/api/v1/member/member/my'

const slides = (page: Page) => topPage(page).locator('.share-page__slide')
const cellOf = (page: Page, name: string) => topPage(page).locator('.share-page__cell', { hasText: name })

/** A finger swipe over the poster area: to the left shows the next slide, to the right the one before. */
async function swipe(page: Page, to: 'left' | 'right'): Promise<void> {
  const box = await topPage(page).locator('.share-page__swipe').boundingBox()
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('no poster area')
  const y = box.y + box.height / 2
  // Starts 30 px inside one edge and moves towards the other in steps of 35 px; eight steps make a
  // drag of 280 px.
  const [from, step] = to === 'left' ? [box.x + box.width - 30, -35] : [box.x + 30, 35]
  // Touch input is sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + i * step, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Index of the active dot, or -1 when none is active. It reads once without waiting, so callers
 * poll it while the slide moves.
 */
const activeDot = (page: Page) =>
  topPage(page)
    .locator('.van-swipe__indicator')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))

test.describe('invitation posters', () => {
  test('asks for the shown slide only, each once even while its answer is late, with the member fields', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    // Long enough for the swipes below to happen while it is on its way.
    await server.script(poster(15102), [{ delay: 5000 }])
    await open('/pages/member/share')
    await expect(slides(page)).toHaveCount(3)
    await expect(slides(page).nth(0).locator('img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static-data\/pic\/poster-15101-member-1001\.svg/)
    expect((await server.received(POSTERS)).map((r) => r.query)).toEqual([{ code: 'MEMBER' }])
    const [first] = await server.received(poster(15101))
    expect(first.query).toEqual({
      id: '15101',
      type: 'member',
      share_url: `${server.url}/#/pages/site/register?promo=KV8K2Q`,
      member_id: '1001',
      member_name: '林小满',
      member_head: '/static-data/pic/avatar-1001.svg?t=%E6%BB%A1&bg=f59e0b',
      reget: 'false',
    })
    // The neighbouring slide must not be loaded ahead of time; its request may come only after the
    // swipe.
    expect(await server.received(poster(15102))).toEqual([])

    await swipe(page, 'left')
    await expect.poll(() => activeDot(page)).toBe(1)
    await expect(slides(page).nth(1).locator('.van-loading')).toBeVisible()
    await expect.poll(async () => (await server.received(poster(15102))).length).toBe(1)
    // Away and back while its picture is still on the way: no second request, and no picture to save yet.
    await swipe(page, 'right')
    await expect.poll(() => activeDot(page)).toBe(0)
    await swipe(page, 'left')
    await expect.poll(() => activeDot(page)).toBe(1)
    // The slide is in view but its picture is not, so there is nothing to save yet.
    await cellOf(page, '保存手机').click()
    await expect(toast(page, '请稍后再操作')).toBeVisible()
    // The wait has to outlast the 5000 ms delay scripted above.
    await expect(slides(page).nth(1).locator('img')).toBeVisible({ timeout: 10_000 })
    expect(await server.received(poster(15102))).toHaveLength(1)
    // The third slide was never shown, so its poster must not have been requested.
    expect(await server.received(poster(15103))).toEqual([])
  })

  test('sharing: "请稍后再操作" before the picture, then a picture share per scene; a tap while one runs does nothing', async ({ page, open, loginAs, server, bridge }) => {
    // The first share succeeds and the second is cancelled. The 800 ms delay keeps a share running
    // long enough for another tap.
    await bridge({ share: ['ok', 'cancel'], delay: 800 })
    await loginAs()
    // Holds the picture back so that the first tap comes too early.
    await server.script(poster(15101), [{ delay: 800 }])
    await open('/pages/member/share')
    await cellOf(page, '微信好友').click()
    await expect(toast(page, '请稍后再操作')).toBeVisible()
    const img = slides(page).nth(0).locator('img')
    await expect(img).toBeVisible()
    const url = await img.getAttribute('src')

    await cellOf(page, '微信好友').click()
    await expect(page.locator('.app-loading', { hasText: '请稍后' })).toBeVisible()
    // Tapped while the first share runs. If it got through, it would use up the "cancel" answer
    // meant for the later tap.
    await cellOf(page, '朋友圈').click()
    await expect(toast(page, '分享成功')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await cellOf(page, '朋友圈').click()
    await expect(toast(page, '用户取消')).toBeVisible()
    const share = { provider: 'weixin', type: 2, title: '林小满分享', summary: '', imageUrl: url }
    // Four taps but two calls: the one before the picture and the one during a share leave no
    // trace. The two calls differ only in scene, whose strings are compared letter for letter.
    expect((await bridgeCalls(page, 'share')).map((c) => c.args)).toEqual([
      [{ ...share, scene: 'WXSceneSession' }],
      [{ ...share, scene: 'WXSenceTimeline' }],
    ])
  })

  test('saving: downloaded then saved, a failed download, a refused album', async ({ page, open, loginAs, bridge }) => {
    // Three taps need three download answers but two album answers, because the failed download
    // never reaches the album.
    await bridge({ downloadFile: ['ok', 'fail', 'ok'], saveImageToAlbum: ['ok', 'fail'] })
    await loginAs()
    await open('/pages/member/share')
    const img = slides(page).nth(0).locator('img')
    await expect(img).toBeVisible()
    const url = await img.getAttribute('src')
    const save = cellOf(page, '保存手机')

    await save.click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    await save.click()
    // The locator matches by substring and would also accept the longer message of the refused
    // album, so the whole text is compared.
    await expect(toast(page, '保存失败')).toHaveText('保存失败')
    await save.click()
    await expect(toast(page, '保存失败，请稍后重试！')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    // Each tap downloads again, from the same address that the slide shows.
    expect((await bridgeCalls(page, 'downloadFile')).map((c) => c.args)).toEqual([[url], [url], [url]])
    expect(await bridgeCalls(page, 'saveImageToAlbum')).toHaveLength(2)
  })
})

/**
 * Twelve codes with a two-digit ending: "8886" gives 888600 to 888611. That is three more than the
 * page shows.
 */
const batch = (prefix: string) => Array.from({ length: 12 }, (_, i) => ({ code: `${prefix}${String(i).padStart(2, '0')}` }))

test.describe('pretty codes', () => {
  test('"******" until the member; nine of twelve codes; "换一换" replaces them, once per tap while it loads', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Delays the member's data so that the masked code can be seen.
    await server.script(MEMBER, [{ delay: 500 }])
    // The first batch is for opening the page, the second for "换一换", late enough to tap once more.
    await server.script(CODES, [{ data: batch('8886') }, { data: batch('6669'), delay: 1500 }])
    await open('/pages/member/code')
    const mine = topPage(page).locator('.code-page__mine')
    await expect(mine).toHaveText('我的邀请码：******')
    const tiles = topPage(page).locator('.code-page__code')
    // The first nine of the batch, 888600 to 888608, in the order sent.
    await expect(tiles).toHaveText(batch('8886').slice(0, 9).map((c) => c.code))
    await expect(mine).toHaveText('我的邀请码：KV8K2Q')

    const again = topPage(page).locator('.code-page__reload')
    await expect(again).toHaveText('换一换')
    await again.click()
    await expect(again).toHaveClass(/van-button--loading/)
    // Checked and tapped in one go, so a slow machine cannot let the answer in between.
    const tappedWhileLoading = await again.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      return el.classList.contains('van-button--loading')
    })
    // Proves that the second tap fell within the loading time; otherwise the count below would say
    // nothing about it.
    expect(tappedWhileLoading).toBe(true)
    await expect(tiles).toHaveText(batch('6669').slice(0, 9).map((c) => c.code))
    // One request for opening and one for the first tap.
    expect(await server.received(CODES)).toHaveLength(2)
  })

  test('buys a code by Alipay for 66.6: the popup closes, "支付成功", and the header shows the new code', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    await server.script(CODES, [{ data: [{ code: '520520' }, { code: '888666' }] }])
    await open('/pages/member/code')
    await topPage(page).locator('.code-page__tile', { hasText: '888666' }).getByRole('button', { name: '立即抢购' }).click()
    const popup = page.locator('.code-pay')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.code-pay__line')).toHaveText([/靓码\s*888666/, /原价\s*¥199\.9/, /限时优惠\s*-133\.24/, /支付金额\s*¥66\.6/])
    // Alipay is already chosen when the popup opens, so the test pays without picking a method.
    await expect(popup.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(topPage(page).locator('.code-page__mine')).toHaveText('我的邀请码：888666')
    const [sent] = await server.received(PAY)
    // data is JSON text inside a form field, so its key order and the bare number 66.6 are part of
    // the comparison.
    expect(sent.form).toEqual({ pay_type: '2', trade_type: 'app', order_group: 'code', data: '{"code":"888666","money":66.6}' })
    expect((await bridgeCalls(page, 'requestPayment')).map((c) => c.args[0])).toEqual(['alipay'])
  })

  test('logged out: the login page once and no code request', async ({ page, open, server }) => {
    // Installed before the app starts, so that its timers run on the fake clock and can be moved
    // forward without waiting.
    await page.clock.install()
    await open('/pages/member/code')
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    // By 1500 ms after the message the login page must be on top.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    expect(await server.received(CODES)).toEqual([])
  })
})
