import { bridgeCalls, expect, test, topPage, topRoute } from './fixtures'
import { item, openRecord, PAGES, pagesAsked, productRow, pullDown, reachBottom, receives, record, rowsOf, title } from './diy'

/**
 * Optional because only the script hidden in the test's text would set it; undefined means that
 * the script did not run.
 */
declare global {
  interface Window {
    __pwned?: number
  }
}

/** Waits past the 500 ms pulse, so that the next reach-bottom raises it anew. */
const pulseOver = (page: import('@playwright/test').Page) => page.waitForTimeout(650)

test.describe('load more', () => {
  // The first rows arrive inside the record and count as page 0, so the first request of the item
  // asks for page 1.
  test('pages 1, 2 after the first rows on the pulses of the item that asks for them; an end, a pull-down back to 1, a failure and a burst', async ({ page, open, server }) => {
    const page_record = record([
      item(12910, 'search', { config: { placeholder: '搜一搜' } }),
      item(12911, 'product', { config: { type: 'list', reach_bottom: '1', name: '可加载' }, value: { list: [productRow(1, '第一页的')] } }),
      item(12912, 'product', { config: { type: 'list', reach_bottom: '0', name: '不加载' }, value: { list: [productRow(2, '固定的')] } }),
    ])
    // One reply for each expected request, in order: pages 1 and 2, then after the pull-down 1, 2
    // (fails), 2 again and 3.
    await server.script(rowsOf(12911), [
      { data: [productRow(3, '第二页的')] },
      { data: [] },
      { data: [productRow(4, '下拉后的第二页')] },
      { code: 500, message: '服务器繁忙' },
      { data: [productRow(5, '重试的第三页')] },
      { data: [productRow(6, '一次的第四页')] },
    ])
    await openRecord(page, open, server, page_record)
    await expect(topPage(page).getByText('第一页的')).toBeVisible()

    await reachBottom(page)
    await expect(topPage(page).getByText('第二页的')).toBeVisible()
    await pulseOver(page)
    await reachBottom(page)
    // The empty reply draws nothing to wait for, so the arrival of the request is awaited instead.
    await receives(server, rowsOf(12911), 2)
    await pulseOver(page)
    // The empty page ended the item: nothing more until a pull-down.
    await reachBottom(page)
    await pulseOver(page)
    expect(await pagesAsked(server, 12911)).toEqual(['1', '2'])

    // The pull-down asks for the record again, so the same one is queued a second time.
    await server.script(PAGES, [{ data: page_record }])
    await pullDown(page)
    // Two record requests: the opening and the pull-down.
    await receives(server, PAGES, 2)
    await pulseOver(page)
    await reachBottom(page)
    await expect(topPage(page).getByText('下拉后的第二页')).toBeVisible()
    await pulseOver(page)
    await reachBottom(page)
    // The failed load leaves the page number where it was, so the next reach-bottom asks for page
    // 2 again and not for 3.
    await expect(page.locator('.app-toast', { hasText: '服务器繁忙' })).toBeVisible()
    await pulseOver(page)
    await reachBottom(page)
    await expect(topPage(page).getByText('重试的第三页')).toBeVisible()
    await pulseOver(page)
    // A second event within the pulse brings no second load.
    await reachBottom(page)
    // 300 ms is well inside the 500 ms pulse, so the second event must be ignored. A second load
    // would add an entry to the list checked below.
    await page.waitForTimeout(300)
    await reachBottom(page)
    await expect(topPage(page).getByText('一次的第四页')).toBeVisible()
    await pulseOver(page)
    expect(await pagesAsked(server, 12911)).toEqual(['1', '2', '1', '2', '2', '3'])
    // The item with reach_bottom "0" and the search item have shared every pulse and asked for
    // nothing.
    expect(await server.received(rowsOf(12912))).toEqual([])
    expect(await server.received(rowsOf(12910))).toEqual([])
  })
})

