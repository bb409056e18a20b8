/*
 * Checks two things around the app's bridge: how rich text behaves in a real browser, and how the
 * scripted bridge of the fixtures answers. The script is set before the page is opened, and
 * bridgeCalls then reads from the page what was called. Without a script the app runs on its
 * browser bridge, which the last test covers by reading the real clipboard.
 */
import { bridgeCalls, expect, test, topPage } from './fixtures'

/**
 * A marker for the hostile sample HTML: it stays undefined as long as no script from that HTML has
 * set it. The import makes this file a module, so the window type has to be extended through the
 * global scope.
 */
declare global {
  interface Window {
    __pwned?: number
  }
}

test.describe('rich text in the browser', () => {
  test('hostile HTML stays inert, text and pictures stay, links go through the opener', async ({ page, open, bridge, allowConsole }) => {
    // The defused picture still asks for its address "x", which the server does not have.
    allowConsole(/Failed to load resource: the server responded with a status of 404/)
    // With a listener in place Playwright no longer dismisses dialogs itself, so each one is
    // recorded and dismissed here; left open it would block the page.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await bridge({ platform: 'android' })
    await open('/pages/test/richtext')
    const rich = topPage(page).locator('.rich-text')
    await expect(rich).toContainText('前文')
    await expect(rich).toContainText('后文')
    await expect(rich).toContainText('点这段')
    await expect(rich).toContainText('遮罩')

    const picture = rich.locator('img[alt="详情图"]')
    // naturalWidth is above zero only for a picture that really loaded, so a broken one fails
    // here.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const [pictureWidth, columnWidth] = await picture.evaluate((img) => [img.getBoundingClientRect().width, img.closest('.rich-text')!.clientWidth])
    expect(pictureWidth).toBeLessThanOrEqual(columnWidth)

    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    // Covers event attributes, classes and fixed positioning as well as whole elements, since any
    // of them could reach beyond the text block.
    expect(await rich.locator('script, iframe, svg, details, [onerror], [onclick], [class], [style*="fixed"]').count()).toBe(0)

    // Hovers before the click, so that handlers for the pointer get their chance to fire too.
    await rich.getByText('点这段').hover()
    await rich.getByText('点这段').click()
    await rich.locator('a', { hasText: '坏链接' }).click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/richtext')

    await rich.getByText('官网').click()
    // The whole list is compared: the broken link was tapped before, so a call made for it would
    // show up here as well.
    expect(await bridgeCalls(page, 'openExternal')).toEqual([{ name: 'openExternal', args: ['https://shop.example.com/about'] }])

    await rich.getByText('站内页').click()
    // A link within the app opens a page of the app with its query intact and does not go through
    // openExternal.
    await expect(topPage(page).locator('.probe__query')).toHaveText(JSON.stringify({ from: 'rich', n: '1' }))
  })
})

test.describe('bridge test double', () => {
  test('records calls and answers as scripted, in turn', async ({ page, open, bridge }) => {
    // The answers are used in order: the first copy fails and the second succeeds.
    await bridge({ platform: 'ios', setClipboard: ['fail', 'ok'] })
    await open('/pages/test/bridge')
    await expect(topPage(page).locator('.bridge-probe__platform')).toHaveText('ios')
    const outcome = topPage(page).locator('.bridge-probe__outcome')
    await topPage(page).locator('.bridge-probe__copy').click()
    await expect(outcome).toHaveText(JSON.stringify({ ok: false, message: '操作失败' }))
    await topPage(page).locator('.bridge-probe__copy').click()
    await expect(outcome).toHaveText(JSON.stringify({ ok: true }))
    // A call that was answered with a failure is recorded just like the other.
    expect(await bridgeCalls(page, 'setClipboard')).toEqual([
      { name: 'setClipboard', args: ['KV-42'] },
      { name: 'setClipboard', args: ['KV-42'] },
    ])
  })

  test('without a script the browser bridge runs and names itself "h5"', async ({ page, open }) => {
    await open('/pages/test/bridge')
    // The list of calls exists only with the test double, so this shows that the real browser
    // bridge is at work.
    expect(await page.evaluate(() => window.__bridgeCalls)).toBeUndefined()
    await expect(topPage(page).locator('.bridge-probe__platform')).toHaveText('h5')
    // Writing is needed by the app's copy, reading by the check at the end of this test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await topPage(page).locator('.bridge-probe__copy').click()
    await expect(topPage(page).locator('.bridge-probe__outcome')).toHaveText(JSON.stringify({ ok: true }))
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KV-42')
  })
})
