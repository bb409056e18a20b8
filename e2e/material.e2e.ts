/*
 * Checks the list of marketing posts: its text and pictures, copying, saving to the album, and
 * paging. The bridge stands in for the phone, so a test reads from its recorded calls what the
 * page asked of the device, and from the server's log which pages were requested. The tests rely
 * on the same served posts: four on the first page, the third of them without pictures, and two
 * more on the second page, where the fifth post has a picture that is missing.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, goTo, scrollToBottom, test, toast, topPage } from './fixtures'

const INDEX = '/api/orv-shop/v1/marketing/material/index'

const cards = (page: Page) => topPage(page).locator('.material__card')


test.describe('marketing materials', () => {
  test('posts keep their line breaks; a picture opens the preview there; the text is copied', async ({ page, open, bridge, server, allowConsole }) => {
    // The second page holds the picture that is gone from the server.
    allowConsole(/Failed to load resource: the server responded with a status of 404/)
    await bridge({ platform: 'android' })
    await open('/pages/shop/marketing/material/index')
    await expect(cards(page)).toHaveCount(4)
    const first = cards(page).first()
    // innerText follows the rendering, so the breaks appear only if the styles keep them;
    // textContent would hold them even when the text is shown on one line.
    expect(await first.locator('.material__content').evaluate((el) => (el as HTMLElement).innerText)).toBe(
      '夏日清凉特卖今天开抢！\n碎花连衣裙、轻跑运动鞋低至5.5折\n点击链接，和我一起囤货～',
    )
    await expect(cards(page).nth(2).locator('.material__pictures')).toHaveCount(0)

    const pictures = first.locator('.material__picture')
    await expect(pictures).toHaveCount(5)
    await pictures.nth(2).click()
    // The src property gives the full address even if the attribute is relative, and that is the
    // form the preview receives.
    const urls = await pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // The whole list goes along with the position: index 2 is the third picture, the one clicked.
    expect(await bridgeCalls(page, 'previewImage')).toEqual([{ name: 'previewImage', args: [urls, 2] }])

    await cards(page).nth(1).getByText('分享到朋友圈').click()
    await expect(toast(page, '文案已经复制到粘贴板！')).toBeVisible()
    expect((await bridgeCalls(page, 'setClipboard')).map((c) => c.args)).toEqual([['南山茶舍的古树普洱到货了，357克整饼，适合存放。']])

    // The next page comes 600 ms after the bottom is reached; then the list ends.
    await scrollToBottom(page)
    // 4 posts and 2 more. The scroll below must wait for them, or it would still count for the
    // second page.
    await expect(cards(page)).toHaveCount(6)
    await scrollToBottom(page)
    // 900 ms of real time outlast the 600 ms delay, so a request that is due has gone out before
    // the next scroll.
    await page.waitForTimeout(900)
    await scrollToBottom(page)
    await page.waitForTimeout(900)
    // The second scroll asked for page 3, which ended the list; the last scroll must not add a
    // page 4.
    expect((await server.received(INDEX)).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('of two pictures the one that cannot be downloaded says "保存失败" once, the other is saved', async ({ page, open, bridge, allowConsole }) => {
    // The second picture of the post is gone from the server: its tile gets a 404 and its download fails.
    allowConsole(/Failed to load resource: the server responded with a status of 404/)
    // The outcomes are used in the order of the calls: the first picture downloads, the second
    // fails.
    await bridge({ platform: 'android', downloadFile: ['ok', 'fail'] })
    await open('/pages/shop/marketing/material/index')
    await expect(cards(page)).toHaveCount(4)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(6)
    // The fifth post is on the second page, so it exists only after the scroll above.
    const post = cards(page).nth(4)
    const urls = await post.locator('.material__picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // Makes sure that the address at index 1 is the missing picture; otherwise the scripted
    // failure would fall on the wrong one.
    expect(urls[1]).toMatch(/\/static-data\/pic\/material-rice-gone\.png$/)
    await post.getByText('一键保存').click()
    await expect(page.locator('.app-loading')).toContainText('正在保存，稍后请查看相册')
    await expect(toast(page, '保存失败')).toHaveCount(1)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    expect((await bridgeCalls(page, 'downloadFile')).map((c) => c.args)).toEqual([[urls[0]], [urls[1]]])
    // Polled, as saving follows the download. The album gets the local path of the downloaded file
    // and not its address, and the failed picture adds no entry.
    await expect.poll(async () => (await bridgeCalls(page, 'saveImageToAlbum')).map((c) => c.args)).toEqual([['_downloads/material-rice.svg']])
  })

  test('a post without pictures saves nothing; the mask goes after half a second', async ({ page, open, bridge, allowConsole }) => {
    // Scrolling to the post reaches the bottom, and the second page holds the picture that is gone.
    allowConsole(/Failed to load resource: the server responded with a status of 404/)
    await bridge({ platform: 'android' })
    await open('/pages/shop/marketing/material/index')
    await cards(page).nth(2).getByText('一键保存').click()
    // The mask has to be seen before its half second is over; the next check then waits until it
    // has gone.
    await expect(page.locator('.app-loading')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    expect(await bridgeCalls(page, 'downloadFile')).toEqual([])
  })

  test('a back right after "一键保存" leaves no mask over the page below', async ({ page, open, bridge }) => {
    await bridge({ platform: 'android' })
    await open('/pages/test/plain')
    // Opened on top of the plain page, so going back has somewhere to land.
    await goTo(page, '/pages/shop/marketing/material/index')
    await expect(cards(page)).toHaveCount(4)
    // Must precede the tap, so that the timer which takes the mask away is a faked one.
    await page.clock.install()
    await cards(page).nth(2).getByText('一键保存').click()
    await expect(page.locator('.app-loading')).toContainText('正在保存，稍后请查看相册')
    // Called on the runtime directly, because the mask lies over the page and would block a tap.
    await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    // Lets the half second pass after its page has been left: the mask must go even though the
    // page that raised it is no longer on top.
    await page.clock.runFor(500)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    // A real click fails when something covers its target, so the counter reaching 1 shows that
    // the page below can be used.
    await topPage(page).locator('.probe__count').click()
    await expect(topPage(page).locator('.probe__count')).toHaveText('count 1')
  })

  test('an empty first page shows the empty state without a footer and asks nothing more', async ({ page, open, server }) => {
    await server.script(INDEX, [{ data: [] }])
    await open('/pages/shop/marketing/material/index')
    await expect(topPage(page).locator('.material__empty')).toBeVisible()
    await expect(topPage(page).locator('.load-more')).toHaveCount(0)
    await scrollToBottom(page)
    // Longer than the 600 ms after which a next page would be requested, so the single request
    // counted below is final.
    await page.waitForTimeout(800)
    expect(await server.received(INDEX)).toHaveLength(1)
  })
})