test.describe('items', () => {
  test('links open a route, a web address outside, and a script address nothing', async ({ page, open, server, bridge, allowConsole }) => {
    allowConsole(/not opened/)
    await bridge({})
    await openRecord(
      page,
      open,
      server,
      record([
        item(12913, 'navigation', {
          config: { num: '3' },
          data: {
            list: [
              { url: '/static-data/pic/a.svg', name: '商品', href: '/pages/shop/product?id=5' },
              { url: '/static-data/pic/b.svg', name: '外链', href: 'https://shop.example.com/x?y=1' },
              { url: '/static-data/pic/c.svg', name: '脚本', href: 'javascript:alert(1)' },
            ],
          },
        }),
      ]),
    )
    const cells = topPage(page).locator('.diy-nav__cell')
    // The two links that must leave the page in place are tapped first; the last tap opens another
    // page, where these cells are no longer on top.
    await cells.nth(2).click()
    await cells.nth(1).click()
    // The full list is compared, so it also shows that the script address was not passed to the
    // bridge.
    expect(await bridgeCalls(page, 'openExternal')).toEqual([{ name: 'openExternal', args: ['https://shop.example.com/x?y=1'] }])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/page')
    await cells.nth(0).click()
    // The route is read once per call, so it is polled until the navigation is done.
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/shop/product')
    expect((await topRoute(page)).query).toEqual({ id: '5' })
  })

  test('an unknown kind is skipped; text runs no script; a colour with style text draws no overlay', async ({ page, open, server, allowConsole }) => {
    // The text's picture "x" does not exist.
    allowConsole(/Failed to load resource/)
    // The colour carrying extra style text is set on the record and on one item, as each is drawn
    // by its own element.
    await openRecord(
      page,
      open,
      server,
      record(
        [
          title(12914, '前面的'),
          item(12915, 'marquee', { config: { name: '不该出现' } }),
          item(12916, 'text', { config: { content: '<p>正文<img src=x onerror="window.__pwned=1"></p>' } }),
          title(12917, '后面的', { bg_color: 'red;position:fixed;inset:0' }),
        ],
        { bg_color: 'red;position:fixed;inset:0' },
      ),
    )
    const shown = topPage(page)
    await expect(shown.getByText('正文')).toBeVisible()
    // The unknown item lies between these two titles, so the second one proves that drawing goes
    // on after it.
    await expect(shown.locator('.diy-title__name')).toHaveText(['前面的', '后面的'])
    await expect(shown.getByText('不该出现')).toHaveCount(0)
    // The broken picture fails asynchronously; the wait gives its error handler time to run if it
    // had survived.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    // The whole value is dropped, not just the part after the semicolon: the background stays
    // transparent instead of turning red, and the position stays relative.
    for (const target of [shown.locator('.diy-page'), shown.locator('.diy-frame').filter({ hasText: '后面的' })]) {
      await expect(target).toHaveCSS('position', 'relative')
      await expect(target).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    }
  })
})

// What counts is that the setting is present: "0" is a non-empty string. Starting muted matters
// because browsers commonly block automatic playback with sound.
test('a video set to start by itself ("0" counts as set) starts muted and inline; one without waits', async ({ page, open, server }) => {
  await openRecord(
    page,
    open,
    server,
    record([
      item(12921, 'video', { config: { url: '/static-data/pic/clip.svg', thumb: '/static-data/pic/poster.svg', auto: '0' } }),
      item(12922, 'video', { config: { url: '/static-data/pic/clip.svg', thumb: '/static-data/pic/poster.svg' } }),
    ]),
  )
  const videos = topPage(page).locator('video')
  // The flags are read without retrying, so both videos must exist first.
  await expect(videos).toHaveCount(2)
  // Reads the live properties, since the muted state of a video need not show up as an attribute.
  const flags = await videos.evaluateAll((els) =>
    (els as HTMLVideoElement[]).map((v) => [v.autoplay, v.muted, v.playsInline, v.loop, v.getAttribute('poster')]),
  )
  // Only autoplay and muted depend on the setting; playing inline, looping and the poster are the
  // same for both.
  expect(flags).toEqual([
    [true, true, true, true, '/static-data/pic/poster.svg'],
    [false, false, true, true, '/static-data/pic/poster.svg'],
  ])
})

test.describe('category hiding', () => {
  // A strip with a single category without children, enough to open and close it.
  const cates = (id: number) =>
    item(id, 'cates', { config: { type: 'product' }, value: { list: [{ id: 12080, title: '茶饮', cover: '', children: [] }] } })

  test('a category at index 3 hides what follows it, one at index 0 what follows the second item', async ({ page, open, server }) => {
    // Six items give five titles, because the strip at index 3 has none. Opening it leaves indexes
    // 0 to 2 and hides 4 and 5.
    await openRecord(page, open, server, record([title(1, '零'), title(2, '一'), title(3, '二'), cates(12918), title(5, '四'), title(6, '五')]))
    const names = topPage(page).locator('.diy-title__name')
    await expect(names).toHaveText(['零', '一', '二', '四', '五'])
    await topPage(page).locator('.diy-cates__strip').getByText('茶饮').click()
    await expect(names).toHaveText(['零', '一', '二'])
    await topPage(page).locator('.diy-cates__strip').getByText('首页').click()
    await expect(names).toHaveText(['零', '一', '二', '四', '五'])

    // Another code is used because a record already opened under the default one would be drawn
    // from the cache.
    await openRecord(page, open, server, record([cates(12919), title(2, '一'), title(3, '二')]), 'FIRST')
    await topPage(page).locator('.diy-cates__strip').getByText('茶饮').click()
    // A strip at index 0 spares the item at index 1 and hides from index 2 on, as a strip at index
    // 1 would.
    await expect(names).toHaveText(['一'])
  })

  test('the member host hides nothing', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // Scripted by hand, because openRecord always opens the any-code host and this test needs the
    // member route.
    await server.script(PAGES, [{ data: record([cates(12920), title(2, '一'), title(3, '二')]) }])
    await open('/pages/app/my')
    await topPage(page).locator('.diy-cates__strip').getByText('茶饮').click()
    // The open box is awaited first; otherwise the titles could be checked before the tap had any
    // effect.
    await expect(topPage(page).locator('.diy-cates__box')).toBeVisible()
    await expect(topPage(page).locator('.diy-title__name')).toHaveText(['一', '二'])
  })
})
