/*
 * Checks the share panel, its poster and the quick-link panel, all opened from one test page. The
 * `bridge` fixture scripts how the bridge answers, and `calls` reads back the arguments the app
 * handed to it. The server fixture delays or fails poster requests and records them. Poster tests
 * log in first, and the timing tests run on a paused page clock, so that waits of up to a minute
 * pass at once.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'

/**
 * The result holds one argument list per call, so `[[PRODUCT_URL]]` means one call with one
 * argument. A missing log counts as no calls, which lets tests poll before the first one.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((n) => (window.__bridgeCalls ?? []).filter((c) => c.name === n).map((c) => c.args), name)

const sheet = (page: Page) => page.locator('.share__panel')
/**
 * `hasText` matches part of the text, so "保存失败" would also find the longer "保存失败，请稍后重试！".
 */
const toastText = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })

async function openPanel(page: Page, which: 'product' | 'other' | 'member' = 'product') {
  await topPage(page).locator(`.open-${which}`).click()
  await expect(sheet(page).getByText('分享至')).toBeVisible()
}

/** Opens the product's poster, then pauses the page clock: its timers run only when the test says so. */
async function posterOnPausedClock(page: Page, open: (route?: string) => Promise<void>): Promise<Locator> {
  // Must come before `open`: timers the app starts earlier would run on the real clock and ignore
  // `runFor`.
  await page.clock.install()
  await open('/pages/test/share')
  await openPanel(page)
  await sheet(page).getByText('生成海报').click()
  const save = page.locator('.share__save')
  await expect(save).toBeVisible()
  // The clock can be paused only at a moment still ahead of it. The extra second covers the time
  // between reading the page's clock and pausing it, and timers due within that second still fire.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  return save
}

const PRODUCT_URL = 'https://m.kolvane.example/#/pages/shop/product?id=12'

test.describe('share panel', () => {
  test('shares a product to a chat and to the moments feed; the panel stays open', async ({ page, open, bridge }) => {
    // A list gives the answers in call order: the first share succeeds, the second is cancelled.
    await bridge({ share: ['ok', 'cancel'] })
    await open('/pages/test/share')
    await openPanel(page)
    await sheet(page).getByText('微信好友').click()
    await expect(toastText(page, '分享成功')).toBeVisible()
    await sheet(page).getByText('朋友圈').click()
    await expect(toastText(page, '用户取消')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    // Both targets receive the same data; just the scene differs between the two calls.
    const product = { provider: 'weixin', type: 0, href: PRODUCT_URL, title: '林小满分享', summary: '南山高山绿茶 250g', imageUrl: '/static-data/pic/product-12.svg?t=茶&bg=52c41a' }
    expect(await calls(page, 'share')).toEqual([[{ ...product, scene: 'WXSceneSession' }], [{ ...product, scene: 'WXSenceTimeline' }]])
  })

  test('an invitation shares with an empty summary and no picture', async ({ page, open, bridge }) => {
    await bridge({ share: 'ok' })
    await open('/pages/test/share')
    await openPanel(page, 'member')
    await sheet(page).getByText('微信好友').click()
    await expect(toastText(page, '分享成功')).toBeVisible()
    // The summary and picture must be present as empty strings; leaving the fields out would fail
    // the comparison.
    expect(await calls(page, 'share')).toEqual([
      [{ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.kolvane.example/#/pages/site/register?promo=KV8K2Q', title: '林小满分享', summary: '', imageUrl: '' }],
    ])
  })

  test('copies the link: success closes the panel, a clipboard failure shows nothing', async ({ page, open, bridge }) => {
    await bridge({ setClipboard: ['fail', 'ok'] })
    await open('/pages/test/share')
    await openPanel(page)
    await sheet(page).getByText('复制链接').click()
    await expect.poll(() => calls(page, 'setClipboard')).toEqual([[PRODUCT_URL]])
    // The bridge call is already recorded here, so the wait is for a toast that might still
    // follow. Checked at once, a count of 0 would prove nothing.
    await page.waitForTimeout(300)
    await expect(page.locator('.app-toast')).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByText('复制链接').click()
    await expect(toastText(page, '复制成功')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
  })

  test('makes a poster once per record and reuses it', async ({ page, open, server, bridge, loginAs }) => {
    await bridge({})
    await loginAs()
    // The delay keeps the request open long enough for the loading indicator to be seen.
    await server.script('/api/v1/site/poster', [{ delay: 400 }])
    await open('/pages/test/share')
    await openPanel(page)
    await sheet(page).getByText('生成海报').click()
    await expect(page.locator('.app-loading')).toContainText('海报生成中...')
    const poster = page.locator('.share__poster')
    await expect(poster.locator('.share__poster-image')).toHaveAttribute('src', /poster-product-12/)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(sheet(page)).toBeHidden()
    await expect(poster.getByText('加载中...')).toBeVisible()
    await expect(poster.getByRole('button', { name: '下载分享朋友圈' })).toBeVisible()
    // The `src` attribute is set before the picture has loaded, so the rendered width is polled to
    // show that it really appears.
    await expect.poll(() => poster.locator('.share__poster-image').evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100)

    const [sent] = await server.received('/api/v1/site/poster')
    // Form fields arrive as text, so the id and the `reget` flag are compared as strings. The
    // member fields and the bearer header are there because the test logged in.
    expect(sent.form).toEqual({
      type: 'product',
      id: '12',
      thumb: '/static-data/pic/product-12.svg?t=茶&bg=52c41a',
      name: '南山高山绿茶 250g',
      price: '68.00',
      share_url: PRODUCT_URL,
      member_id: '1001',
      member_name: '林小满',
      member_head: '/static-data/pic/avatar-1001.svg?t=满&bg=f59e0b',
      reget: 'true',
    })
    expect(sent.headers.authorization).toMatch(/^Bearer \w+/)

    // The same record again: the poster opens at once, without a request.
    await poster.locator('.share__close').click()
    await expect(poster).toBeHidden()
    await openPanel(page)
    await sheet(page).getByText('生成海报').click()
    await expect(poster.locator('.share__poster-image')).toBeVisible()
    expect(await server.received('/api/v1/site/poster')).toHaveLength(1)

    // Another record fetches its own.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(poster).toBeHidden()
    await openPanel(page, 'other')
    await sheet(page).getByText('生成海报').click()
    await expect(poster.locator('.share__poster-image')).toHaveAttribute('src', /poster-product-13/)
    expect((await server.received('/api/v1/site/poster')).map((r) => r.form.id)).toEqual(['12', '13'])
  })

  test('a failed poster request keeps the panel open and hides the indicator', async ({ page, open, server, bridge, loginAs }) => {
    await bridge({})
    await loginAs()
    // The text of the server's error message is what the toast has to show.
    await server.script('/api/v1/site/poster', [{ code: 500, message: '海报服务繁忙', delay: 200 }])
    await open('/pages/test/share')
    await openPanel(page)
    await sheet(page).getByText('生成海报').click()
    await expect(toastText(page, '海报服务繁忙')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
    await expect(page.locator('.share__poster')).toHaveCount(0)
  })

  test.describe('saving the poster', () => {
    // Each case holds a name, the bridge's answers, the expected toast and the number of album
    // saves. A failed download never reaches the album, hence 0 in the last one.
    const cases: Array<[string, Record<string, unknown>, string, number]> = [
      ['saved', { downloadFile: 'ok', saveImageToAlbum: 'ok' }, '保存成功！', 1],
      ['the album refuses', { downloadFile: 'ok', saveImageToAlbum: 'fail' }, '保存失败，请稍后重试！', 1],
      ['the download fails (as a 404 does)', { downloadFile: 'fail' }, '保存失败', 0],
    ]
    for (const [name, script, message, albumCalls] of cases) {
      test(`${name}: "${message}"`, async ({ page, open, bridge, loginAs }) => {
        await bridge(script)
        await loginAs()
        await open('/pages/test/share')
        await openPanel(page)
        await sheet(page).getByText('生成海报').click()
        const save = page.locator('.share__poster').getByRole('button', { name: '下载分享朋友圈' })
        await save.click()
        await expect(toastText(page, message)).toBeVisible()
        // The busy state must end in all three outcomes, or the user couldn't try again.
        await expect(page.locator('.share__save')).not.toHaveClass(/van-button--loading/)
        const [download] = await calls(page, 'downloadFile')
        // The bridge needs a full address with host and port, not just the path of the picture.
        expect(download[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-data\/pic\/poster-product-12\.svg\?/)
        const album = await calls(page, 'saveImageToAlbum')
        expect(album).toHaveLength(albumCalls)
        // The album gets the local path that the download answered with, not the picture's
        // address.
        if (albumCalls) expect(album[0]).toEqual(['_downloads/poster-product-12.svg'])
      })
    }

    test('the button is busy until the download answers, not until the album save ends', async ({ page, open, bridge, loginAs }) => {
      await bridge({ delay: 400 })
      await loginAs()
      const save = await posterOnPausedClock(page, open)
      await save.click()
      await expect(save).toHaveClass(/van-button--loading/)
      // `force` skips Playwright's own checks, so the click is made although the button is busy.
      // The single download counted at the end shows that it started nothing.
      await save.click({ force: true })
      // After 150 ms of page time the download has answered and the button is free, but the
      // success toast is still missing, because the album save is running. The next 400 ms
      // complete it.
      await page.clock.runFor(150)
      await expect(save).not.toHaveClass(/van-button--loading/)
      await expect(toastText(page, '保存成功！')).toHaveCount(0)
      await page.clock.runFor(400)
      await expect(toastText(page, '保存成功！')).toBeVisible()
      expect(await calls(page, 'downloadFile')).toHaveLength(1)
      expect(await calls(page, 'saveImageToAlbum')).toHaveLength(1)
    })

    test('a stalled download ends with "保存失败" after 60 s and the button is usable again', async ({ page, open, loginAs }) => {
      await loginAs()
      // The browser's own bridge downloads the poster; that download never answers (the picture itself still shows).
      await page.route(/\/static-data\/pic\/poster-product-12\.svg/, async (route) => {
        // A handler that neither continues nor aborts leaves the request pending. The resource
        // type separates the bridge's fetch from the image element's load of the same picture.
        if (route.request().resourceType() !== 'fetch') await route.continue()
      })
      const save = await posterOnPausedClock(page, open)
      await save.click()
      await expect(save).toHaveClass(/van-button--loading/)
      // The clock stands still while the button is clicked, so the limit is measured exactly:
      // still busy after 59 s, given up after 59 + 1 = 60 s.
      await page.clock.runFor(59_000)
      await expect(save).toHaveClass(/van-button--loading/)
      await page.clock.runFor(1_000)
      await expect(toastText(page, '保存失败')).toBeVisible()
      await expect(save).not.toHaveClass(/van-button--loading/)
      // A second try turning busy again shows that the timeout reset the state and not just the
      // button's look.
      await save.click()
      await expect(save).toHaveClass(/van-button--loading/)
    })
  })
})

test.describe('quick links', () => {
  // Pairs of a cell's label and the route it must open; each becomes a test of its own.
  const cells: Array<[string, string]> = [
    ['消息', '/pages/member/notice/index'],
    ['首页', '/pages/app/shop'],
    ['我的', '/pages/app/my'],
    ['购物车', '/pages/app/cart'],
  ]
  for (const [text, route] of cells) {
    test(`"${text}" opens ${route}`, async ({ page, open, loginAs }) => {
      // Logged in, so that no page moves on to the login page by itself (the member tab does when logged out).
      await loginAs()
      await open('/pages/test/share')
      await topPage(page).locator('.open-fast').click()
      const panel = page.locator('.fast-link')
      await expect(panel.getByText('快速导航')).toBeVisible()
      // `exact` keeps a short label from matching longer text in the panel that contains it.
      await panel.getByText(text, { exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    })
  }

  test('the close icon closes the panel; it has no mask', async ({ page, open }) => {
    await open('/pages/test/share')
    await topPage(page).locator('.open-fast').click()
    const panel = page.locator('.fast-link')
    await expect(panel).toBeVisible()
    // Counts visible masks alone, since a closed popup may leave a hidden one in the DOM.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await panel.locator('.fast-link__close').click()
    await expect(panel).toBeHidden()
  })
})
